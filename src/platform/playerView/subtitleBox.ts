import { colors, touchTarget } from '@/ui/tokens';

/** Room between the lowest subtitle line and the control bar (px). */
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
 * Where shaka draws subtitles: over the video, clear of the control bar (as high as a touch
 * target), taking no taps.
 */
export const SUBTITLE_AREA_STYLE = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: touchTarget + ABOVE_BAR_GAP,
  pointerEvents: 'none',
  overflow: 'hidden',
} as const;

/** White text on a dark box, legible over any picture. */
export const SUBTITLE_LOOK = {
  fontColor: colors.white,
  backgroundColor: colors.black,
  backgroundOpacity: 0.75,
};
