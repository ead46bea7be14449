import { SKIP_MS } from './playerTiming';

/** Where "Skip forward" seeks, in ms; the player itself stops at the end, so no bound. */
export function forwardSeekTarget(currentMs: number): number {
  return currentMs + SKIP_MS;
}

/** Where "Skip back" seeks, in ms, or null in the first ten seconds, where it does nothing. */
export function backwardSeekTarget(currentMs: number): number | null {
  const target = currentMs - SKIP_MS;
  return target >= 0 ? target : null;
}

/**
 * Where a tap at `x` on the seek bar seeks: the start of the whole second under the finger, in
 * ms; null while the bar's width is not known, since the tap cannot be placed then.
 */
export function seekBarSeekTarget(x: number, trackWidth: number, durationMs: number) {
  if (!(trackWidth > 0) || !Number.isFinite(x)) return null;
  return Math.floor(((x / trackWidth) * durationMs) / 1000) * 1000;
}

/** The fill's width and the handle's offset, in layout units; 0 until the length is known. */
export function seekBarPosition(
  positionMs: number,
  durationMs: number,
  trackWidth: number,
): number {
  if (!(durationMs > 0) || !(trackWidth > 0)) return 0;
  return (trackWidth * positionMs) / durationMs;
}

/**
 * A drag's x kept on the track (0 to its width), so that a finger past either end seeks to that
 * end; unchanged while the width is not known.
 */
export function dragX(x: number, trackWidth: number): number {
  if (!(trackWidth > 0) || !Number.isFinite(x)) return x;
  return Math.min(trackWidth, Math.max(0, x));
}
