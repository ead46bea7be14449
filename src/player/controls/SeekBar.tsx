import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type ViewStyle } from 'react-native';

import type { Thumbnail } from '@/platform/playerView/types';
import { colors, touchTarget } from '@/ui/tokens';

import { playerTimeText } from '../rules/playerTimeText';
import { dragX, seekBarPosition, seekBarSeekTarget } from '../rules/seekTargets';
import { SeekThumbnail } from './SeekThumbnail';

const HANDLE_SIZE = 12;
const DRAGGED_HANDLE_SIZE = 18;

export interface SeekBarProps {
  positionMs: number;
  durationMs: number;
  /** A tap, or the end of a drag, at `x` on the track: the one seek of the gesture. */
  onSeek: (x: number) => void;
  onTrackLayout: (width: number) => void;
  onSkipForward: () => void;
  onSkipBack: () => void;
  /** The target of a drag in ms while one goes on, null once it ends. */
  onDragTarget: (targetMs: number | null) => void;
  thumbnailAt: (positionMs: number) => Promise<Thumbnail | null>;
}

/** Where the finger went down: the track's x there and the page's, so moves add to it. */
interface DragStart {
  x: number;
  pageX: number;
}

/**
 * The seek bar: a tap seeks to the second under it; a drag moves the handle and shows the
 * target's time and picture, and seeks once, where it is let go. For screen readers it is a
 * slider read as time that steps by ten seconds.
 */
export function SeekBar({
  positionMs,
  durationMs,
  onSeek,
  onTrackLayout,
  onSkipForward,
  onSkipBack,
  onDragTarget,
  thumbnailAt,
}: SeekBarProps) {
  const [width, setWidth] = useState(0);
  const [dragAt, setDragAt] = useState<number | null>(null);
  const start = useRef<DragStart | null>(null);
  const targetMs = dragAt === null ? null : seekBarSeekTarget(dragAt, width, durationMs);
  const thumbnail = useThumbnail(targetMs, thumbnailAt);

  useEffect(() => onDragTarget(targetMs), [targetMs, onDragTarget]);

  // x from the page's movement since the finger went down: on the phone a move's own x is
  // measured from whatever view lies under the finger, which may be outside the bar.
  const xOf = (event: GestureResponderEvent) => {
    const from = start.current;
    if (from === null) return null;
    return dragX(from.x + (event.nativeEvent.pageX - from.pageX), width);
  };
  const responder = {
    onStartShouldSetResponder: () => true,
    // A drag along the bar is the bar's, not a swipe of what holds it.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      const { locationX, pageX } = event.nativeEvent;
      start.current = { x: dragX(locationX, width), pageX };
      setDragAt(start.current.x);
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const x = xOf(event);
      if (x !== null) setDragAt(x);
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      const x = xOf(event);
      start.current = null;
      setDragAt(null);
      if (x !== null) onSeek(x);
    },
    // Taken away (a system gesture): nothing is sought.
    onResponderTerminate: () => {
      start.current = null;
      setDragAt(null);
    },
  };

  const offset =
    dragAt !== null && width > 0 ? dragAt : seekBarPosition(positionMs, durationMs, width);
  const handle = dragAt === null ? HANDLE_SIZE : DRAGGED_HANDLE_SIZE;
  const shownMs = targetMs ?? positionMs;
  // Whole seconds, as a screen reader says them; a drag's target while it goes on.
  const value = {
    min: 0,
    max: Math.floor(durationMs / 1000),
    now: Math.floor(shownMs / 1000),
    text: `${playerTimeText(shownMs)} of ${playerTimeText(durationMs)}`,
  };
  return (
    <View
      style={[styles.bar, KEEPS_ITS_TOUCHES]}
      {...responder}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Seek bar"
      accessibilityValue={value}
      // The browser build takes a slider's values only from the ARIA props.
      aria-valuemin={value.min}
      aria-valuemax={value.max}
      aria-valuenow={value.now}
      aria-valuetext={value.text}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'increment') onSkipForward();
        if (event.nativeEvent.actionName === 'decrement') onSkipBack();
      }}
      // Focusable in the browser, as a slider is.
      focusable
      testID="player.seekBar"
    >
      <View
        style={styles.track}
        onLayout={(event) => {
          setWidth(event.nativeEvent.layout.width);
          onTrackLayout(event.nativeEvent.layout.width);
        }}
        pointerEvents="none"
        testID="player.seekBar.track"
      >
        <View style={[styles.fill, { width: offset }]} testID="player.seekBar.fill" />
        <View
          style={[
            styles.handle,
            {
              left: offset - handle / 2,
              top: (TRACK_HEIGHT - handle) / 2,
              width: handle,
              height: handle,
              borderRadius: handle / 2,
            },
          ]}
          testID="player.seekBar.handle"
        />
      </View>
      {dragAt !== null && thumbnail !== null && (
        <SeekThumbnail thumbnail={thumbnail} centreX={dragAt} trackWidth={width} />
      )}
    </View>
  );
}

/**
 * The picture at the drag's target, asked of the player as the target moves; an answer that
 * comes after a newer ask, or after the drag, is dropped. Null when the stream has none.
 */
function useThumbnail(
  targetMs: number | null,
  thumbnailAt: (positionMs: number) => Promise<Thumbnail | null>,
): Thumbnail | null {
  const [shown, setShown] = useState<Thumbnail | null>(null);
  useEffect(() => {
    if (targetMs === null) return;
    let current = true;
    thumbnailAt(targetMs).then(
      (thumbnail) => {
        if (current) setShown(thumbnail);
      },
      // A picture that cannot be had leaves the drag without one.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [targetMs, thumbnailAt]);
  return targetMs === null ? null : shown;
}

const TRACK_HEIGHT = 3;

/**
 * A browser takes a sideways finger as a pan of the page and cancels the touch partway, so the
 * bar asks to keep its touches (CSS `touch-action`, which the browser build passes on; the
 * phone's views have no such style and ignore it).
 */
const KEEPS_ITS_TOUCHES = { touchAction: 'none' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  bar: { flex: 1, height: touchTarget, justifyContent: 'center' },
  track: { height: TRACK_HEIGHT, backgroundColor: colors.seekTrack },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: colors.seekFillPink },
  handle: { position: 'absolute', backgroundColor: colors.white },
});
