import { promisify } from 'node:util';
import zlib from 'node:zlib';

// PNG files from RGBA pixels, with nothing beyond Node's zlib: the phone's image view draws
// PNG on every platform, where SVG it does not draw on Android.

const deflate = promisify(zlib.deflate);

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Bytes per pixel of 8-bit RGBA. */
const BPP = 4;
const FILTER_SUB = 1;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i += 1) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Scanlines with the Sub filter: each byte less the same byte of the pixel to its left. The
 * pictures are smooth gradients, whose differences are small and deflate well.
 */
function filtered(width: number, height: number, rgba: Uint8Array): Buffer {
  const stride = width * BPP;
  const out = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const from = y * stride;
    const to = y * (stride + 1);
    out[to] = FILTER_SUB;
    for (let i = 0; i < stride; i += 1) {
      const left = i >= BPP ? rgba[from + i - BPP] : 0;
      out[to + 1 + i] = (rgba[from + i] - left) & 0xff;
    }
  }
  return out;
}

/** An 8-bit RGBA PNG; `rgba` holds width × height pixels, row by row. */
export async function encodePng(width: number, height: number, rgba: Uint8Array): Promise<Buffer> {
  if (rgba.length !== width * height * BPP) throw new Error('pixel data does not fit the size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // colour type: RGBA
  // Compression, filter method and interlace stay 0: deflate, adaptive, none.
  const data = await deflate(filtered(width, height, rgba), { level: 6 });
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
