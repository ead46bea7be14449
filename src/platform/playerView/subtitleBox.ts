import type { SubtitleLook } from './types';

/** Room between the lowest subtitle line and the controls below it (px). */
const ABOVE_BAR_GAP = 8;
/** Subtitle text as a share of the picture's height, within readable bounds (px). */
const FONT_SHARE_OF_PICTURE = 0.06;
const SMALLEST_FONT = 12;
const LARGEST_FONT = 44;
/** The lowest line sits this share of the picture's height above its foot. */
const FOOT_SHARE = 0.05;

/** The subtitle font size for a picture drawn `heightPx` high. */
export function subtitleFontPx(heightPx: number): number {
  const size = Math.round(heightPx * FONT_SHARE_OF_PICTURE);
  return Math.min(LARGEST_FONT, Math.max(SMALLEST_FONT, size));
}

/** A box in the player's frame, in px from its top left. */
export interface Box {
  width: number;
  height: number;
}

/**
 * Where the picture is drawn in a frame: as large as it fits without cropping, centred. The
 * whole frame while the video's own size is not known.
 */
export function pictureBox(frame: Box, video: Box) {
  if (!(video.width > 0) || !(video.height > 0) || !(frame.width > 0) || !(frame.height > 0)) {
    return { left: 0, top: 0, width: Math.max(0, frame.width), height: Math.max(0, frame.height) };
  }
  const scale = Math.min(frame.width / video.width, frame.height / video.height);
  const width = video.width * scale;
  const height = video.height * scale;
  return { left: (frame.width - width) / 2, top: (frame.height - height) / 2, width, height };
}

/**
 * Where shaka draws subtitles and how large: over the picture, not the frame around it, its
 * lowest line near the picture's foot and clear of the controls' `clearOfBottom` px at the
 * frame's bottom (with a gap above them), sized from the picture's height; taking no taps.
 */
export function subtitleAreaStyle(frame: Box, video: Box, clearOfBottom: number) {
  const picture = pictureBox(frame, video);
  const belowPicture = frame.height - picture.top - picture.height;
  const clearOfControls = clearOfBottom > 0 ? clearOfBottom + ABOVE_BAR_GAP : 0;
  const bottom = Math.max(belowPicture + picture.height * FOOT_SHARE, clearOfControls);
  return {
    position: 'absolute',
    left: picture.left,
    width: picture.width,
    top: picture.top,
    bottom: Math.min(bottom, frame.height - picture.top),
    fontSize: subtitleFontPx(picture.height),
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
