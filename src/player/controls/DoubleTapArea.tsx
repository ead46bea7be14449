import { useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { doubleTapSkip, type Tap } from '../rules/doubleTap';

/**
 * The video's surface: a double tap on its left or right half skips as the skip buttons do.
 * Hidden from screen readers, whose own double tap presses the focused control: the buttons stay
 * the way to skip for them.
 */
export function DoubleTapArea({
  onSkipBack,
  onSkipForward,
}: {
  onSkipBack: () => void;
  onSkipForward: () => void;
}) {
  const width = useRef(0);
  const previous = useRef<Tap | null>(null);
  const onRelease = (event: GestureResponderEvent) => {
    const tap = { atMs: Date.now(), x: event.nativeEvent.locationX };
    const skip = doubleTapSkip(previous.current, tap, width.current);
    // A third quick tap starts a new pair rather than skipping again at once.
    previous.current = skip === null ? tap : null;
    if (skip === 'back') onSkipBack();
    if (skip === 'forward') onSkipForward();
  };
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={(event) => {
        width.current = event.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onRelease}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="player.surface"
    />
  );
}
