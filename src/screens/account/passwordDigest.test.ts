/*
 * Compares the password digest with Node's own MD5 over varied texts and lengths, then with fixed
 * digests that do not depend on Node, and lastly checks its written form.
 */
import { createHash } from 'crypto';

import { passwordDigest } from './passwordDigest';

describe('passwordDigest', () => {
  // Padding needs 9 bytes beyond the text: 55 + 9 fills one 64-byte block, 56 spills into a
  // second, and 119 and 120 straddle the next such edge.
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

  it.each([
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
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
