/*
 * Checks the cross-origin rules over real HTTP. Each server test calls start, which opens a server
 * with an in-memory database and sets the shared app and base; preflight and fetch then use base,
 * and the hook closes the server afterwards. The last test needs no server and checks the command
 * line option alone.
 */
import type { FastifyInstance } from 'fastify';

import { parseCommandLine, UsageError } from './options';
import { createServer } from './server';

const DEV_ORIGIN = 'http://127.0.0.1:8081';

let app: FastifyInstance | undefined;
let base = '';

/**
 * Has to finish before any request, since it sets base. Without an argument no origin is allowed.
 */
async function start(corsOrigin?: string): Promise<void> {
  app = await createServer({
    db: ':memory:',
    log: false,
    webRoot: null,
    buildNumber: 1,
    corsOrigin,
  });
  // Port 0 lets the system pick a free port, and listen returns the resulting address.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
}

afterEach(async () => {
  // The last test starts no server, so app may be undefined here.
  await app?.close();
  app = undefined;
});

/** A browser's preflight before a JSON POST, from `origin`. */
function preflight(path: string, origin: string): Promise<Response> {
  return fetch(`${base}${path}`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    },
  });
}

describe('cross-origin calls for the development server', () => {
  it('answers the preflight of the one origin, and lets it read the answers', async () => {
    await start(DEV_ORIGIN);
    const check = await preflight('/api/useractivity/', DEV_ORIGIN);
    expect(check.status).toBe(204);
    expect(check.headers.get('access-control-allow-origin')).toBe(DEV_ORIGIN);
    expect(check.headers.get('access-control-allow-methods')).toContain('POST');
    expect(check.headers.get('access-control-allow-headers')).toBe('content-type');

    const answer = await fetch(`${base}/api/country`, { headers: { origin: DEV_ORIGIN } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe(DEV_ORIGIN);
    // Vary keeps a cache from giving one origin's answer to another.
    expect(answer.headers.get('vary')).toContain('Origin');
  });

  it.each([
    ['another origin', 'http://127.0.0.1:9999', DEV_ORIGIN],
    ['a look-alike origin', 'http://127.0.0.1:8081.evil.example', DEV_ORIGIN],
    ['any origin, when not started for development', DEV_ORIGIN, undefined],
  ])('refuses %s', async (_case, origin, allowed) => {
    await start(allowed);
    const check = await preflight('/api/useractivity/', origin);
    expect(check.status).toBe(404);
    // The missing header is what makes a browser withhold the answer.
    expect(check.headers.get('access-control-allow-origin')).toBeNull();
    const answer = await fetch(`${base}/api/country`, { headers: { origin } });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('takes the origin from --cors-origin, and only a bare origin', () => {
    expect(parseCommandLine(['--cors-origin', DEV_ORIGIN]).service.corsOrigin).toBe(DEV_ORIGIN);
    // In turn: no scheme, a trailing slash, a wildcard and a space in the host.
    for (const bad of ['127.0.0.1:8081', 'http://127.0.0.1:8081/', '*', 'http://a b']) {
      expect(() => parseCommandLine(['--cors-origin', bad])).toThrow(UsageError);
    }
    expect(() => parseCommandLine(['--cors-origin'])).toThrow(UsageError);
  });
});
