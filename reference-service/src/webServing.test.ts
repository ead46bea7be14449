/*
 * Tests how the web build is served, first through the two pure helpers for coding choice and
 * cache headers, then through a real server on a local port. The server cases share one temporary
 * dist directory, filled and compressed once before they run. Each sends a request with chosen
 * headers and compares the raw answer with the text that was written to disk.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { compressWebBuild } from '../../scripts/webBuild';
import { acceptedCodings, cacheControlOf } from './files';
import { createServer } from './server';

describe('acceptedCodings', () => {
  // Equal weights fall back to the server's own order, so "gzip, deflate, br, zstd" gives br
  // before gzip and drops the two codings it has no copies for. Different weights win over that
  // order: 0.9 for gzip puts it ahead of br at 0.5. The star stands only for codings not named, so
  // "gzip;q=0, *" leaves br alone.
  it.each([
    ['no header', undefined, []],
    ['a browser: brotli first', 'gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip only', 'gzip', ['gzip']],
    ['weights put gzip first', 'br;q=0.5, gzip;q=0.9', ['gzip', 'br']],
    ['a weight of 0 refuses', 'br;q=0, gzip', ['gzip']],
    ['the star covers what is not named', 'gzip;q=0, *', ['br']],
    ['names are case-blind, x-gzip is gzip', 'X-GZIP', ['gzip']],
    ['identity alone takes no copy', 'identity', []],
    ['an unreadable weight refuses', 'br;q=high', []],
  ])('%s', (_case, header, expected) => {
    expect(acceptedCodings(header)).toEqual(expected);
  });
});

describe('cacheControlOf', () => {
  it.each([
    ['/_expo/static/js/web/index-b58f0e88d9f98884c004ab362d79225d.js', true],
    ['/assets/assets/logo.fea44f12408277d9327f8cb4a7a60ffa.png', true],
    ['/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
    ['/index.html', false],
    ['/metadata.json', false],
    ['/favicon.ico', false],
  ])('%s', (file, immutable) => {
    expect(cacheControlOf(file)).toBe(
      immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  });
});

// The service over real HTTP, with raw bytes: fetch would undo the encoding.
interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Resolves for any status, so a test can look at a 206 as well as a 200; only a connection error
 * rejects. The chunks are joined as bytes because compressed data would not survive being turned
 * into text.
 */
function get(base: string, urlPath: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    http
      .get(`${base}${urlPath}`, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

describe('serving the web build', () => {
  // The name needs its 32 hex digits to count as hashed for the cache header. It serves both as
  // the URL path and, joined to dist, as the file path.
  const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const bundleText = `${'console.log("a line of the app");\n'.repeat(200)}`;
  const indexText = `<!doctype html><html><body>${'<p>app</p>'.repeat(100)}</body></html>`;
  let dist: string;
  let app: FastifyInstance;
  let base: string;

  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaroth-web-'));
    fs.mkdirSync(path.join(dist, path.dirname(BUNDLE)), { recursive: true });
    fs.writeFileSync(path.join(dist, BUNDLE), bundleText);
    fs.writeFileSync(path.join(dist, 'index.html'), indexText);
    fs.writeFileSync(path.join(dist, 'logo.png'), Buffer.alloc(4096, 7));
    // Has to follow the writes above, since it makes copies of the files it finds. The image gets
    // none, which a later case relies on.
    compressWebBuild(dist);
    app = await createServer({ db: ':memory:', log: false, webRoot: dist, buildNumber: 1 });
    // Port 0 lets the system pick a free port, and listen returns the address with the port it
    // chose.
    base = await app.listen({ port: 0, host: '127.0.0.1' });
  });

  afterAll(async () => {
    // The server is closed before its directory is removed, so no request can still be reading
    // from it.
    await app.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['a browser', 'gzip, deflate, br', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['no header', '', undefined],
    ['identity only', 'identity', undefined],
  ])('sends the copy that %s takes', async (_case, acceptEncoding, encoding) => {
    // An empty string in the table means that the header is left out altogether, not sent empty.
    const headers: Record<string, string> = acceptEncoding
      ? { 'accept-encoding': acceptEncoding }
      : {};
    const answer = await get(base, BUNDLE, headers);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected on the uncompressed answers too: a shared cache needs it to avoid giving one
    // client's coding to another.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const decoded =
      encoding === 'br'
        ? zlib.brotliDecompressSync(answer.body)
        : encoding === 'gzip'
          ? zlib.gunzipSync(answer.body)
          : answer.body;
    expect(decoded.toString()).toBe(bundleText);
    expect(answer.body.length < bundleText.length).toBe(encoding !== undefined);
  });

  it('keeps hashed files for good and asks again for index.html, at every app route', async () => {
    const br = { 'accept-encoding': 'br' };
    expect((await get(base, BUNDLE, br)).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    // The last route has no file behind it and still gets the text of index.html, so the app can
    // resolve the path itself.
    for (const route of ['/', '/index.html', '/Home/deep/route']) {
      const answer = await get(base, route, br);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.headers['content-encoding']).toBe('br');
      expect(zlib.brotliDecompressSync(answer.body).toString()).toBe(indexText);
    }
  });

  it('answers a range request from the file itself', async () => {
    // Both ends of a range are included, so 0-6 asks for seven bytes, the word "console". The
    // offsets count in the original file, hence no content-encoding even though br is accepted.
    const answer = await get(base, BUNDLE, { 'accept-encoding': 'br', range: 'bytes=0-6' });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe('console');
  });

  it('falls back to the file itself when a copy is missing or older than the file', async () => {
    // An image has no copies at all.
    const image = await get(base, '/logo.png', { 'accept-encoding': 'br, gzip' });
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(image.body.length).toBe(4096);

    // From here on the shared dist is changed for good, so cases that need the br copy or fresh
    // copies must run before this one.
    fs.rmSync(path.join(dist, `${BUNDLE}.br`));
    const gzipped = await get(base, BUNDLE, { 'accept-encoding': 'br, gzip' });
    expect(gzipped.headers['content-encoding']).toBe('gzip');

    // The file changed after its copies were made: the copies are stale.
    const file = path.join(dist, BUNDLE);
    // Puts the file one minute ahead of its gzip copy. With the br copy gone and this one
    // outdated, the plain file is all that remains to send.
    const later = new Date(fs.statSync(`${file}.gz`).mtimeMs + 60_000);
    fs.utimesSync(file, later, later);
    const plain = await get(base, BUNDLE, { 'accept-encoding': 'br, gzip' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(bundleText);
  });
});
