import type { SubtitleLook } from './types';

/** Room between the lowest subtitle line and the controls below it (px). */
const ABOVE_BAR_GAP = 8;
/** Subtitle text as a share of the player's height, within readable bounds (px). */
const FONT_SHARE_OF_HEIGHT = 0.055;
const SMALLEST_FONT = 14;
const LARGEST_FONT = 44;

/** The subtitle font size for a player that is `heightPx` high. */
export function subtitleFontPx(heightPx: number): number {
  const size = Math.round(heightPx * FONT_SHARE_OF_HEIGHT);
  return Math.min(LARGEST_FONT, Math.max(SMALLEST_FONT, size));
}

/**
 * Where shaka draws subtitles: over the video, clear of the controls' `clearOfBottom` px at its
 * bottom (a gap above them when there are any), taking no taps.
 */
export function subtitleAreaStyle(clearOfBottom: number) {
  return {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: clearOfBottom > 0 ? clearOfBottom + ABOVE_BAR_GAP : 0,
    pointerEvents: 'none',
    overflow: 'hidden',
  } as const;
}

/** The look in the terms of shaka's `textDisplayer` configuration. */
export function shakaTextLook(look: SubtitleLook) {
  return {
    fontColor: look.textColour,
    backgroundColor: look.boxColour,
    backgroundOpacity: look.boxOpacity,
  };
}
