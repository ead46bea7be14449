/*
 * Checks how two successive taps on an 800-unit-wide video become a skip back, a skip forward or
 * nothing. The table varies the gap in time and the half each tap lands on; a separate case covers
 * a width of 0.
 */
import { doubleTapSkip } from './doubleTap';

/**
 * Puts the border between the halves at 400, so x 390 is left while 400 and 410 are right.
 */
const WIDTH = 800;

describe('doubleTapSkip', () => {
  it.each([
    ['a first tap does nothing', null, { atMs: 0, x: 100 }, null],
    [
      'two quick taps on the left half skip back',
      { atMs: 0, x: 100 },
      { atMs: 250, x: 120 },
      'back',
    ],
    [
      'two quick taps on the right half skip forward',
      { atMs: 0, x: 700 },
      { atMs: 300, x: 690 },
      'forward',
    ],
    [
      'taps further apart than 300 ms are two single taps',
      { atMs: 0, x: 700 },
      { atMs: 301, x: 700 },
      null,
    ],
    ['one tap on each half is no double tap', { atMs: 0, x: 390 }, { atMs: 100, x: 410 }, null],
    ['the middle belongs to the right half', { atMs: 0, x: 400 }, { atMs: 100, x: 400 }, 'forward'],
  ] as const)('%s', (_case, previous, tap, skip) => {
    expect(doubleTapSkip(previous, tap, WIDTH)).toBe(skip);
  });

  it('does nothing before the video has been laid out', () => {
    expect(doubleTapSkip({ atMs: 0, x: 0 }, { atMs: 10, x: 0 }, 0)).toBeNull();
  });
});
