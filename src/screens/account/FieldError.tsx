import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { usePlatform } from '@/platform/PlatformContext';

import { accountStyles } from './accountStyles';

/** Error texts fade in from the left over 500 ms. */
const FADE_MS = 500;
const FROM_LEFT = -30;

/**
 * A red error text under its field. `nativeID` lets the field name it as its description; the
 * text is a live region so that a screen reader speaks it when it appears.
 */
export function FieldError({ text, nativeID }: { text: string; nativeID: string }) {
  const [shown] = useState(() => new Animated.Value(0));
  const { useNativeDriver } = usePlatform().animations;

  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
  }, [shown, useNativeDriver]);

  const translateX = shown.interpolate({ inputRange: [0, 1], outputRange: [FROM_LEFT, 0] });
  return (
    <Animated.Text
      nativeID={nativeID}
      testID={nativeID}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[accountStyles.error, { opacity: shown, transform: [{ translateX }] }]}
    >
      {text}
    </Animated.Text>
  );
}
