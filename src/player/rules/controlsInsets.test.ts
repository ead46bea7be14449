/*
 * Checks how the system's safe area becomes the insets of the player controls, one table row for
 * each window situation. Both sides are expected to take the larger side inset, so 48 on the right
 * and 34 on the left give 48 twice.
 */
import { controlsInsets, type Edges } from './controlsInsets';

/**
 * The arguments run clockwise from the top, so edges(0, 0, 0, 34) is a left inset only.
 */
const edges = (top: number, right: number, bottom: number, left: number): Edges => ({
  top,
  right,
  bottom,
  left,
});

describe('where the player controls are drawn', () => {
  it.each<[string, Edges, Edges]>([
    ['immersive, no cutout: the whole window', edges(0, 0, 0, 0), edges(0, 0, 0, 0)],
    [
      'landscape, the cutout on the left: both sides clear of it',
      edges(0, 0, 0, 34),
      edges(0, 34, 0, 34),
    ],
    ['landscape, the cutout on the right: the same', edges(0, 34, 0, 0), edges(0, 34, 0, 34)],
    [
      'landscape with the bars shown: the cutout and the navigation bar',
      edges(24, 48, 0, 34),
      edges(24, 48, 0, 48),
    ],
    [
      'a tablet held upright with the bars shown: under the status bar, above the gesture handle',
      edges(28, 0, 20, 0),
      edges(28, 0, 20, 0),
    ],
    [
      'nonsense from the system is no inset',
      edges(Number.NaN, -3, Infinity, 12),
      edges(0, 12, 0, 12),
    ],
  ])('%s', (_case, safeArea, expected) => {
    expect(controlsInsets(safeArea)).toEqual(expected);
  });
});
