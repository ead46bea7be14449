import type { FastifyInstance } from 'fastify';

import { sessionKeysOf, USERS } from '../../e2e/helpers';
import type { LoggedRequest } from '../../reference-service/src/requestLog';
import type { ServiceOptions } from '../../reference-service/src/server';
import { createServer, serviceState } from '../../reference-service/src/server';

export interface Service {
  server: FastifyInstance;
  url: string;
  requests(): LoggedRequest[];
  clearRequests(): void;
  close(): Promise<void>;
}

/** The reference service in this process, in memory, on a free loopback port. */
export async function startService(options: ServiceOptions): Promise<Service> {
  const server = await createServer({ db: ':memory:', testMode: true, log: false, ...options });
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  const { requestLog } = serviceState(server);
  if (requestLog === null) throw new Error('the request log needs test mode');
  return {
    server,
    url,
    requests: () => requestLog.list(),
    clearRequests: () => requestLog.reset(),
    close: () => server.close(),
  };
}

/** The subscribed demo viewer, whose stored session opens the app on Home. */
export const VIEWER = USERS.subscribed;
export const VIEWER_SESSION = sessionKeysOf(VIEWER);

/**
 * Gives the viewer two half-watched titles, so that Home's Continue Watching row has
 * durations to look up (written straight to the store: the request log stays clean).
 */
export function seedContinueWatching(service: Service): void {
  const { store } = serviceState(service.server);
  const userRef = String(VIEWER.ref_id);
  store.savePlayback({
    user_ref_id: userRef,
    movie_ref: 102,
    video_ref_id: 'movie-102',
    playback_time: 60,
    is_completed: false,
  });
  store.savePlayback({
    user_ref_id: userRef,
    movie_ref: 205,
    video_ref_id: 'episode-205',
    playback_time: 30,
    is_completed: false,
  });
}

/** Data requests: the API and the video host's metadata, not pages, scripts or images. */
export function isDataRequest(request: LoggedRequest): boolean {
  const path = request.url.split('?')[0];
  return path.startsWith('/api/') || path.startsWith('/video-host/api/meta/');
}

/**
 * Waits until the data requests that `belongs` picks have all been answered and no new one has
 * started for `quietMs` (longer than one round trip, so a follow-up request would have shown).
 */
export async function settledRequests(
  service: Service,
  belongs: (request: LoggedRequest) => boolean,
  { quietMs = 1200, timeoutMs = 30000, atLeast = 1 } = {},
): Promise<LoggedRequest[]> {
  const until = Date.now() + timeoutMs;
  let lastSignature = '';
  let quietSince = Date.now();
  for (;;) {
    const picked = service.requests().filter((r) => isDataRequest(r) && belongs(r));
    const signature = picked.map((r) => `${r.seq}:${r.end ?? '-'}`).join(',');
    if (signature !== lastSignature) {
      lastSignature = signature;
      quietSince = Date.now();
    }
    const answered = picked.length >= atLeast && picked.every((r) => r.end !== null);
    if (answered && Date.now() - quietSince >= quietMs) return picked;
    if (Date.now() > until) {
      throw new Error(
        `requests did not settle: ${picked.map((r) => `${r.method} ${r.url}`).join('; ')}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
