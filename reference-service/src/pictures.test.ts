/*
 * Tests generated pictures at three levels: the encoder's bytes, the drawn pixels and the HTTP
 * answer. A small decoder written here inverts the encoder so that pixels can be compared after a
 * round trip, while the drawing tests read pixels directly without any PNG. The last test serves
 * pictures from an in-memory database on a real local port. The tests share helpers but no state,
 * so they can run in any order.
 */
import Fastify from 'fastify';
import zlib from 'node:zlib';

import { openDatabase } from './db';
import { registerMedia } from './media';
import { drawPicture, hslToRgb, hueOf, wrapWords } from './pictures';
import { crc32, encodePng } from './png';
import { Store } from './store';

/** Reads back an RGBA PNG of this encoder: checks every chunk's CRC and undoes the Sub filter. */
function decodePng(file: Buffer): { width: number; height: number; rgba: Uint8Array } {
  expect(file.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length, hence the start at `at + 4`. It
    // uses the encoder's own crc32, which the check value test below pins independently.
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(file.subarray(at + 4, at + 8 + length)));
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect([...body.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
    }
    if (type === 'IDAT') data.push(body);
    // Twelve bytes surround the data: length, type and CRC, four each.
    at += 12 + length;
  }
  // Joined before inflating, because the IDAT chunks of a file carry one single zlib stream.
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const rgba = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    // Each row is led by its filter number, so a row of 7 pixels takes 29 bytes here against 28 in
    // `rgba`.
    expect(raw[y * (stride + 1)]).toBe(1);
    for (let i = 0; i < stride; i += 1) {
      const left = i >= 4 ? rgba[y * stride + i - 4] : 0;
      // Adds the already restored byte one pixel to the left, modulo 256. In the round trip below,
      // byte 7 is 3 and byte 3 is 111: the file holds 148, and 148 + 111 = 259 wraps back to 3.
      rgba[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + left) & 0xff;
    }
  }
  return { width, height, rgba };
}

describe('PNG files', () => {
  it('crc32 gives the standard check value', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('decode back to the pixels they were made from', async () => {
    const rgba = new Uint8Array(7 * 5 * 4).map((_, i) => (i * 37) % 256);
    expect(await encodePng(7, 5, rgba).then(decodePng)).toEqual({ width: 7, height: 5, rgba });
  });
});

describe('drawPicture', () => {
  const pixel = ({ width, rgba }: { width: number; rgba: Uint8Array }, x: number, y: number) => [
    ...rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 4),
  ];
  const isWhite = (p: number[]) => p[0] === 255 && p[1] === 255 && p[2] === 255 && p[3] === 255;

  it('draws the title’s colour, the name in white across the middle, and nothing above it', () => {
    const picture = drawPicture({ width: 300, height: 450 }, hueOf(101), 'Copper Sky', '#101');
    // The gradient has not moved at the top left corner, so the pixel is exactly the starting
    // colour: hue 208 for id 101, which is 34, 120, 195.
    expect(pixel(picture, 0, 0)).toEqual([...hslToRgb(hueOf(101), 0.7, 0.45), 255]);
    // Only the heading counts as white, since it is drawn fully opaque; the caption's 0.8 lets the
    // ground show through.
    const whiteRows = new Set<number>();
    for (let y = 0; y < 450; y += 1) {
      for (let x = 0; x < 300; x += 1) if (isWhite(pixel(picture, x, y))) whiteRows.add(y);
    }
    expect([...whiteRows].some((y) => y > 180 && y < 270)).toBe(true);
    expect([...whiteRows].some((y) => y < 150)).toBe(false);
  });

  it('a round picture is transparent outside its circle and solid inside', () => {
    const picture = drawPicture({ width: 300, height: 300, round: true }, 10, 'Glass Coast', '');
    expect(pixel(picture, 0, 0)[3]).toBe(0);
    expect(pixel(picture, 299, 299)[3]).toBe(0);
    // This pixel lies about 129.5 from the centre, well within the radius of 150; the corners lie
    // about 211 away.
    expect(pixel(picture, 150, 20)[3]).toBe(255);
  });

  it('a long name is wrapped and shrunk to fit the width', () => {
    const name = 'Harbour Lights Unplugged';
    const { width, rgba } = drawPicture({ width: 300, height: 450 }, 0, name, '');
    const columns = new Set<number>();
    for (let i = 0; i < rgba.length; i += 4) {
      if (rgba[i] === 255 && rgba[i + 1] === 255 && rgba[i + 2] === 255)
        columns.add((i / 4) % width);
    }
    expect(Math.min(...columns)).toBeGreaterThan(0);
    // Drawing clips text at the picture's edges, so a heading that is too wide would show up as
    // white in the first or last column.
    expect(Math.max(...columns)).toBeLessThan(width - 1);
  });

  // In the second case 'The Long' has 8 characters, and adding ' Meridian' would make 17, over the
  // limit of 9.
  it.each([
    ['words that fit one line', 'Copper Sky', 12, ['Copper Sky']],
    ['a break at a blank', 'The Long Meridian', 9, ['The Long', 'Meridian']],
    ['a word longer than a line stands alone', 'Unplugged Set', 5, ['Unplugged', 'Set']],
  ])('wrapWords: %s', (_name, text, perLine, lines) => {
    expect(wrapWords(text, perLine)).toEqual(lines);
  });
});

describe('the media server', () => {
  it('lets browsers keep a picture for good, and nothing it could not find', async () => {
    const db = openDatabase({ file: ':memory:', scale: 0 });
    const app = Fastify({ logger: false });
    await app.register(async (media) => registerMedia(media, new Store(db)), { prefix: '/media' });
    try {
      // Port 0 takes any free port, and `base` is the address actually bound.
      const base = await app.listen({ port: 0, host: '127.0.0.1' });
      for (const url of ['/media/images/title/101/portrait.png', '/media/images/band/16.png']) {
        const answer = await fetch(`${base}${url}`);
        // The URL is compared along with the rest so that a failure shows which picture it was.
        expect([url, answer.status, answer.headers.get('cache-control')]).toEqual([
          url,
          200,
          'public, max-age=31536000, immutable',
        ]);
      }
      const missing = await fetch(`${base}/media/images/title/999/portrait.png`);
      expect([missing.status, missing.headers.get('cache-control')]).toEqual([404, null]);
    } finally {
      // The server closes before the database its handlers read from, and both close even when an
      // expectation fails.
      await app.close();
      db.close();
    }
  });
});
