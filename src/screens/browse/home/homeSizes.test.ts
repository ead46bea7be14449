/*
 * Checks the banner's share of the window height by orientation: 412 by 915 gives 0.78 × 915 =
 * 713.7.
 */
import { bannerHeight } from './homeSizes';

describe('bannerHeight', () => {
  it.each([
    ['a phone held upright: 78% of the height', 412, 915, 713.7],
    ['a tablet held upright: 78% of the height', 800, 1280, 998.4],
    ['a square window counts as upright', 900, 900, 702],
    ['a tablet on its side: 60% of the height, so the first row shows under it', 1280, 800, 480],
  ])('%s', (_case, width, height, expected) => {
    // `bannerHeight` takes the height first, unlike the table's columns.
    expect(bannerHeight(height, width)).toBeCloseTo(expected, 6);
  });
});
