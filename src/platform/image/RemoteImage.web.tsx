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
  isFirstPaint = false,
}: RemoteImageProps) {
  const image = (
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
  if (!isFirstPaint || uri === undefined) return image;
  // The image view asks for its picture from an effect, at low priority like any picture not
  // yet laid out; this hidden element asks for it as soon as it is drawn, at high priority, and
  // the view's own request is then served from it.
  return (
    <>
      <img src={uri} fetchPriority="high" alt="" aria-hidden style={HIDDEN} />
      {image}
    </>
  );
}

const HIDDEN = { display: 'none' } as const;
