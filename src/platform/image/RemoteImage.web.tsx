import { Image, StyleSheet } from 'react-native';

import { IMAGE_PLACEHOLDER_COLOUR, type RemoteImageProps } from './types';

/**
 * The browser's picture: its own cache serves scrolling back, so the plain image view does (and
 * expo-image's web code, about a tenth of the app's own bundle, stays out of it).
 */
export function RemoteImage({ uri, fit, style, accessibilityLabel, testID }: RemoteImageProps) {
  return (
    <Image
      source={uri === undefined ? undefined : { uri }}
      resizeMode={fit}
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
