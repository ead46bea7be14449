import { AccessibilityInfo, BackHandler } from 'react-native';

import type { BackButton, ScreenReader } from '../PlatformServices';

/** React Native's hardware back press, which the navigators listen to as well. */
export function createBackHandlerButton(): BackButton {
  return {
    listen(handler) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    },
  };
}

/** TalkBack's announcement; looked up on each call, so that a spy set later still hears it. */
export function createAccessibilityScreenReader(): ScreenReader {
  return { announce: (message) => AccessibilityInfo.announceForAccessibility(message) };
}
