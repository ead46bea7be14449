import type { FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { SUFFIXES } from '../../scripts/webBuild';

// Files from a folder, with single-range requests (a browser's video element seeks with them).

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.vtt': 'text/vtt; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under `root` that a URL path names, or null when it would leave `root`. */
export function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === base || file.startsWith(base + path.sep) ? file : null;
}

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/**
 * The byte range a Range header asks for, within a file of `size` bytes: null for the whole
 * file (no header, or one this server does not serve, such as several ranges).
 */
export function byteRange(header: string | undefined, size: number): ByteRange {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, first, last] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/** Sends a file, or a part of it; false when there is no such file. */
export function sendFile(reply: FastifyReply, file: string, rangeHeader?: string): boolean {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  reply
    .header('accept-ranges', 'bytes')
    .header('last-modified', stat.mtime.toUTCString())
    .type(contentTypeOf(file));
  const range = byteRange(rangeHeader, stat.size);
  if (range === 'unsatisfiable') {
    reply.code(416).header('content-range', `bytes */${stat.size}`).send();
    return true;
  }
  if (range === null) {
    reply.header('content-length', stat.size).send(fs.createReadStream(file));
    return true;
  }
  reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${stat.size}`)
    .header('content-length', range.end - range.start + 1)
    .send(fs.createReadStream(file, { start: range.start, end: range.end }));
  return true;
}

// The app's web build. Its text files and fonts have brotli and gzip copies made at build time
// (scripts/webBuild.js), beside each file with the suffix of its encoding.

export type ContentCoding = 'br' | 'gzip';

/** Our preference where a request weighs encodings alike: brotli is the smaller. */
const CODINGS: readonly ContentCoding[] = ['br', 'gzip'];

/**
 * The compressed encodings an Accept-Encoding header takes, best first: by its weights, then
 * brotli before gzip. `*` stands for any encoding not named; a weight of 0 refuses one.
 */
export function acceptedCodings(header: string | undefined): ContentCoding[] {
  if (!header) return [];
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((p) => /^q\s*=/.test(p));
    const weight = q === undefined ? 1 : Number(q.replace(/^q\s*=\s*/, ''));
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: ContentCoding) => weights.get(coding) ?? weights.get('*') ?? 0;
  return CODINGS.filter((coding) => weightOf(coding) > 0).sort((a, b) => weightOf(b) - weightOf(a));
}

/** A content hash in the file name (Expo names its bundles and assets so): "index-<hash>.js". */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * How long a browser may keep a web build file: a hashed name always holds the same content,
 * so for good; any other (index.html above all, which names the current bundle) is asked
 * again each time.
 */
export function cacheControlOf(file: string): string {
  return HASHED_NAME.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function fileStat(file: string): fs.Stats | null {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

/**
 * Sends a file of the web build with its cache rule, as the best compressed copy the request
 * takes when there is one (not older than the file), else the file itself; false when there is
 * no such file. A range request gets the file itself: its ranges count the file's own bytes.
 */
export function sendWebFile(
  reply: FastifyReply,
  file: string,
  headers: { range?: string; acceptEncoding?: string },
): boolean {
  const stat = fileStat(file);
  if (stat === null) return false;
  reply.header('cache-control', cacheControlOf(file)).header('vary', 'accept-encoding');
  if (headers.range === undefined) {
    for (const coding of acceptedCodings(headers.acceptEncoding)) {
      const copy = file + SUFFIXES[coding];
      const copyStat = fileStat(copy);
      if (copyStat === null || copyStat.mtimeMs < stat.mtimeMs) continue;
      reply
        .header('content-encoding', coding)
        .header('last-modified', stat.mtime.toUTCString())
        .header('content-length', copyStat.size)
        .type(contentTypeOf(file))
        .send(fs.createReadStream(copy));
      return true;
    }
  }
  return sendFile(reply, file, headers.range);
}
