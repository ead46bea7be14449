/*
 * Sends real HTTP requests with chosen Host, Origin and forwarded headers to a running service,
 * and checks which origin its links name, which one may subscribe and which one may read the
 * stream. `streamLink` issues a grant inside the service's own state and redeems it over HTTP,
 * while `bandLink` reads a link from another route, so both kinds can be compared for the same
 * headers. The service must be started before any request, and a test that compares two
 * configurations stops it in between. The Host parser is also called directly with accepted and
 * refused values.
 */
import http from 'node:http';

import { parseCommandLine } from './options';
import { hostOf } from './origin';
import { serviceState } from './server';
import { serviceUnderTest } from './testing/serviceUnderTest';

// The links the service hands out name the address the client used, so that they work through
// a port forward, from an emulator or behind a proxy; and the stream stays open to the one
// origin allowed to call from a browser.

const service = serviceUnderTest();
const { start } = service;

/**
 * Each request gets a connection of its own, so no idle socket is carried over when a test stops
 * the service and starts it again.
 */
const agent = new http.Agent({ keepAlive: false });

/** A GET with exactly these headers (Host among them), as a client behind anything sends it. */
function get(
  path: string,
  headers: http.OutgoingHttpHeaders = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    // The connection goes to the loopback address whatever the `host` header claims, which lets
    // one local service be addressed under any name.
    const request = http.get(
      { host: '127.0.0.1', port: service.port, path, headers, agent },
      (response) => {
        let body = '';
        // Playlists, segments and the key all pass through here. Latin-1 turns each byte into one
        // character, so binary data cannot break the decoding, and a chunk boundary cannot split a
        // character.
        response.setEncoding('latin1');
        response.on('data', (chunk: string) => (body += chunk));
        // Resolves for any status; only a failed connection rejects. Callers have to look at
        // `status` themselves.
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
        );
      },
    );
    request.on('error', reject);
  });
}

/** The stream address a fresh grant's redemption answers. */
async function streamLink(headers: http.OutgoingHttpHeaders): Promise<string> {
  // A grant can be redeemed once, so each call issues a new one and its link carries a new token.
  const grant = serviceState(service.app).grants.issue('movie-101');
  const query = `otp=${grant.otp}&playbackInfo=${encodeURIComponent(grant.playbackInfo)}`;
  const answer = await get(`/video-host/play?${query}`, headers);
  expect(answer.status).toBe(200);
  return (JSON.parse(answer.body) as { url: string }).url;
}

async function bandLink(headers: http.OutgoingHttpHeaders): Promise<string> {
  const answer = await get('/api/adband/?band_image_position_ref_id=18', headers);
  return (JSON.parse(answer.body) as { external_website_link: string }[])[0].external_website_link;
}

/**
 * `GrantBook.redeem` makes a token from 16 random bytes written as hex, which gives 32 digits.
 */
const TOKEN = '[0-9a-f]{32}';
/**
 * A function because the address is needed after `start`, while this line runs when the module
 * loads.
 */
const socket = () => service.base;

describe('links name the address the client used', () => {
  it.each([
    ['an emulator reaching the host', '10.0.2.2:8080', 'http://10.0.2.2:8080'],
    ['a port forward', 'localhost:18080', 'http://localhost:18080'],
    ['a name without a port', 'Media.Example.Com', 'http://media.example.com'],
    ['an IPv6 address', '[::1]:8080', 'http://[::1]:8080'],
  ])('%s', async (_case, host, origin) => {
    await start();
    // The origin is escaped before it enters the pattern: unescaped, `[::1]` would be a character
    // class and each dot would match anything. The mixed-case row expects lower case, and no port
    // is added where the client gave none.
    expect(await streamLink({ host })).toMatch(
      new RegExp(`^${origin.replace(/[.[\]]/g, '\\$&')}/video-host/stream/${TOKEN}/master\\.m3u8$`),
    );
    expect(await bandLink({ host })).toBe(`${origin}/promo/festival`);
  });

  it('names the socket’s address when the Host header is no host and port', async () => {
    await start();
    // In turn: a path and query after the name, user information before it, a blank inside it, and
    // a port above 65535. Any of them copied into a link would change where it leads or break it.
    for (const host of ['evil.example/steal?', 'user@evil.example', 'a b', 'host:99999']) {
      // Pairing the link with its host makes a failure show which value caused it.
      expect([host, await streamLink({ host })]).toEqual([
        host,
        expect.stringMatching(new RegExp(`^${socket()}/video-host/stream/${TOKEN}/`)),
      ]);
    }
  });

  it('follows a proxy’s forwarded scheme and host only when told it sits behind one', async () => {
    const forwarded = {
      host: '127.0.0.1:8080',
      'x-forwarded-proto': 'https',
      'x-forwarded-host': 'watch.example.com',
    };
    await start();
    // Without the option the forwarded headers are ignored, and the link names the plain Host over
    // http.
    expect(await streamLink(forwarded)).toMatch(/^http:\/\/127\.0\.0\.1:8080\//);
    await service.stop();

    // The option comes from the command-line parser, so this also checks that the flag reaches the
    // service's settings.
    await start(parseCommandLine(['--trust-proxy']).service);
    expect(await streamLink(forwarded)).toMatch(/^https:\/\/watch\.example\.com\/video-host\//);
    expect(await bandLink(forwarded)).toBe('https://watch.example.com/promo/festival');
    // A chain of proxies: the first one's values, the client's side.
    expect(
      await streamLink({
        host: 'inner:80',
        'x-forwarded-proto': 'https, http',
        'x-forwarded-host': 'watch.example.com, inner:80',
      }),
    ).toMatch(/^https:\/\/watch\.example\.com\//);
    // What is no scheme or no host is left out, the rest still followed.
    expect(
      await streamLink({
        host: 'inner:8080',
        'x-forwarded-proto': 'javascript',
        'x-forwarded-host': 'evil.example/x',
      }),
    ).toMatch(/^http:\/\/inner:8080\//);
  });
});

describe('the subscribe page behind a proxy', () => {
  /** The page's POST as the proxy passes it on: the page's origin, the proxy's own Host. */
  const post = (origin: string) =>
    new Promise<number>((resolve, reject) => {
      const request = http.request(
        {
          method: 'POST',
          host: '127.0.0.1',
          port: service.port,
          path: '/web-api/subscribe/2',
          agent,
          headers: {
            host: 'inner:8080',
            origin,
            'x-forwarded-proto': 'https',
            'x-forwarded-host': 'watch.example.com',
          },
        },
        (response) => {
          // Only the status matters, but an unread body would hold the response and its socket
          // open, so it is drained.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      request.on('error', reject);
      request.end();
    });

  it('takes the proxy’s host as its own only when told it sits behind one', async () => {
    await start({ trustProxy: true });
    // The page's origin equals the forwarded scheme and host joined, `https` and
    // `watch.example.com`, so the POST counts as coming from the service's own page. The next
    // origin matches neither and gets 403.
    expect(await post('https://watch.example.com')).toBe(201);
    expect(await post('https://evil.example')).toBe(403);
    await service.stop();
    await start();
    // The same request now fails: with the forwarded headers ignored, the service knows itself by
    // `inner:8080`, which is not the page's origin.
    expect(await post('https://watch.example.com')).toBe(403);
  });
});

describe('a Host header', () => {
  it.each([
    ['localhost:8080', 'localhost:8080'],
    ['10.0.2.2:8080', '10.0.2.2:8080'],
    ['Example.COM', 'example.com'],
    ['[::1]:443', '[::1]:443'],
    ['[2001:db8::1]', '[2001:db8::1]'],
  ])('%s is a host and port', (value, host) => {
    // The result is normalised, not just approved: letters become lower case, while the port and
    // the IPv6 brackets stay.
    expect(hostOf(value)).toBe(host);
  });

  // Several rows sit just outside a limit: ports 0 and 65536 around the valid 1 to 65535, and a
  // label of 64 characters where DNS allows 63. The `%j` in the title prints values as JSON, so
  // blanks stay visible.
  it.each([
    '',
    'example.com/path',
    'example.com?x=1',
    'user@example.com',
    'exa mple.com',
    'example.com:0',
    'example.com:65536',
    'example.com:',
    'example.com:80:81',
    '[not-ipv6]:80',
    'a..b',
    '-a.example',
    `${'a'.repeat(64)}.example`,
  ])('%j is not', (value) => {
    expect(hostOf(value)).toBeNull();
  });
});

describe('the stream for the development server’s pages', () => {
  const DEV_ORIGIN = 'http://127.0.0.1:8081';

  it('lets the allowed origin read playlists, segments, the key and subtitles', async () => {
    await start({ corsOrigin: DEV_ORIGIN });
    // Keeps the path up to and including the slash after the token. The session outlives a single
    // request, so this one redemption serves all the files below.
    const root = new URL(await streamLink({ origin: DEV_ORIGIN })).pathname.replace(
      /master\.m3u8$/,
      '',
    );
    for (const file of [
      'master.m3u8',
      '240p/index.m3u8',
      '240p/000.ts',
      'key',
      'subtitles/en.m3u8',
      'subtitles/en.vtt',
      'thumbnails/index.m3u8',
    ]) {
      const allowed = await get(`${root}${file}`, { origin: DEV_ORIGIN, range: 'bytes=0-187' });
      // Any status below 300 will do, since a Range request may be answered with 206 or, for the
      // whole file, with 200.
      expect([file, allowed.status < 300, allowed.headers['access-control-allow-origin']]).toEqual([
        file,
        true,
        DEV_ORIGIN,
      ]);
      // The other origin differs only in its port, which already makes it a different origin to a
      // browser. Just the missing header is checked: it is the browser that then withholds the
      // answer from the page.
      const other = await get(`${root}${file}`, { origin: 'http://127.0.0.1:9999' });
      expect([file, other.headers['access-control-allow-origin']]).toEqual([file, undefined]);
    }
  });
});
