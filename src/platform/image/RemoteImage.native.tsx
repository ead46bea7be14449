import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { IMAGE_PLACEHOLDER_COLOUR, type RemoteImageProps } from './types';

/**
 * A picture from the media server, kept in memory and on disk so that scrolling back and the
 * next start draw it without asking again (expo-image holds the caches and reuses list cells).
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
      // Unnamed, the picture is decoration: the control around it carries the name.
      accessibilityLabel={accessibilityLabel ?? ''}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: IMAGE_PLACEHOLDER_COLOUR },
});
