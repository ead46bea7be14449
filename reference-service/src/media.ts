import type { FastifyInstance } from 'fastify';

import type { ImageKind } from './catalogue';
import { IMAGE_KINDS } from './catalogue';
import type { Store } from './store';
import { wholeNumber } from './wire';

// Generated pictures for every image path the records carry. Each shows the title's name, so
// that a screenshot tells which title stands where, on the title's own colour.

interface Frame {
  width: number;
  height: number;
  round?: boolean;
}

const FRAMES: Record<ImageKind | 'band', Frame> = {
  portrait: { width: 300, height: 450 },
  poster: { width: 640, height: 360 },
  cover: { width: 640, height: 360 },
  banner: { width: 600, height: 900 },
  preview: { width: 300, height: 300, round: true },
  still: { width: 400, height: 225 },
  band: { width: 1200, height: 220 },
};

export function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A colour of its own for each id: hues a golden angle apart. */
export function hueOf(id: number): number {
  return Math.round((id * 137.508) % 360);
}

/** Breaks a name into lines of at most `perLine` characters, at blanks where it can. */
export function wrapWords(text: string, perLine: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line === '') line = word;
    else if (line.length + 1 + word.length <= perLine) line += ` ${word}`;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

export function pictureSvg(frame: Frame, hue: number, heading: string, caption: string): string {
  const { width, height } = frame;
  const fontSize = Math.round(Math.min(width, height) / (frame.round ? 7 : 8));
  const perLine = Math.max(6, Math.floor((width * 0.86) / (fontSize * 0.6)));
  const lines = wrapWords(heading, perLine).slice(0, 4);
  const lineHeight = fontSize * 1.15;
  const top = height / 2 - ((lines.length - 1) * lineHeight) / 2;
  const text = lines
    .map(
      (line, i) =>
        `<text x="${width / 2}" y="${(top + i * lineHeight).toFixed(1)}" font-size="${fontSize}">${escapeXml(line)}</text>`,
    )
    .join('');
  const shape = frame.round
    ? `<circle cx="${width / 2}" cy="${height / 2}" r="${width / 2}" fill="url(#g)"/>`
    : `<rect width="${width}" height="${height}" fill="url(#g)"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},70%,45%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,20%)"/>` +
    `</linearGradient></defs>${shape}` +
    `<g font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" fill="#fff" text-anchor="middle" dominant-baseline="middle">${text}</g>` +
    `<text x="${width / 2}" y="${height - fontSize * 0.7}" font-family="DejaVu Sans Mono, monospace" font-size="${Math.round(fontSize * 0.45)}" fill="#fff" fill-opacity="0.8" text-anchor="middle">${escapeXml(caption)}</text>` +
    `</svg>`
  );
}

function isImageKind(kind: string): kind is ImageKind {
  return (IMAGE_KINDS as readonly string[]).includes(kind);
}

export function registerMedia(app: FastifyInstance, store: Store): void {
  const svg = (body: string) => ({ body, type: 'image/svg+xml; charset=utf-8' });

  app.get('/images/title/:id/:file', async (request, reply) => {
    const { id, file } = request.params as { id: string; file: string };
    const titleId = wholeNumber(id);
    const kind = file.replace(/\.svg$/, '');
    const title = titleId === null ? undefined : store.title(titleId);
    if (!title || !isImageKind(kind) || !file.endsWith('.svg')) {
      return reply.code(404).send({ error: 'no such image' });
    }
    const name = String(title.movie_title);
    const heading =
      title.type_ref_id === 2 ? `${name} S${title.seasons} E${title.episode_sequence}` : name;
    const image = svg(
      pictureSvg(FRAMES[kind], hueOf(titleId as number), heading, `#${titleId} ${kind}`),
    );
    return reply.type(image.type).header('cache-control', 'public, max-age=3600').send(image.body);
  });

  app.get('/images/band/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const position = wholeNumber(file.replace(/\.svg$/, ''));
    if (position === null || !file.endsWith('.svg')) {
      return reply.code(404).send({ error: 'no such image' });
    }
    const image = svg(
      pictureSvg(
        FRAMES.band,
        hueOf(position * 7),
        `Kelvaroth band ${position}`,
        `band ${position}`,
      ),
    );
    return reply.type(image.type).header('cache-control', 'public, max-age=3600').send(image.body);
  });
}
