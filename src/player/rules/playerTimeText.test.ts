/*
 * Checks the control bar's time text from milliseconds, flooring to whole seconds before
 * splitting: 7322000 ms is 7322 s, so 122 minutes and 2 seconds. NaN falls back to zero.
 */
import { playerTimeText } from './playerTimeText';

describe('playerTimeText', () => {
  it.each<[string, number, string]>([
    ['nothing played', 0, '0:00'],
    ['seconds below ten take a leading 0', 65000, '1:05'],
    ['ten seconds and up stand alone', 130000, '2:10'],
    ['minutes are not wrapped at an hour', 3600000, '60:00'],
    ['long titles keep counting minutes', 7322000, '122:02'],
    ['a fraction is rounded down, not up', 59990, '0:59'],
    ['under a second', 400, '0:00'],
    ['a length not known yet reads as 0', Number.NaN, '0:00'],
  ])('%s', (_case, ms, expected) => {
    expect(playerTimeText(ms)).toBe(expected);
  });
});
