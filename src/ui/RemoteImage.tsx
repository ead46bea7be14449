import { Image } from 'expo-image';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { colors } from './tokens';

/** What shows in the image's box until the picture has arrived. */
export const IMAGE_PLACEHOLDER_COLOUR = colors.posterBackdrop;

export interface RemoteImageProps {
  /** Without an address only the placeholder colour shows. */
  uri: string | undefined;
  /** "contain" shows the whole picture in the box, "cover" fills the box and crops. */
  fit: 'contain' | 'cover';
  style?: StyleProp<ImageStyle>;
  /**
   * In a list whose cells are reused, the title the cell shows now: a reused cell then drops the
   * previous title's picture at once instead of showing it until the new one arrives.
   */
  recyclingKey?: string;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A picture from the media server, kept in memory and on disk so that scrolling back and the
 * next start draw it without asking again. expo-image draws it and holds its caches; it needs
 * nothing from the device that a test would fake, so it sits here with the other drawing parts
 * rather than behind the platform seam.
 */
export function RemoteImage({
  uri,
  fit,
  style,
  recyclingKey,
  accessibilityLabel,
  testID,
}: RemoteImageProps) {
  return (
    <Image
      source={uri === undefined ? null : { uri }}
      contentFit={fit}
      cachePolicy="memory-disk"
      recyclingKey={recyclingKey}
      style={[styles.placeholder, style]}
      accessible={accessibilityLabel !== undefined}
      // Unnamed, the picture is decoration: the control around it carries the name. The empty
      // label becomes the browser's alt="", which says so (expo-image passes no `alt` there).
      accessibilityLabel={accessibilityLabel ?? ''}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: IMAGE_PLACEHOLDER_COLOUR },
});
