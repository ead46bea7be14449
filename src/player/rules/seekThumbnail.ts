import type { Thumbnail } from '@/platform/playerView/types';

/** How wide a drag's picture is drawn, whatever size the host cut its tiles (layout units). */
export const THUMBNAIL_SHOWN_WIDTH = 160;

export interface ThumbnailBox {
  /** Offset from the track's left edge: centred on the finger, kept within the track. */
  left: number;
  width: number;
  height: number;
  /** The whole sprite drawn at the tile's scale, and moved so that only the tile shows. */
  sprite: { left: number; top: number; width: number; height: number };
}

/** Where and how a drag's picture is drawn above the finger at `centreX` of the track. */
export function thumbnailBox(
  thumbnail: Thumbnail,
  centreX: number,
  trackWidth: number,
): ThumbnailBox | null {
  if (!(thumbnail.width > 0) || !(thumbnail.height > 0)) return null;
  const scale = THUMBNAIL_SHOWN_WIDTH / thumbnail.width;
  const width = THUMBNAIL_SHOWN_WIDTH;
  const height = Math.round(thumbnail.height * scale);
  const centred = centreX - width / 2;
  // A track narrower than the picture centres it on the track instead.
  const left =
    trackWidth >= width
      ? Math.min(trackWidth - width, Math.max(0, centred))
      : (trackWidth - width) / 2;
  return {
    left,
    width,
    height,
    sprite: {
      // Subtracted from 0 so that the first row and column sit at 0, not -0.
      left: 0 - thumbnail.x * scale,
      top: 0 - thumbnail.y * scale,
      width: thumbnail.imageWidth * scale,
      height: thumbnail.imageHeight * scale,
    },
  };
}
