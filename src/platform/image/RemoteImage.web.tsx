import { Image } from 'react-native';

import type { RemoteImageProps } from './types';

/**
 * The browser's picture: its own cache serves scrolling back, so the plain image view does (and
 * expo-image's web code, about a tenth of the app's own bundle, stays out of it).
 */
export function RemoteImage({
  uri,
  placeholderColour,
  fit,
  style,
  accessibilityLabel,
  testID,
  onSettled,
}: RemoteImageProps) {
  return (
    <Image
      source={uri === undefined ? undefined : { uri }}
      resizeMode={fit}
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
