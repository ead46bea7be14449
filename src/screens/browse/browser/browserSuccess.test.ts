/*
 * Checks that an address closes the browser only when it contains the base address plus the
 * success path and the page id equals 1, as number or text.
 */
import { closesOnSuccess } from './browserSuccess';

/**
 * Ends in the hash part, so the same path without it does not match.
 */
const BOWSER = 'https://web.example/#/';

describe('closesOnSuccess', () => {
  it.each([
    ['the success page itself', `${BOWSER}authentication/success`, 1, true],
    ['further path behind the marker', `${BOWSER}authentication/success/42`, 1, true],
    ['a query behind the marker', `${BOWSER}authentication/success?plan=gold`, 1, true],
    ['a page id sent as text', `${BOWSER}authentication/success`, '1', true],
    ['the privacy page id', `${BOWSER}authentication/success`, 2, false],
    ['the about page id', `${BOWSER}authentication/success`, 3, false],
    ['another page', `${BOWSER}authentication/terms`, 1, false],
    [
      'the marker under another address',
      'https://other.example/#/authentication/success',
      1,
      false,
    ],
    ['the marker without the hash part', 'https://web.example/authentication/success', 1, false],
  ])('%s: %s', (_case, url, id, closes) => {
    expect(closesOnSuccess(url, BOWSER, id)).toBe(closes);
  });
});
