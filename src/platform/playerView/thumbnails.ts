import {
  createHttp,
  DEFAULT_HTTP_POLICY,
  type FetchFunction,
  type HttpPolicy,
} from '@/services/http';

import type { Thumbnail } from './types';

/** One image stream a master playlist names (`#EXT-X-IMAGE-STREAM-INF`). */
export interface ImageStreamRef {
  uri: string;
  /** The width of one tile, 0 when the playlist does not say. */
  width: number;
}

/** One sprite of an image playlist: `columns` × `rows` tiles, each `tileS` seconds long. */
export interface ThumbnailSprite {
  /** The sprite's address, as the playlist wrote it. */
  uri: string;
  startS: number;
  durationS: number;
  columns: number;
  rows: number;
  tileWidth: number;
  tileHeight: number;
  tileS: number;
}

/** A tag's attribute list (`NAME=value,NAME="quoted, value"`) as a map. */
export function attributesOf(list: string): Map<string, string> {
  const attributes = new Map<string, string>();
  const pattern = /([A-Z0-9-]+)=("[^"]*"|[^,]*)/g;
  for (const [, name, raw] of list.matchAll(pattern)) {
    if (name === undefined || raw === undefined) continue;
    attributes.set(name, raw.startsWith('"') ? raw.slice(1, -1) : raw);
  }
  return attributes;
}

/** "320x180" as its two numbers; null for anything else. */
function sizeOf(text: string | undefined): [number, number] | null {
  const match = /^(\d+)x(\d+)$/.exec(text?.trim() ?? '');
  if (match === null) return null;
  const size: [number, number] = [Number(match[1]), Number(match[2])];
  return size[0] > 0 && size[1] > 0 ? size : null;
}

const lines = (text: string) =>
  text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');

/** The image streams of a master playlist, in the order it lists them. */
export function imageStreamsOf(master: string): ImageStreamRef[] {
  const streams: ImageStreamRef[] = [];
  for (const line of lines(master)) {
    if (!line.startsWith('#EXT-X-IMAGE-STREAM-INF:')) continue;
    const attributes = attributesOf(line.slice(line.indexOf(':') + 1));
    const uri = attributes.get('URI');
    if (uri === undefined || uri === '') continue;
    streams.push({ uri, width: sizeOf(attributes.get('RESOLUTION'))?.[0] ?? 0 });
  }
  return streams;
}

/**
 * The sprites of an image playlist. `#EXT-X-TILES` describes the sprites after it (until the
 * next one), and `#EXTINF` gives each its length; a sprite without a usable layout is left out.
 */
export function spritesOf(playlist: string): ThumbnailSprite[] {
  const sprites: ThumbnailSprite[] = [];
  let tiles: Pick<ThumbnailSprite, 'columns' | 'rows' | 'tileWidth' | 'tileHeight'> & {
    tileS: number | null;
  } = { columns: 0, rows: 0, tileWidth: 0, tileHeight: 0, tileS: null };
  let durationS: number | null = null;
  let startS = 0;
  for (const line of lines(playlist)) {
    if (line.startsWith('#EXT-X-TILES:')) {
      const attributes = attributesOf(line.slice(line.indexOf(':') + 1));
      const resolution = sizeOf(attributes.get('RESOLUTION'));
      const layout = sizeOf(attributes.get('LAYOUT'));
      const tileS = Number(attributes.get('DURATION'));
      tiles = {
        columns: layout?.[0] ?? 0,
        rows: layout?.[1] ?? 0,
        tileWidth: resolution?.[0] ?? 0,
        tileHeight: resolution?.[1] ?? 0,
        tileS: Number.isFinite(tileS) && tileS > 0 ? tileS : null,
      };
    } else if (line.startsWith('#EXTINF:')) {
      const seconds = Number.parseFloat(line.slice('#EXTINF:'.length));
      durationS = Number.isFinite(seconds) && seconds > 0 ? seconds : null;
    } else if (!line.startsWith('#')) {
      if (durationS !== null) {
        const count = tiles.columns * tiles.rows;
        // Without its own length a tile is an even share of its sprite.
        const tileS = tiles.tileS ?? (count > 0 ? durationS / count : 0);
        if (count > 0 && tiles.tileWidth > 0 && tileS > 0) {
          sprites.push({ uri: line, startS, durationS, ...tiles, tileS });
        }
        startS += durationS;
      }
      durationS = null;
    }
  }
  return sprites;
}

const HTTP_ADDRESS = /^https?:\/\//i;

/**
 * `reference` read against the playlist at `base`, as a browser resolves a link; null unless
 * the result is an http(s) address, since a playlist is outside input. Written out because this
 * runs on the phone, where React Native's `URL` only joins a base and a path, without `..`.
 */
export function resolveURI(base: string, reference: string): string | null {
  let resolved: string;
  if (/^[a-z][a-z0-9+.-]*:/i.test(reference)) resolved = reference;
  else {
    const origin = /^([a-z][a-z0-9+.-]*:)\/\/[^/?#]*/i.exec(base);
    if (origin === null) return null;
    if (reference.startsWith('//')) resolved = `${origin[1]}${reference}`;
    else {
      const path = reference.startsWith('/')
        ? reference
        : `${
            base
              .slice(origin[0].length)
              .split(/[?#]/, 1)[0]
              ?.replace(/[^/]*$/, '') || '/'
          }${reference}`;
      resolved = origin[0] + withoutDotSegments(path);
    }
  }
  return HTTP_ADDRESS.test(resolved) ? resolved : null;
}

function withoutDotSegments(path: string): string {
  const [pathPart = '', ...rest] = path.split(/(?=[?#])/);
  const out: string[] = [];
  for (const segment of pathPart.split('/')) {
    if (segment === '..') {
      if (out.length > 1) out.pop();
    } else if (segment !== '.') out.push(segment);
  }
  const last = pathPart.split('/').pop();
  if (last === '.' || last === '..') out.push('');
  return out.join('/') + rest.join('');
}

/** The tile of `sprites` that shows the picture at `positionMs`, or null past them all. */
export function thumbnailIn(
  sprites: readonly ThumbnailSprite[],
  playlistURL: string,
  positionMs: number,
): Thumbnail | null {
  if (!Number.isFinite(positionMs)) return null;
  const positionS = Math.max(0, positionMs / 1000);
  const sprite = sprites.find((s) => positionS < s.startS + s.durationS);
  if (sprite === undefined) return null;
  const url = resolveURI(playlistURL, sprite.uri);
  if (url === null) return null;
  const count = sprite.columns * sprite.rows;
  const index = Math.min(count - 1, Math.floor((positionS - sprite.startS) / sprite.tileS));
  return {
    url,
    x: (index % sprite.columns) * sprite.tileWidth,
    y: Math.floor(index / sprite.columns) * sprite.tileHeight,
    width: sprite.tileWidth,
    height: sprite.tileHeight,
    imageWidth: sprite.columns * sprite.tileWidth,
    imageHeight: sprite.rows * sprite.tileHeight,
  };
}

export interface StreamThumbnails {
  at(positionMs: number): Promise<Thumbnail | null>;
}

// Read at each call, not at load: tests put their own fetch in place.
const platformFetch: FetchFunction = (url, init) => fetch(url, init);

/**
 * The thumbnails of the HLS stream at `masterURL`, read from its master playlist's image stream
 * the first time they are asked for, through the app's one sender. The smallest tiles are
 * taken: they are drawn small. A stream without an image stream, or whose playlists cannot be
 * had, has none, and is not asked again.
 */
export function streamThumbnails(
  masterURL: string,
  fetchFn: FetchFunction = platformFetch,
  policy: HttpPolicy = DEFAULT_HTTP_POLICY,
): StreamThumbnails {
  const send = createHttp('', fetchFn, policy);
  const text = async (url: string) =>
    String((await send({ op: 'thumbnails', method: 'GET', path: url, answer: 'text' })).data);
  let loading: Promise<{ url: string; sprites: ThumbnailSprite[] } | null> | null = null;
  const load = async () => {
    if (!HTTP_ADDRESS.test(masterURL)) return null;
    const streams = imageStreamsOf(await text(masterURL));
    const smallest = [...streams].sort((a, b) => a.width - b.width)[0];
    const url = smallest && resolveURI(masterURL, smallest.uri);
    if (!url) return null;
    return { url, sprites: spritesOf(await text(url)) };
  };
  return {
    async at(positionMs) {
      loading ??= load().catch(() => null);
      const found = await loading;
      return found === null ? null : thumbnailIn(found.sprites, found.url, positionMs);
    },
  };
}
