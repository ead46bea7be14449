import { Image } from 'expo-image';

import type { RemoteImageProps } from './types';

/**
 * A picture from the media server, kept in memory and on disk so that scrolling back and the
 * next start draw it without asking again (expo-image holds the caches and reuses list cells).
 */
export function RemoteImage({
  uri,
  placeholderColour,
  fit,
  style,
  recyclingKey,
  accessibilityLabel,
  testID,
  onSettled,
}: RemoteImageProps) {
  return (
    <Image
      source={uri === undefined ? null : { uri }}
      contentFit={fit}
      cachePolicy="memory-disk"
      recyclingKey={recyclingKey}
      style={[{ backgroundColor: placeholderColour }, style]}
      accessible={accessibilityLabel !== undefined}
      // Unnamed, the picture is decoration: the control around it carries the name.
      accessibilityLabel={accessibilityLabel ?? ''}
      testID={testID}
      onLoad={onSettled}
      onError={onSettled}
    />
  );
}
