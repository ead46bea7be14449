/*
 * Runs the video host on a real loopback port and reads it as a player would: a grant is redeemed
 * for a master playlist, and the playlists, key, segments, subtitles and thumbnails are then
 * reached by the relative addresses found there. Before each test the shared clock, grant book,
 * server, base address and log are rebuilt, so sessions never carry over. Expiry and idleness are
 * tested by assigning to the clock, not by waiting. The keys folder tests start the whole service
 * as well, to follow a key from disk to the player.
 */
import type { FastifyInstance } from 'fastify';
import Fastify from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { VideoKind } from './catalogue';
import { openDatabase } from './db';
import { GrantBook, MOST_MEDIA_SESSIONS, SESSION_IN_USE_MS, SESSION_LIFETIME_MS } from './grants';
import { parseCommandLine } from './options';
import { createServer } from './server';
import { Store } from './store';
import { readStreamKeys, registerVideoHost, VIDEO_SECONDS } from './videoHost';

// The video host against the committed streams: what a player reads from a redeemed grant, that
// what it reads is encrypted, and that nothing of a stream is served outside its session.

const VIDEO_OF: Record<VideoKind, string> = {
  trailer: 'trailer-101',
  episode: 'episode-212',
  movie: 'movie-101',
};

/**
 * Milliseconds, read by the grant book through a closure. Assigning to it moves every lifetime in
 * the book at once, so a test must set it before the request that should see the new time.
 */
let now = 1_000_000;
let grants: GrantBook;
let app: FastifyInstance;
let base = '';
let logged: string[] = [];

beforeEach(async () => {
  logged = [];
  now = 1_000_000;
  grants = new GrantBook(() => now);
  const db = openDatabase({ file: ':memory:', scale: 0 });
  app = Fastify({ logger: false });
  // Ties the database to the server, so that closing the app in afterEach releases both.
  app.addHook('onClose', async () => db.close());
  await app.register(
    async (host) =>
      registerVideoHost(host, {
        store: new Store(db),
        grants,
        // A function, because the port is not known until listen returns, after the routes are
        // registered. Passing the string itself would fix the origin as empty.
        originOf: () => base,
        keys: readStreamKeys(),
        log: (line) => logged.push(line),
      }),
    { prefix: '/video-host' },
  );
  // Port 0 lets the system choose a free port, so test files can run side by side.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterEach(async () => {
  await app.close();
});

/**
 * Headers the server leaves out become empty strings, so an expectation on them fails with a plain
 * mismatch.
 */
interface Answer {
  status: number;
  type: string;
  cacheControl: string;
  bytes: Buffer;
}

/** Connections are not kept, so that closing the server need not wait for them. */
const agent = new http.Agent({ keepAlive: false });

/** A GET of the path exactly as written: no client-side clean-up of dot segments. */
function get(pathAndQuery: string, headers: http.OutgoingHttpHeaders = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Only host and port go through the URL parser. Were the path parsed too, `/a/../b` would
    // leave here as `/b` and the dot segment tests would never reach the server.
    const { hostname, port } = new URL(base);
    const request = http.get({ hostname, port, path: pathAndQuery, headers, agent }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          type: String(response.headers['content-type'] ?? ''),
          cacheControl: String(response.headers['cache-control'] ?? ''),
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
  });
}

/** Redeems a fresh grant for the kind's video: the manifest's address, as a path. */
async function play(kind: VideoKind): Promise<string> {
  // The grant comes straight from the book, without the service's API. Each call opens a session
  // of its own, and a status other than 200 fails the calling test, so tests that expect a refusal
  // call `get` themselves.
  const grant = grants.issue(VIDEO_OF[kind]);
  const answer = await get(
    `/video-host/play?otp=${grant.otp}&playbackInfo=${encodeURIComponent(grant.playbackInfo)}`,
  );
  expect(answer.status).toBe(200);
  const { url, videoId, duration } = JSON.parse(answer.bytes.toString()) as Record<string, unknown>;
  expect({ videoId, duration }).toEqual({ videoId: VIDEO_OF[kind], duration: VIDEO_SECONDS[kind] });
  expect(url).toMatch(
    /^http:\/\/127\.0\.0\.1:\d+\/video-host\/stream\/[0-9a-f]{32}\/master\.m3u8$/,
  );
  // Just the path, since `get` adds host and port itself.
  return new URL(url as string).pathname;
}

/** The address a playlist line names, from the playlist's own address. */
function resolve(from: string, relative: string): string {
  // The host is a placeholder that pathname drops again. The last part of `from` is replaced:
  // `/s/master.m3u8` with `thumbnails/index.m3u8` gives `/s/thumbnails/index.m3u8`.
  return new URL(relative, `http://host${from}`).pathname;
}

/** Attributes of an HLS tag line: `NAME=value` pairs, quoted values unquoted. */
function attributes(line: string): Record<string, string> {
  const found: Record<string, string> = {};
  // The quoted form is tried first, so a comma inside quotes stays in the value:
  // `CODECS="a,b",TYPE=X` gives `a,b` and `X`. The tag's own name is passed over because a colon
  // follows it, not an equals sign.
  for (const [, name, quoted, bare] of line.matchAll(/([A-Z0-9-]+)=(?:"([^"]*)"|([^,]*))/g)) {
    // `??` and not `||`, so an empty quoted value stays an empty string.
    found[name] = quoted ?? bare;
  }
  return found;
}

/**
 * The path is part of the compared array, so that a failure names the address that went wrong. The
 * type must match exactly, charset included.
 */
async function text(pathname: string, type: string): Promise<string> {
  const answer = await get(pathname);
  expect([pathname, answer.status, answer.type]).toEqual([pathname, 200, type]);
  return answer.bytes.toString();
}

const PLAYLIST = 'application/vnd.apple.mpegurl';

/** The segments of a media playlist and the key line that covers them. */
function segmentsOf(playlist: string): { key: Record<string, string>; segments: string[] } {
  // Takes the first key line only, and an empty object when there is none, so a test sees `METHOD`
  // undefined. Segment names keep the playlist's order, which lets an index serve as a sequence
  // number.
  const lines = playlist.split('\n');
  const keyLine = lines.find((line) => line.startsWith('#EXT-X-KEY:'));
  return {
    key: keyLine === undefined ? {} : attributes(keyLine),
    segments: lines.filter((line) => line !== '' && !line.startsWith('#')),
  };
}

/** Width and height from a JPEG's start-of-frame marker. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // Starts past the two-byte start-of-image marker. The bound keeps the width, the two bytes at
  // `at + 7`, inside the buffer.
  for (let at = 2; at + 9 < bytes.length;) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xc3) {
      // After the marker (2 bytes), the length (2) and the sample precision (1) come the height
      // and then the width.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // A segment's length counts its own two bytes but not the marker: a segment at 2 with length
    // 16 puts the next marker at 2 + 2 + 16 = 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

/**
 * A transport stream is made of 188-byte packets that each begin with 0x47. Empty input is refused
 * first, as it would otherwise pass both checks.
 */
function isTransportStream(bytes: Buffer): boolean {
  if (bytes.length === 0 || bytes.length % 188 !== 0) return false;
  for (let at = 0; at < bytes.length; at += 188) if (bytes[at] !== 0x47) return false;
  return true;
}

describe('a redeemed grant plays an adaptive stream', () => {
  it.each(Object.keys(VIDEO_OF) as VideoKind[])(
    'the %s: three renditions of rising size, two audio and two subtitle languages',
    async (kind) => {
      const master = await play(kind);
      const manifest = await text(master, PLAYLIST);
      const lines = manifest.split('\n');

      // In a master playlist the address of a variant stands on the line after its tag, hence
      // `lines[i + 1]`.
      const variants: Record<string, string>[] = lines.flatMap((line, i) =>
        line.startsWith('#EXT-X-STREAM-INF:') ? [{ ...attributes(line), uri: lines[i + 1] }] : [],
      );
      expect(variants.length).toBeGreaterThanOrEqual(3);
      const heights = variants.map((v) => Number(v.RESOLUTION.split('x')[1]));
      const bandwidths = variants.map((v) => Number(v.BANDWIDTH));
      // Equal to its own sorted copy means already ascending. The comparator matters, since the
      // default sort compares text and would put 1080 before 240. Ties would pass here, so the set
      // below rules them out for heights.
      expect([...heights].sort((a, b) => a - b)).toEqual(heights);
      expect(new Set(heights).size).toBe(heights.length);
      expect([...bandwidths].sort((a, b) => a - b)).toEqual(bandwidths);
      // A player on a link of about 350 kbit/s holds the lowest and never the highest.
      expect(bandwidths[0]).toBeLessThan(250_000);
      expect(bandwidths[bandwidths.length - 1]).toBeGreaterThan(400_000);
      for (const variant of variants) {
        expect(Number(variant['AVERAGE-BANDWIDTH'])).toBeLessThanOrEqual(Number(variant.BANDWIDTH));
        expect(variant.CODECS).toMatch(/^avc1\.[0-9a-f]{6},mp4a\.40\.2$/);
      }

      const media = lines.filter((line) => line.startsWith('#EXT-X-MEDIA:')).map(attributes);
      const audio = media.filter((m) => m.TYPE === 'AUDIO');
      const subtitles = media.filter((m) => m.TYPE === 'SUBTITLES');
      expect(audio.map((m) => [m.LANGUAGE, m.NAME, m.DEFAULT])).toEqual([
        ['en', 'English', 'YES'],
        ['hi', 'Hindi', 'NO'],
      ]);
      expect(subtitles.map((m) => [m.LANGUAGE, m.NAME, m.DEFAULT])).toEqual([
        ['en', 'English', 'NO'],
        ['hi', 'Hindi', 'NO'],
      ]);
      for (const variant of variants) {
        // `every` is true of an empty list; the exact lists expected above make sure there are
        // entries to check.
        expect(audio.every((m) => m['GROUP-ID'] === variant.AUDIO)).toBe(true);
        expect(subtitles.every((m) => m['GROUP-ID'] === variant.SUBTITLES)).toBe(true);
      }

      // Every media playlist is there and as long as the video; the subtitles name their language.
      for (const uri of [...variants.map((v) => v.uri), ...audio.map((m) => m.URI)]) {
        const playlist = await text(resolve(master, uri), PLAYLIST);
        const seconds = [...playlist.matchAll(/#EXTINF:([\d.]+)/g)].reduce(
          (sum, [, d]) => sum + Number(d),
          0,
        );
        // Segment lengths are decimals added up as floating point numbers, so the sum is compared
        // within a tenth of a second.
        expect(Math.abs(seconds - VIDEO_SECONDS[kind])).toBeLessThan(0.1);
      }
      for (const [m, language] of [
        [subtitles[0], 'English'],
        [subtitles[1], 'Hindi'],
      ] as const) {
        const playlistPath = resolve(master, m.URI);
        const [vttName] = segmentsOf(await text(playlistPath, PLAYLIST)).segments;
        const vtt = await text(resolve(playlistPath, vttName), 'text/vtt; charset=utf-8');
        expect(vtt.startsWith('WEBVTT')).toBe(true);
        // The second cue, whose text carries its start time: cues are 5 s long and labelled from
        // 0:00.
        expect(vtt).toContain(`00:00:05.000 --> 00:00:10.000\n${language} subtitles 0:05\n`);
        const cues = vtt.match(/ --> /g) ?? [];
        // A last, shorter cue counts as well: a 12 s video would have ceil(12 / 5) = 3.
        expect(cues.length).toBe(Math.ceil(VIDEO_SECONDS[kind] / 5));
      }
    },
  );

  it.each(Object.keys(VIDEO_OF) as VideoKind[])(
    'the %s: an image stream of tiled thumbnails, one tile per 2 s of the video',
    async (kind) => {
      const master = await play(kind);
      const images = (await text(master, PLAYLIST))
        .split('\n')
        .filter((line) => line.startsWith('#EXT-X-IMAGE-STREAM-INF:'))
        .map(attributes);
      expect(images).toEqual([
        {
          BANDWIDTH: expect.stringMatching(/^\d+$/),
          RESOLUTION: '160x90',
          CODECS: 'jpeg',
          URI: 'thumbnails/index.m3u8',
        },
      ]);
      const playlistPath = resolve(master, images[0].URI);
      const playlist = await text(playlistPath, PLAYLIST);
      expect(playlist).toContain('#EXT-X-IMAGES-ONLY\n');
      expect(playlist.trimEnd().endsWith('#EXT-X-ENDLIST')).toBe(true);
      // `#EXTINF:` is eight characters long and the line ends in a comma, so `slice(8, -1)` turns
      // `#EXTINF:50,` into 50.
      const lines = playlist.split('\n');
      // Every sheet: its length, its tiles' layout, then its file.
      const sheets = lines.flatMap((line, i) =>
        line.startsWith('#EXTINF:')
          ? [{ seconds: Number(line.slice(8, -1)), tiles: lines[i + 1], file: lines[i + 2] }]
          : [],
      );
      const layout = '#EXT-X-TILES:RESOLUTION=160x90,LAYOUT=5x5,DURATION=2';
      // The last sheet declares the full 5 × 5 layout too, even when it holds fewer tiles. A 120 s
      // video would have sheets of 50, 50 and 20 s.
      expect(sheets.every((sheet) => sheet.tiles === layout)).toBe(true);
      // Full sheets of 25 tiles (50 s), the last one holding what is left.
      expect(sheets.map((sheet) => sheet.seconds)).toEqual(
        Array.from({ length: Math.ceil(VIDEO_SECONDS[kind] / 50) }, (_, n) =>
          Math.min(50, VIDEO_SECONDS[kind] - n * 50),
        ),
      );
      for (const { file } of sheets) {
        const sheet = await get(resolve(playlistPath, file));
        expect([file, sheet.status, sheet.type]).toEqual([file, 200, 'image/jpeg']);
        // A JPEG whose frame is 5 × 5 tiles of 160 × 90.
        expect(sheet.bytes.subarray(0, 2).toString('hex')).toBe('ffd8');
        // Holds for a partly filled last sheet as well: its picture keeps the full size, so a
        // tile's position can be worked out the same way on each sheet.
        expect(jpegSize(sheet.bytes)).toEqual({ width: 800, height: 450 });
      }
    },
  );

  it('redirects to the manifest when asked, and a grant plays once', async () => {
    const grant = grants.issue('movie-101');
    const query = `otp=${grant.otp}&playbackInfo=${encodeURIComponent(grant.playbackInfo)}`;
    // Plain `http.get` does not follow redirects, and `Answer` has no location header, so the
    // response is taken directly.
    const first = await new Promise<http.IncomingMessage>((done) =>
      http.get(`${base}/video-host/play?${query}&redirect=1`, { agent }, done),
    );
    expect(first.statusCode).toBe(302);
    expect(first.headers.location).toMatch(/\/video-host\/stream\/[0-9a-f]{32}\/master\.m3u8$/);
    // Discards the body; an unread response would hold its connection open while the server
    // closes.
    first.resume();
    expect((await get(`/video-host/play?${query}`)).status).toBe(403);
  });
});

describe('the stream is encrypted', () => {
  it.each([
    ['a video segment', 0],
    ['an audio segment', 'audio'],
  ] as const)('%s decodes only with the served key and the playlist’s IV', async (_case, which) => {
    const master = await play('episode');
    const manifest = await text(master, PLAYLIST);
    // The number picks a variant by its place among the lines that end in `.m3u8`. Tag lines quote
    // their addresses, so they do not end that way and are left out.
    const uri =
      which === 'audio'
        ? attributes(manifest.split('\n').find((line) => line.includes('TYPE=AUDIO')) ?? '').URI
        : manifest.split('\n').filter((line) => line.endsWith('.m3u8'))[which];
    const playlistPath = resolve(master, uri);
    const { key, segments } = segmentsOf(await text(playlistPath, PLAYLIST));
    expect(key.METHOD).toBe('AES-128');

    const keyAnswer = await get(resolve(playlistPath, key.URI));
    expect(keyAnswer.status).toBe(200);
    expect(keyAnswer.bytes).toHaveLength(16);

    // The second segment, so that its sequence number is 1 and not 0; the IV below depends on this
    // index.
    const segmentPath = resolve(playlistPath, segments[1]);
    const segment = await get(segmentPath);
    expect([segment.status, segment.type]).toEqual([200, 'video/mp2t']);
    // Encryption pads by 1 to 16 bytes, so the ciphertext of whole 188-byte packets cannot itself
    // be a multiple of 188 long.
    expect(isTransportStream(segment.bytes)).toBe(false);

    // Without an IV attribute a segment's IV is its media sequence number (here from 0).
    const iv = key.IV ? Buffer.from(key.IV.slice(2), 'hex') : Buffer.alloc(16);
    // The sequence number is a 16-byte big-endian integer. Four bytes written at offset 12 put the
    // 1 in the last byte.
    if (!key.IV) iv.writeUInt32BE(1, 12);
    const decipher = crypto.createDecipheriv('aes-128-cbc', keyAnswer.bytes, iv);
    // `final` checks the padding and throws when it is malformed, which is how a wrong key would
    // usually show itself.
    const clear = Buffer.concat([decipher.update(segment.bytes), decipher.final()]);
    expect(isTransportStream(clear)).toBe(true);

    // The player's range requests still work on a segment.
    const part = await get(segmentPath, { range: 'bytes=0-187' });
    // Both ends of a range are included, so 0-187 is 188 bytes. They are compared with the
    // encrypted segment, since the range applies to the bytes as served.
    expect([part.status, part.bytes]).toEqual([206, segment.bytes.subarray(0, 188)]);
  });

  it('the key is sent so that nothing keeps it', async () => {
    const master = await play('trailer');
    const answer = await get(resolve(master, 'key'));
    expect(answer).toMatchObject({
      status: 200,
      type: 'application/octet-stream',
      cacheControl: 'no-store',
    });
    // Compared with the key read again from disk, so the route must send the raw 16 bytes and not
    // an encoded form.
    expect(answer.bytes.equals(readStreamKeys().trailer)).toBe(true);
  });
});

/**
 * One of each sort of file a session serves, so that a route which skipped the session check would
 * show up.
 */
const FILES = [
  'key',
  'master.m3u8',
  '240p/index.m3u8',
  '240p/000.ts',
  'subtitles/en.vtt',
  'thumbnails/index.m3u8',
  'thumbnails/000.jpg',
];

/**
 * The root must end in a slash, as names are simply appended. Every file must get the same status
 * and message, so the answer does not depend on which file was asked for.
 */
async function refused(streamRoot: string): Promise<void> {
  for (const file of FILES) {
    const answer = await get(`${streamRoot}${file}`);
    expect([file, answer.status]).toEqual([file, 403]);
    expect(JSON.parse(answer.bytes.toString())).toEqual({ error: 'no such media session' });
  }
}

const rootOf = (master: string) => master.replace(/master\.m3u8$/, '');

describe('nothing of a stream outside a live session', () => {
  it('refuses a made-up session', async () => {
    // Opens a live session first, so the refusals below are about the session named and not about
    // there being none.
    await play('trailer');
    await refused(`/video-host/stream/${'0'.repeat(32)}/`);
    // `key` stands where the session id belongs, so the id does not have the right form either.
    await refused('/video-host/stream/key/');
  });

  it('refuses a session once it has expired', async () => {
    const root = rootOf(await play('movie'));
    now += SESSION_LIFETIME_MS;
    // The lifetime includes its last millisecond: still served at exactly the limit, refused 1 ms
    // later. Being served here does not extend it.
    expect((await get(`${root}key`)).status).toBe(200);
    now += 1;
    await refused(root);
  });

  it('refuses a session dropped by the cap on sessions once it stood idle', async () => {
    const root = rootOf(await play('movie'));
    // The movie has had no request since its redemption, so at exactly this age it counts as idle
    // and may be dropped.
    now += SESSION_IN_USE_MS;
    // With the movie's session this makes one more than the cap. The clock stands still in the
    // loop, so the movie is the only idle session and the one to go.
    for (let i = 0; i < MOST_MEDIA_SESSIONS; i += 1) {
      const grant = grants.issue('trailer-101');
      grants.redeem(grant.otp, grant.playbackInfo);
    }
    await refused(root);
  });

  it('refuses the right code with another grant’s playbackInfo, and uses the grant up', async () => {
    const grant = grants.issue('trailer-101');
    const other = grants.issue('movie-101');
    const forged = Buffer.from(JSON.stringify({ videoId: 'movie-101' })).toString('base64url');
    const redeem = (playbackInfo: string) =>
      get(`/video-host/play?otp=${grant.otp}&playbackInfo=${encodeURIComponent(playbackInfo)}`);
    // A failed attempt spends the code, so even the matching playbackInfo is refused at the end.
    expect((await redeem(other.playbackInfo)).status).toBe(403);
    expect((await redeem(forged)).status).toBe(403);
    expect((await redeem(grant.playbackInfo)).status).toBe(403);
  });
});

describe('a session lives as long as the longest title', () => {
  it('serves the key and segments a full movie after its redemption, none after its lifetime', async () => {
    const redeemedAt = now;
    const master = await play('movie');
    const root = rootOf(master);
    const { segments } = segmentsOf(await text(`${root}240p/index.m3u8`, PLAYLIST));
    // Played through in real time: a segment every 4 s, the key again at the end.
    for (const [n, segment] of segments.entries()) {
      // Sets the time from the redemption and does not add to it: segment 3 is fetched at 12 s,
      // however long the requests really take.
      now = redeemedAt + n * 4000;
      expect([segment, (await get(`${root}240p/${segment}`)).status]).toEqual([segment, 200]);
    }
    // `VIDEO_SECONDS` is in seconds and the clock in milliseconds.
    now = redeemedAt + VIDEO_SECONDS.movie * 1000;
    expect((await get(`${root}key`)).status).toBe(200);
    expect((await get(`${root}240p/${segments.at(-1)}`)).status).toBe(200);

    // Paused for hours, then watched again: still within its lifetime, then past it.
    now = redeemedAt + SESSION_LIFETIME_MS;
    expect((await get(`${root}key`)).status).toBe(200);
    now += 1;
    await refused(root);
  });
});

describe('a flood of redemptions', () => {
  it('cannot end a playing session: past the cap the newcomers are refused, and logged', async () => {
    const root = rootOf(await play('movie'));
    for (let i = 0; i < MOST_MEDIA_SESSIONS + 100; i += 1) {
      // At 10 ms a redemption, 400 of them take the 4 s between two of the viewer's fetches. Those
      // fetches keep the movie in use while the flood looks for a session to replace.
      now += 10;
      const grant = grants.issue('trailer-101');
      grants.redeem(grant.otp, grant.playbackInfo);
      // The viewer fetches a segment every 4 s of the flood.
      if (i % 400 === 0) expect((await get(`${root}240p/001.ts`)).status).toBe(200);
    }
    // The movie holds one place, so the flood fills the cap less one and its last 101 redemptions
    // get no session.
    expect(grants.sessionCount).toBe(MOST_MEDIA_SESSIONS);
    expect((await get(`${root}key`)).status).toBe(200);
    expect((await get(`${root}240p/002.ts`)).status).toBe(200);

    const grant = grants.issue('movie-101');
    // `play` expects a 200, so the request is written out. A full house answers 503, unlike the
    // 403 for a bad or spent grant.
    const answer = await get(
      `/video-host/play?otp=${grant.otp}&playbackInfo=${encodeURIComponent(grant.playbackInfo)}`,
    );
    expect(answer.status).toBe(503);
    expect(JSON.parse(answer.bytes.toString())).toHaveProperty('error');
    // Exactly one line: the flood redeemed on the book directly, and only this request went
    // through the host, which does the logging.
    expect(logged).toEqual([expect.stringMatching(/media sessions are in use.*refused/)]);
  });
});

describe('a session serves its own kind’s files only', () => {
  it.each([
    ['a dot segment to the keys', '../keys/trailer.key'],
    ['dot segments out of the media', '240p/../../../src/videoHost.ts'],
    ['encoded dot segments', '%2e%2e/keys/trailer.key'],
    ['encoded slashes', '..%2f..%2fsrc%2fvideoHost.ts'],
    ['another kind’s folder', '../movie/master.m3u8'],
    ['another kind’s folder, encoded', '%2e%2e%2fmovie%2fmaster.m3u8'],
    ['an absolute path', '/etc/passwd'],
    ['the key file by name', 'trailer.key'],
    ['a key file in the keys folder', 'keys/trailer.key'],
    ['no such file', '240p/999.ts'],
    ['a folder', '240p'],
  ])('refuses %s', async (_case, name) => {
    const root = (await play('trailer')).replace(/master\.m3u8$/, '');
    const answer = await get(`${root}${name}`);
    // Either status will do, as it depends on whether the path still falls under the session's
    // route once the server has read it. What counts is the JSON error in place of a file's
    // contents.
    expect([403, 404]).toContain(answer.status);
    expect(answer.type).toMatch(/^application\/json/);
    expect(JSON.parse(answer.bytes.toString())).toHaveProperty('error');
  });
});

describe('the keys folder', () => {
  let dir = '';
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'stream-keys-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('is read from the folder the service is told, and stops a start with a bad key', async () => {
    // No movie key yet, so that the first start fails on the missing file.
    const mine = { trailer: crypto.randomBytes(16), episode: crypto.randomBytes(16) };
    for (const [kind, key] of Object.entries(mine))
      fs.writeFileSync(path.join(dir, `${kind}.key`), key);
    const options = { db: ':memory:', log: false as const, webRoot: null, buildNumber: 1 };

    // One kind's key missing, then one too short: the service does not start.
    await expect(createServer({ ...options, keysDir: dir })).rejects.toThrow(/movie\.key/);
    // One byte short of the 16 an AES-128 key needs.
    fs.writeFileSync(path.join(dir, 'movie.key'), Buffer.alloc(15));
    await expect(createServer({ ...options, keysDir: dir })).rejects.toThrow(/15 bytes/);

    fs.writeFileSync(path.join(dir, 'movie.key'), crypto.randomBytes(16));
    // `options` is spread last and wins over the command line's values. It has no `keysDir`, so
    // the folder can come only from `--keys`.
    const service = await createServer({
      ...parseCommandLine(['--keys', dir]).service,
      ...options,
    });
    try {
      const served = await service.listen({ port: 0, host: '127.0.0.1' });
      const otp = await fetch(`${served}/api/otp/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ video_id: 'trailer-101' }),
      });
      // The endpoint answers with a JSON string that itself holds JSON, so it is decoded twice.
      const grant = JSON.parse((await otp.json()) as string) as Record<string, string>;
      const query = `otp=${grant.otp}&playbackInfo=${encodeURIComponent(grant.playbackInfo)}`;
      const played = await fetch(`${served}/video-host/play?${query}`);
      const { url } = (await played.json()) as { url: string };
      // `key` replaces `master.m3u8` in the address, which keeps the request inside the same
      // session.
      const key = Buffer.from(await (await fetch(new URL('key', url))).arrayBuffer());
      // The key was made at random for this test, so a match shows it came from the given folder.
      expect(key.equals(mine.trailer)).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave the service listening.
      await service.close();
    }
  });
});
