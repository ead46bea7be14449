// The app's tests run with a window, so the library takes its own JavaScript path (as on the
// phone and in the browser) rather than handing the text to node's crypto it is compared with.
import { createHash } from 'crypto';

import { passwordDigest } from './passwordDigest';

describe('passwordDigest', () => {
  it.each([
    ['the empty text', ''],
    ['an ASCII password', 'kelvaroth1'],
    ['a password with letters outside ASCII, digested as UTF-8', 'pässwörd€'],
    ['characters of four UTF-8 bytes', 'pass🔑word'],
    // Around the 64-byte block: where the length no longer fits the last block.
    ...[55, 56, 63, 64, 65, 119, 120, 1000].map((n) => [`${n} bytes`, 'k'.repeat(n)]),
  ])('matches MD5 of %s', (_name, password) => {
    const expected = createHash('md5').update(password, 'utf8').digest('hex');
    expect(passwordDigest(password)).toBe(expected);
  });

  // RFC 1321's test suite.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
      'd174ab98d277d9f5a5611c2c9f419d9f',
    ],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('gives the published digest of "%s"', (text, digest) => {
    expect(passwordDigest(text)).toBe(digest);
  });

  it('is 32 lower-case hexadecimal digits', () => {
    expect(passwordDigest('Secret')).toMatch(/^[0-9a-f]{32}$/);
  });
});
