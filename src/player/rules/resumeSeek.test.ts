/*
 * Checks `resumeSeekMs`, which turns a stored second into a start in milliseconds. The end itself
 * is excluded: 3600 s equals the 3600000 ms length and gives null, while 0 is a valid target
 * distinct from null.
 */
import { resumeSeekMs } from './resumeSeek';

describe('resumeSeekMs', () => {
  it.each<[string, number, number, number | null]>([
    ['a second within the title is sought to', 600, 3_600_000, 600_000],
    ['the last second before the end is sought to', 3599, 3_600_000, 3_599_000],
    ['0 is the beginning', 0, 3_600_000, 0],
    ['the very end is ignored', 3600, 3_600_000, null],
    ['a second past the end is ignored', 999_999_999_999_999, 3_600_000, null],
    ['a negative second is ignored', -5, 3_600_000, null],
    ['an unknown length ignores the second', 600, Number.NaN, null],
  ])('%s', (_case, seekTime, durationMs, expected) => {
    expect(resumeSeekMs(seekTime, durationMs)).toBe(expected);
  });
});
