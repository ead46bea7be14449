import { useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type HostInstance,
} from 'react-native';

import { colors, touchTarget } from '@/ui/tokens';

import { playerTimeText } from '../rules/playerTimeText';

const HANDLE_SIZE = 12;

export function SeekBar({
  seekbarPosition,
  positionMs,
  durationMs,
  onTap,
  onTrackLayout,
  onSkipForward,
  onSkipBack,
}: {
  seekbarPosition: number;
  positionMs: number;
  durationMs: number;
  onTap: (x: number) => void;
  onTrackLayout: (width: number) => void;
  onSkipForward: () => void;
  onSkipBack: () => void;
}) {
  const bar = useRef<HostInstance>(null);
  // The phone tells where in the bar the finger landed; the browser's click only tells where on
  // the page, so the bar is measured to place it.
  const tapped = (event: GestureResponderEvent) => {
    const { locationX, pageX } = event.nativeEvent;
    if (Number.isFinite(locationX)) onTap(locationX);
    else bar.current?.measure((_x, _y, _w, _h, barPageX) => onTap(pageX - barPageX));
  };
  return (
    <Pressable
      ref={bar}
      style={styles.bar}
      onPress={tapped}
      accessibilityRole="adjustable"
      accessibilityLabel="Seek bar"
      // The browser build takes a slider's values only from the ARIA props; the phone reads both.
      aria-valuemin={0}
      // Whole seconds, as a screen reader says them.
      aria-valuemax={Math.floor(durationMs / 1000)}
      aria-valuenow={Math.floor(positionMs / 1000)}
      aria-valuetext={`${playerTimeText(positionMs)} of ${playerTimeText(durationMs)}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'increment') onSkipForward();
        if (event.nativeEvent.actionName === 'decrement') onSkipBack();
      }}
      testID="player.seekBar"
    >
      <View
        style={styles.track}
        onLayout={(event) => onTrackLayout(event.nativeEvent.layout.width)}
        pointerEvents="none"
        testID="player.seekBar.track"
      >
        <View style={[styles.fill, { width: seekbarPosition }]} testID="player.seekBar.fill" />
        <View style={[styles.handle, { left: seekbarPosition - HANDLE_SIZE / 2 }]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1, height: touchTarget, justifyContent: 'center' },
  track: { height: 3, backgroundColor: colors.seekTrack },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: colors.seekFillPink },
  handle: {
    position: 'absolute',
    top: (3 - HANDLE_SIZE) / 2,
    width: HANDLE_SIZE,
    height: HANDLE_SIZE,
    borderRadius: HANDLE_SIZE / 2,
    backgroundColor: colors.white,
  },
});
