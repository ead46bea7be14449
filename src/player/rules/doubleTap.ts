/** The longest gap between two taps that still makes them one double tap, in ms. */
export const DOUBLE_TAP_MS = 300;

export interface Tap {
  atMs: number;
  /** From the left edge of the video, in layout units. */
  x: number;
}

/**
 * What a tap on the video does, given the tap before it (null when that one already made a
 * double tap): a second tap soon after the first, on the same half, skips back on the left half
 * and forward on the right one. A single tap does nothing.
 */
export function doubleTapSkip(
  previous: Tap | null,
  tap: Tap,
  width: number,
): 'back' | 'forward' | null {
  if (previous === null || !(width > 0)) return null;
  if (tap.atMs - previous.atMs > DOUBLE_TAP_MS) return null;
  const leftHalf = (x: number) => x < width / 2;
  if (leftHalf(previous.x) !== leftHalf(tap.x)) return null;
  return leftHalf(tap.x) ? 'back' : 'forward';
}
