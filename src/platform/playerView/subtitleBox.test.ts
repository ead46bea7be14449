import { subtitleFontPx } from './subtitleBox';

describe('subtitle size', () => {
  it.each([
    ['a phone held sideways', 412, 23],
    ['a laptop window', 720, 40],
    ['never too small to read, in a small window', 120, 14],
    ['never overbearing, full screen on a large monitor', 2160, 44],
  ])('follows the player’s height: %s', (_case, height, px) => {
    expect(subtitleFontPx(height)).toBe(px);
  });
});
