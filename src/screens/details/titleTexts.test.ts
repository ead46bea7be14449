/*
 * Checks the texts built for the Play control, the age badge and the share sheet, including what
 * they read while values are missing.
 */
import { playLabel, ratingBadgeText, shareMessage } from './titleTexts';

describe('playLabel', () => {
  // The middle column is playLabel's whole argument list, spread into the call below.
  it.each<[string, Parameters<typeof playLabel>, string]>([
    ['a series names season and episode', [true, 2, 5], 'Play S2 E5'],
    ['a movie plays now', [false, 2, 5], 'Play Now'],
    ['a series before the details arrive', [true, '', null], 'Play S E'],
  ])('%s', (_case, args, expected) => {
    expect(playLabel(...args)).toBe(expected);
  });
});

describe('ratingBadgeText', () => {
  it.each<[unknown, string]>([
    [13, '13+'],
    ['18', '18+'],
    [undefined, '+'],
  ])('%p gives %p', (rating, expected) => {
    // The cast only satisfies the compiler for the text and undefined rows; the value reaches the
    // function unchanged.
    expect(ratingBadgeText(rating as number | undefined)).toBe(expected);
  });
});

it('shareMessage names the title in the exact invitation', () => {
  expect(shareMessage('Night Train')).toBe(
    'Watch Night Train on Kelvaroth Now!! You can download the Kelvaroth app from the Google Pay ' +
      'Store or the Apple App Store.',
  );
});
