/*
 * Pins the exact text, blanks included, that durationText gives for usable and unusable lengths.
 */
import { durationText } from './durationText';

describe('durationText', () => {
  // Durations are typed unknown so that null and text can be passed too; 61.9 leaves 1 minute and
  // 1.9 seconds, which floors to "1m1s".
  it.each<[string, unknown, string]>([
    ['1 h 2 min 5 s', 3725, '1h2m 5s'],
    ['2 h 3 min 4 s', 7384, '2h 3m 4s'],
    ['1 h 1 min 0 s', 3660, '1h1m0s'],
    ['59 s, no hours', 59, '0m 59s'],
    ['exactly 2 hours', 7200, '2h 0m 0s'],
    ['exactly 60 s', 60, '1m0s'],
    ['0 s', 0, '0m 0s'],
    ['12 h 59 min 59 s', 46799, '12h 59m 59s'],
    ['a fractional length is rounded down', 61.9, '1m1s'],
    ['no duration', undefined, ''],
    ['null', null, ''],
    ['a text is not a number', '3725', ''],
    ['not a number at all', Number.NaN, ''],
    ['a negative length', -60, ''],
    ['an endless length', Number.POSITIVE_INFINITY, ''],
  ])('%s', (_case, duration, expected) => {
    expect(durationText(duration)).toBe(expected);
  });
});
