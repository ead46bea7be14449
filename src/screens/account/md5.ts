// MD5 (RFC 1321), only because the service takes passwords as their MD5 digest. Written here
// rather than taken from a library: these lines are all the app needs of one.

/** The left rotation of each step, four a round. */
const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
/** The constants of the 64 steps: the integer part of |sin(i + 1)| × 2³². */
const SINES = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32));

function hexOfWord(word: number): string {
  let hex = '';
  for (let byte = 0; byte < 4; byte += 1) {
    hex += ((word >>> (8 * byte)) & 0xff).toString(16).padStart(2, '0');
  }
  return hex;
}

/** The MD5 digest of `text`'s UTF-8 bytes, as 32 lower-case hex digits. */
export function md5Hex(text: string): string {
  const bytes = new TextEncoder().encode(text);
  // The message, a 1 bit, zeros up to 8 bytes short of a 64-byte block, then its bit length.
  const padded = new Uint8Array((((bytes.length + 8) >>> 6) + 1) << 6);
  padded.set(bytes);
  padded[bytes.length] = 0x80;
  const words = new DataView(padded.buffer);
  const bits = bytes.length * 8;
  words.setUint32(padded.length - 8, bits >>> 0, true);
  words.setUint32(padded.length - 4, Math.floor(bits / 2 ** 32), true);

  const state = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476];
  for (let block = 0; block < padded.length; block += 64) {
    let [a, b, c, d] = state as [number, number, number, number];
    for (let step = 0; step < 64; step += 1) {
      const round = step >> 4;
      const mixed =
        round === 0
          ? (b & c) | (~b & d)
          : round === 1
            ? (d & b) | (~d & c)
            : round === 2
              ? b ^ c ^ d
              : c ^ (b | ~d);
      const wordIndex = [step, 5 * step + 1, 3 * step + 5, 7 * step][round]! % 16;
      const sum = (a + mixed + SINES[step]! + words.getUint32(block + wordIndex * 4, true)) | 0;
      const shift = SHIFTS[round * 4 + (step % 4)]!;
      [a, d, c] = [d, c, b];
      b = (b + ((sum << shift) | (sum >>> (32 - shift)))) | 0;
    }
    state[0] = (state[0]! + a) | 0;
    state[1] = (state[1]! + b) | 0;
    state[2] = (state[2]! + c) | 0;
    state[3] = (state[3]! + d) | 0;
  }
  return state.map(hexOfWord).join('');
}
