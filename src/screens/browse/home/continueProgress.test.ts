/*
 * Checks the progress bar's width, the values it is derived from and the lengths that yield no
 * bar.
 */
import { continueProgress } from './continueProgress';

describe('continueProgress', () => {
  // 300 of 900 s is a third, and a third of the 108-wide card (27% of 400) is 36.
  it.each([
    ['a third of 900 s on a 400-wide window', 300, 900, 400, 36],
    ['nothing watched yet', 0, 900, 400, 0],
    ['watched to the end fills the card (27% of 412 = 111)', 5400, 5400, 412, 111],
    ['rounded to the nearest unit', 1, 3, 412, 37],
    ['a position past the end stops at the card edge', 1200, 900, 400, 108],
    ['a negative position draws nothing', -50, 900, 400, 0],
    ['a missing position counts as nothing watched', undefined, 900, 400, 0],
  ])('%s', (_case, played, duration, width, bar) => {
    // A null result would read as undefined here and fail against the expected number.
    expect(continueProgress(played, duration, width)?.cw_movie_seekint).toBe(bar);
  });

  // Compared approximately, since a third has no exact floating-point value.
  it('keeps the fraction and percentage it derived the bar from', () => {
    const progress = continueProgress(300, 900, 400);
    expect(progress?.cw_movie_duration).toBe(900);
    expect(progress?.cw_movie_seekfloat).toBeCloseTo(1 / 3);
    expect(progress?.cw_movie_seekpercent).toBeCloseTo(33.333);
  });

  // Text such as '900' is not converted; it counts as unknown.
  it.each([
    ['a length of 0', 0],
    ['a negative length', -10],
    ['no length in the answer', undefined],
    ['a length sent as text', '900'],
    ['a length that is not a number', Number.NaN],
  ])('gives no bar for %s', (_case, duration) => {
    expect(continueProgress(300, duration, 400)).toBeNull();
  });
});
