import type { FastifyInstance } from 'fastify';

import type { ImageKind } from './catalogue';
import { IMAGE_KINDS, IMAGE_EXTENSION } from './catalogue';
import type { Frame } from './pictures';
import { hueOf, picturePng } from './pictures';
import type { Store } from './store';
import { wholeNumber } from './wire';

// The media server: a PNG picture for every image path the records carry, made when first asked
// for and kept in a bounded cache.

const FRAMES: Record<ImageKind | 'band', Frame> = {
  portrait: { width: 300, height: 450 },
  poster: { width: 640, height: 360 },
  cover: { width: 640, height: 360 },
  banner: { width: 600, height: 900 },
  preview: { width: 300, height: 300, round: true },
  still: { width: 400, height: 225 },
  band: { width: 1200, height: 220 },
};

/**
 * Pictures are kept by browsers for good. Their address names all that is drawn: the title (its
 * name, season and episode never change for an id) and the kind, or the band's position. A
 * change to the drawing itself must come with new image paths (db.ts renames them, as it did
 * when pictures went from SVG to PNG).
 */
export const PICTURE_CACHE_CONTROL = 'public, max-age=31536000, immutable';

/** Bytes of made pictures kept; the small catalogue's all fit, a large one's most used do. */
export const PICTURE_CACHE_BYTES = 32 * 1024 * 1024;

/**
 * Made pictures by key, the least recently used dropped first once they pass `maxBytes`. A
 * picture asked for again while it is being made is made once.
 */
export class PictureCache {
  private readonly kept = new Map<string, Buffer>();
  private readonly making = new Map<string, Promise<Buffer>>();
  private keptBytes = 0;

  constructor(private readonly maxBytes: number) {}

  get bytes(): number {
    return this.keptBytes;
  }

  get size(): number {
    return this.kept.size;
  }

  async get(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const kept = this.kept.get(key);
    if (kept !== undefined) {
      this.kept.delete(key);
      this.kept.set(key, kept);
      return kept;
    }
    const pending = this.making.get(key);
    if (pending !== undefined) return pending;
    const made = make()
      .then((picture) => {
        this.keep(key, picture);
        return picture;
      })
      .finally(() => this.making.delete(key));
    this.making.set(key, made);
    return made;
  }

  private keep(key: string, picture: Buffer): void {
    if (picture.length > this.maxBytes) return;
    this.kept.set(key, picture);
    this.keptBytes += picture.length;
    for (const [oldKey, old] of this.kept) {
      if (this.keptBytes <= this.maxBytes) break;
      this.kept.delete(oldKey);
      this.keptBytes -= old.length;
    }
  }
}

function isImageKind(kind: string): kind is ImageKind {
  return (IMAGE_KINDS as readonly string[]).includes(kind);
}

/** The stem of a picture's file name, or null when the name is not one of this server's. */
function stemOf(file: string): string | null {
  return file.endsWith(IMAGE_EXTENSION) ? file.slice(0, -IMAGE_EXTENSION.length) : null;
}

export function registerMedia(
  app: FastifyInstance,
  store: Store,
  cache = new PictureCache(PICTURE_CACHE_BYTES),
): void {
  app.get('/images/title/:id/:file', async (request, reply) => {
    const { id, file } = request.params as { id: string; file: string };
    const titleId = wholeNumber(id);
    const kind = stemOf(file);
    const title = titleId === null ? undefined : store.title(titleId);
    if (!title || kind === null || !isImageKind(kind)) {
      return reply.code(404).send({ error: 'no such image' });
    }
    const name = String(title.movie_title);
    const heading =
      title.type_ref_id === 2 ? `${name} S${title.seasons} E${title.episode_sequence}` : name;
    const picture = await cache.get(`title/${titleId}/${kind}`, () =>
      picturePng(FRAMES[kind], hueOf(titleId as number), heading, `#${titleId} ${kind}`),
    );
    return reply.type('image/png').header('cache-control', PICTURE_CACHE_CONTROL).send(picture);
  });

  app.get('/images/band/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const stem = stemOf(file);
    const position = stem === null ? null : wholeNumber(stem);
    if (position === null || !store.hasAdBand(position)) {
      return reply.code(404).send({ error: 'no such image' });
    }
    const picture = await cache.get(`band/${position}`, () =>
      picturePng(
        FRAMES.band,
        hueOf(position * 7),
        `Kelvaroth band ${position}`,
        `band ${position}`,
      ),
    );
    return reply.type('image/png').header('cache-control', PICTURE_CACHE_CONTROL).send(picture);
  });
}
