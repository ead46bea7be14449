/*
 * Checks that any build number other than the running one counts as an update, an older one
 * included, and that the store link carries the package id.
 */
import { isUpdateAvailable, storePageURL } from './updateCheck';

describe('isUpdateAvailable', () => {
  it.each([
    ['the same number', 12, '12', false],
    ['the same number as text', '12', '12', false],
    ['a newer build', 13, '12', true],
    ['a newer build as text', '13', '12', true],
    ['an older build', 11, '12', true],
    ['a text that is not the same decimal', '012', '12', true],
  ])('%s', (_case, masterKey, build, expected) => {
    expect(isUpdateAvailable(masterKey, build)).toBe(expected);
  });
});

it('points the store link at the package', () => {
  expect(storePageURL('com.kelvaroth.app')).toBe('market://details?id=com.kelvaroth.app');
});
