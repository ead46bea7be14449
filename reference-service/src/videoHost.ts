/*
 * Registers three GET routes that turn a playback grant into a streamed file. The play route
 * redeems an otp and playbackInfo pair for a token and a session, then hands out a media URL with
 * that token in its path. The media route finds the session again by the token and sends the file
 * of its kind. Both work on the same GrantBook, while the metadata route reads just the catalogue
 * and the store.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import path from 'node:path';

import type { VideoKind } from './catalogue';
import { videoKindOf } from './catalogue';
import type { GrantBook } from './grants';
import { sendFile } from './files';
import type { Store } from './store';

// The stand-in for the DRM video host: video metadata, the one-time check of a playback grant,
// and the media itself (one test-pattern file per kind of video, with Range support).

export const MEDIA_DIR = path.resolve(__dirname, '..', 'media');

/** Lengths of the committed files, in seconds (reference-service/media/make-videos.sh). */
export const VIDEO_SECONDS: Record<VideoKind, number> = { trailer: 40, episode: 180, movie: 300 };

export interface VideoHostDeps {
  store: Store;
  grants: GrantBook;
  originOf: (request: FastifyRequest) => string;
}

export function registerVideoHost(
  app: FastifyInstance,
  { store, grants, originOf }: VideoHostDeps,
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
    // A missing or empty otp or playbackInfo gives null without touching the grant book, so it
    // ends in the same 403 as a refused pair.
    const redeemed = otp && playbackInfo ? grants.redeem(otp, playbackInfo) : null;
    if (!redeemed) {
      return reply.code(403).send({ error: 'the grant is unknown, used or expired' });
    }
    const { token, session } = redeemed;
    // The link resolves only where these routes are mounted under /video-host, since the media
    // route itself is declared without that prefix.
    const url = `${originOf(request)}/video-host/media/${token}/${session.kind}.webm`;
    if (redirect === '1') return reply.redirect(url);
    return { url, videoId: session.videoId, duration: VIDEO_SECONDS[session.kind] };
  });

  app.get('/media/:token/:file', (request, reply) => {
    const { token, file } = request.params as { token: string; file: string };
    const session = grants.session(token);
    // The file name must match the session exactly: a movie session gets movie.webm and nothing
    // else, so the path joined below never holds another name from the request.
    if (!session || file !== `${session.kind}.webm`) {
      return reply.code(403).send({ error: 'no such media session' });
    }
    if (!sendFile(reply, path.join(MEDIA_DIR, file), request.headers.range)) {
      return reply.code(404).send({ error: 'the media file is missing' });
    }
    return reply;
  });
}
