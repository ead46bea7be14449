import type { FastifyInstance, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import type { VideoKind } from './catalogue';
import { videoKindOf } from './catalogue';
import type { GrantBook } from './grants';
import { fileUnder, sendFile } from './files';
import type { Store } from './store';

// The stand-in for the DRM video host: video metadata, the one-time check of a playback grant,
// and the media itself: per kind of video one HLS stream (three renditions, two audio and two
// subtitle languages, thumbnails for a seek bar) whose segments are AES-128 encrypted.
// Everything of a stream, its key above all, is served only inside the media session that a
// grant redeemed.

export const MEDIA_DIR = path.resolve(__dirname, '..', 'media');
/** Where the committed stream keys are; a deployment names its own folder (`keysDir`). */
export const DEFAULT_KEYS_DIR = path.join(MEDIA_DIR, 'keys');

/** Lengths of the committed streams, in seconds (reference-service/media/make-videos.sh). */
export const VIDEO_SECONDS: Record<VideoKind, number> = { trailer: 40, episode: 180, movie: 300 };

const KINDS = Object.keys(VIDEO_SECONDS) as VideoKind[];

export const KEY_BYTES = 16;

export type StreamKeys = Readonly<Record<VideoKind, Buffer>>;

/** The AES-128 key of every kind, `<kind>.key` in `dir`; a missing or short key stops the start. */
export function readStreamKeys(dir: string = DEFAULT_KEYS_DIR): StreamKeys {
  const keys = {} as Record<VideoKind, Buffer>;
  for (const kind of KINDS) {
    const file = path.join(dir, `${kind}.key`);
    const key = fs.readFileSync(file);
    if (key.length !== KEY_BYTES) {
      throw new Error(`${file} holds ${key.length} bytes, not a ${KEY_BYTES}-byte AES-128 key`);
    }
    keys[kind] = key;
  }
  return keys;
}

/**
 * The names a stream's files have: folders and a file of lower-case letters, digits and dashes,
 * with one of the stream's extensions (the thumbnails' sheets are JPEG). Anything else (dot
 * segments, encoded characters, hidden or key files) is no file of a stream.
 */
const STREAM_FILE = /^[a-z0-9-]+(\/[a-z0-9-]+)*\.(m3u8|ts|vtt|jpg)$/;

/** The playlists name the key "../key" from a rendition's folder: the session's own address. */
const KEY_NAME = 'key';

export interface VideoHostDeps {
  store: Store;
  grants: GrantBook;
  originOf: (request: FastifyRequest) => string;
  keys: StreamKeys;
  log: (line: string) => void;
}

export function registerVideoHost(
  app: FastifyInstance,
  { store, grants, originOf, keys, log }: VideoHostDeps,
): void {
  app.get('/api/meta/:videoId', (request, reply) => {
    const { videoId } = request.params as { videoId: string };
    const kind = videoKindOf(videoId);
    const title = kind === null ? undefined : store.titleOfVideo(videoId);
    if (kind === null || !title) return reply.code(404).send({ error: 'no such video' });
    return { videoId, title: title.movie_title, duration: VIDEO_SECONDS[kind] };
  });

  app.get('/play', (request, reply) => {
    const { otp, playbackInfo, redirect } = request.query as Record<string, string | undefined>;
    const redeemed = otp && playbackInfo ? grants.redeem(otp, playbackInfo) : null;
    if (redeemed?.ok === false && redeemed.reason === 'full') {
      // Sessions in use are never dropped for a new one, so a flood of redemptions cannot end
      // anyone's playback: it is the newcomer who is turned away.
      log(
        `video host: all ${grants.sessionCount} media sessions are in use; a redemption was refused`,
      );
      return reply.code(503).send({ error: 'the video host has no room for another session' });
    }
    if (!redeemed?.ok) {
      return reply.code(403).send({ error: 'the grant is unknown, used or expired' });
    }
    const { token, session } = redeemed;
    const url = `${originOf(request)}/video-host/stream/${token}/master.m3u8`;
    if (redirect === '1') return reply.redirect(url);
    return { url, videoId: session.videoId, duration: VIDEO_SECONDS[session.kind] };
  });

  app.get('/stream/:token/*', (request, reply) => {
    const params = request.params as { token: string; '*': string };
    const session = grants.session(params.token);
    if (!session) return reply.code(403).send({ error: 'no such media session' });
    const name = params['*'];
    if (name === KEY_NAME) {
      return reply
        .header('cache-control', 'no-store')
        .type('application/octet-stream')
        .send(keys[session.kind]);
    }
    // Only a file of the session's own kind, named as the stream names its files.
    const file = STREAM_FILE.test(name)
      ? fileUnder(path.join(MEDIA_DIR, session.kind), name)
      : null;
    if (file === null || !sendFile(reply, file, request.headers.range)) {
      return reply.code(404).send({ error: 'no such media file' });
    }
    return reply;
  });
}
