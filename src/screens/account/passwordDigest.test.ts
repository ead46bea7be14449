/*
 * Compares the digest with the MD5 that Node's own crypto module computes over the UTF-8 bytes,
 * and separately pins its form as 32 lower-case hexadecimal digits.
 */
import { createHash } from 'crypto';

import { passwordDigest } from './passwordDigest';

describe('passwordDigest', () => {
  it.each([
    ['the empty text', ''],
    ['an ASCII password', 'kelvaroth1'],
    ['a password with letters outside ASCII, digested as UTF-8', 'pässwörd€'],
  ])('matches MD5 of %s', (_name, password) => {
    const expected = createHash('md5').update(password, 'utf8').digest('hex');
    expect(passwordDigest(password)).toBe(expected);
  });

  it('is 32 lower-case hexadecimal digits', () => {
    expect(passwordDigest('Secret')).toMatch(/^[0-9a-f]{32}$/);
  });
});
