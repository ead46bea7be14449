import { StyleSheet, View } from 'react-native';

import { RemoteImage } from '@/platform/image/RemoteImage';
import type { Thumbnail } from '@/platform/playerView/types';
import { colors } from '@/ui/tokens';

import { thumbnailBox } from '../rules/seekThumbnail';

/** Room between the picture and the track below it. */
const ABOVE_TRACK = 12;

/** The picture at a drag's target, above the finger; decoration, as the time says the same. */
export function SeekThumbnail({
  thumbnail,
  centreX,
  trackWidth,
}: {
  thumbnail: Thumbnail;
  centreX: number;
  trackWidth: number;
}) {
  const box = thumbnailBox(thumbnail, centreX, trackWidth);
  if (box === null) return null;
  return (
    <View
      style={[styles.frame, { left: box.left, width: box.width, height: box.height }]}
      pointerEvents="none"
      testID="player.seekBar.thumbnail"
    >
      <RemoteImage
        uri={thumbnail.url}
        placeholderColour={colors.black}
        fit="cover"
        style={[styles.sprite, box.sprite]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    bottom: '50%',
    marginBottom: ABOVE_TRACK,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.white,
    backgroundColor: colors.black,
  },
  sprite: { position: 'absolute' },
});
