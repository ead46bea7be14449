/*
 * Checks the arithmetic behind the skip buttons, the seek bar and dragging. Taps turn an x into a
 * time, the fill turns a time into a width, and both depend on a track width that is 0 before
 * layout.
 */
import {
  backwardSeekTarget,
  dragX,
  forwardSeekTarget,
  seekBarPosition,
  seekBarSeekTarget,
} from './seekTargets';

describe('skip buttons', () => {
  // At 8000 the target would be -2000, so the result is null; at 10000 it is 0, a real seek that
  // must not be mistaken for null.
  it.each<[string, number, number | null]>([
    ['back at 8 s does nothing', 8000, null],
    ['back at 15 s seeks to 5 s', 15000, 5000],
    ['back at exactly 10 s seeks to the start', 10000, 0],
    ['back keeps the fraction of the position', 12500, 2500],
  ])('%s', (_case, current, expected) => {
    expect(backwardSeekTarget(current)).toBe(expected);
  });

  it('forward adds ten seconds with no upper bound', () => {
    expect(forwardSeekTarget(0)).toBe(10000);
    expect(forwardSeekTarget(3595500)).toBe(3605500);
  });
});

describe('seek bar', () => {
  // Columns are x, track width and length: 101 / 400 × 3600000 is 909000.
  it.each<[string, number, number, number, number | null]>([
    ['a tap before the width is known does nothing', 50, 0, 3600000, null],
    ['a tap the platform could not place does nothing', Number.NaN, 400, 3600000, null],
    ['a tap lands on the whole second under the finger', 101, 400, 3600000, 909000],
    ['the middle of a 3 min clip', 200, 400, 180000, 90000],
    ['the very start', 0, 400, 180000, 0],
  ])('%s', (_case, x, width, duration, expected) => {
    expect(seekBarSeekTarget(x, width, duration)).toBe(expected);
  });

  it.each<[string, number, number, number, number]>([
    ['a quarter of the way through', 900000, 3600000, 400, 100],
    ['at the end the fill is the whole track', 180000, 180000, 320, 320],
    ['no fill while the length is not known', 12000, 0, 400, 0],
    ['no fill while the track is not laid out', 12000, 180000, 0, 0],
  ])('fill: %s', (_case, position, duration, width, expected) => {
    expect(seekBarPosition(position, duration, width)).toBe(expected);
  });
});

// Without a laid-out width, clamping to 0 would send any drag to the start, so x passes through
// unchanged.
describe('drag along the seek bar', () => {
  it.each<[string, number, number, number]>([
    ['inside the track it is where the finger is', 120.5, 400, 120.5],
    ['past the end it holds at the end', 470, 400, 400],
    ['before the start it holds at the start', -30, 400, 0],
    ['before the track is laid out it is left as it came', 50, 0, 50],
  ])('%s', (_case, x, width, expected) => {
    expect(dragX(x, width)).toBe(expected);
  });
});
