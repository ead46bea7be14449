/*
 * Checks the size and placement of the preview picture above a drag, and the offset that brings
 * the right tile of the sprite into view.
 */
import type { Thumbnail } from '@/platform/playerView/types';

import { thumbnailBox } from './seekThumbnail';

/** The third tile of the second row of a 5×5 sprite of 80×45 tiles. */
const TILE: Thumbnail = {
  url: 'https://host/thumbs/1.jpg',
  x: 160,
  y: 45,
  width: 80,
  height: 45,
  imageWidth: 400,
  imageHeight: 225,
};

describe('the picture above a drag', () => {
  // The scale is 160 / 80 = 2, so tile offsets and sprite size double; left is 200 - 80 = 120.
  it('cuts its tile out of the sprite at the size it is drawn', () => {
    expect(thumbnailBox(TILE, 200, 400)).toEqual({
      left: 120,
      width: 160,
      height: 90,
      sprite: { left: -320, top: -90, width: 800, height: 450 },
    });
  });

  // 10 - 80 is held at 0, and 395 - 80 = 315 at 400 - 160 = 240.
  it.each<[string, number, number, number]>([
    ['near the start it stays on the track', 10, 400, 0],
    ['near the end it stays on the track', 395, 400, 240],
    ['a track narrower than the picture centres it', 50, 100, -30],
  ])('%s', (_case, centreX, trackWidth, left) => {
    expect(thumbnailBox(TILE, centreX, trackWidth)?.left).toBe(left);
  });

  it('draws nothing for a tile without a size', () => {
    expect(thumbnailBox({ ...TILE, width: 0 }, 100, 400)).toBeNull();
  });
});
