/*
 * Starts the whole service on an in-memory store and talks to it over real HTTP, to check which
 * answers get compressed, with which coding, and that they decode to the same content. The tests
 * share one server: the setup hook must finish first, since it fills the port that each request
 * uses. Requests keep headers and bytes exactly as received, and decoding is a separate step, so a
 * test can look at both forms.
 */
import type { FastifyInstance } from 'fastify';
import http from 'node:http';
import zlib from 'node:zlib';

import { createServer } from './server';

// node:http rather than fetch: fetch decodes by itself and would hide what went over the wire.

let app: FastifyInstance;
let port = 0;

beforeAll(async () => {
  app = await createServer({ db: ':memory:', log: false, webRoot: null, buildNumber: 1 });
  // Port 0 lets the system pick a free port, which can be read back only once listening has begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as { port: number }).port;
});

afterAll(async () => {
  await app.close();
});

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
}

function get(path: string, acceptEncoding?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Node's http client adds no Accept-Encoding by itself, so leaving it out gives a truly
    // uncompressed baseline.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    http
      .get({ host: '127.0.0.1', port, path, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            bytes: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

function decoded({ headers, bytes }: RawAnswer): string {
  const coding = headers['content-encoding'];
  if (coding === 'br') return zlib.brotliDecompressSync(bytes).toString('utf8');
  if (coding === 'gzip') return zlib.gunzipSync(bytes).toString('utf8');
  return bytes.toString('utf8');
}

describe('compressed answers', () => {
  // For "br;q=0, deflate", brotli weighs 0 and gzip, with neither its name nor "*" present, also
  // 0, so no coding is left.
  it.each([
    ['as brotli where both are taken', 'gzip, deflate, br', 'br'],
    ['as gzip where brotli is not taken', 'gzip, deflate', 'gzip'],
    ['by the weights the request gives', 'br;q=0.5, gzip', 'gzip'],
    ['plain where brotli is refused and gzip not named', 'br;q=0, deflate', undefined],
    ['plain without an Accept-Encoding', undefined, undefined],
  ])('a JSON answer is sent %s', async (_, accept, coding) => {
    const plain = await get('/api/library');
    const answer = await get('/api/library', accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    // Holds for the plain rows too, because the hook sets Vary before it chooses a coding.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
    expect(decoded(answer)).toBe(plain.bytes.toString('utf8'));
    expect(JSON.parse(decoded(answer))).toHaveLength(7);
    if (coding !== undefined) expect(answer.bytes.length).toBeLessThan(plain.bytes.length / 3);
  });

  it('leaves small answers and pictures as they are', async () => {
    const small = await get('/api/country', 'br, gzip');
    // Checks the premise first: at 1024 bytes or more this answer would be compressed.
    expect(small.bytes.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.bytes.toString('utf8'))).toEqual(expect.any(Array));

    const picture = await get('/media/images/title/101/poster.png', 'br, gzip');
    expect(picture.status).toBe(200);
    expect(picture.headers['content-encoding']).toBeUndefined();
    // A PNG file starts with one non-text byte and then these three letters.
    expect(picture.bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  });

  it('compresses the web application page, which it makes in memory', async () => {
    const page = await get('/web/', 'gzip');
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(decoded(page)).toContain('authentication/success');
  });
});
