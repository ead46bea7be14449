/*
 * Pins down subtitle placement with worked numbers: first the font size alone, then the picture's
 * box in a frame, and last the area built from both. Computed boxes with fractions are rounded to
 * tenths before comparing, so expected values are written to one decimal.
 */
import { pictureBox, subtitleAreaStyle, subtitleFontPx } from './subtitleBox';

/**
 * At 16:9, width limits the scale in an upright frame and height in a sideways one, so both sides
 * of the `Math.min` get used.
 */
const VIDEO = { width: 640, height: 360 };

/** Tenths of a pixel are as fine as anyone sees. */
const tenths = (box: object) =>
  Object.fromEntries(
    Object.entries(box).map(([k, v]) => [k, typeof v === 'number' ? Math.round(v * 10) / 10 : v]),
  );

describe('subtitle size', () => {
  it.each([
    ['a phone held upright: the picture 232 high', 232, 14],
    ['a phone held sideways', 412, 25],
    ['a laptop window', 720, 43],
    ['never too small to read, in a small window', 120, 12],
    ['never overbearing, full screen on a large monitor', 2160, 44],
  ])('follows the picture’s height: %s', (_case, height, px) => {
    // The share is rounded before the bounds apply: 412 × 0.06 = 24.72 gives 25, while 120 gives
    // 7, raised to 12, and 2160 gives 130, cut to 44.
    expect(subtitleFontPx(height)).toBe(px);
  });
});

describe('the picture in its frame', () => {
  it.each([
    [
      'upright phone: full width, centred down',
      { width: 412, height: 915 },
      [0, 341.6, 412, 231.8],
    ],
    [
      'sideways phone: full height, centred across',
      { width: 915, height: 412 },
      [91.3, 0, 732.4, 412],
    ],
    ['a frame of its own shape: all of it', { width: 1280, height: 720 }, [0, 0, 1280, 720]],
  ])('%s', (_case, frame, [left, top, width, height]) => {
    expect(tenths(pictureBox(frame, VIDEO))).toEqual({ left, top, width, height });
  });

  it('is the whole frame while the video’s size is not known', () => {
    // Without the guard for a zero size, the scale would be Infinity and the box NaN.
    expect(pictureBox({ width: 412, height: 915 }, { width: 0, height: 0 })).toEqual({
      left: 0,
      top: 0,
      width: 412,
      height: 915,
    });
  });
});

describe('where subtitles are drawn', () => {
  it('upright: inside the picture near its foot, far above the controls, sized from the picture', () => {
    const area = tenths(subtitleAreaStyle({ width: 412, height: 915 }, VIDEO, 96));
    // The picture ends 341.6 px above the frame's foot; the lowest line 11.6 px above its own.
    expect(area).toMatchObject({ left: 0, width: 412, top: 341.6, bottom: 353.2, fontSize: 14 });
  });

  it('sideways: over the picture and clear of the controls drawn over its foot', () => {
    const area = tenths(subtitleAreaStyle({ width: 915, height: 412 }, VIDEO, 96));
    // The controls win here: 96 + 8 = 104, against 5% of 412, or 20.6.
    expect(area).toMatchObject({ left: 91.3, width: 732.4, top: 0, bottom: 104, fontSize: 25 });
  });

  it('without controls to keep clear of: near the picture’s foot', () => {
    // With 0 the gap is dropped too, leaving 720 × 0.05 = 36.
    expect(subtitleAreaStyle({ width: 1280, height: 720 }, VIDEO, 0).bottom).toBe(36);
  });
});
