import FontAwesome from '@/ui/icons/FontAwesome';
import MaterialCommunityIcons from '@/ui/icons/MaterialCommunityIcons';
import { colors, touchTarget } from '@/ui/tokens';
import { useState, type ReactNode, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityState,
  type HostInstance,
} from 'react-native';

import type { Thumbnail } from '@/platform/playerView/types';

import { playerTimeText } from '../rules/playerTimeText';
import type { ControlsState } from './playerControlsModel';
import { SeekBar } from './SeekBar';
import type { OpenList } from './useTrackChoices';

/**
 * Shared by the bar's icons, and smaller than the button around them.
 */
const GLYPH_SIZE = 30;

export interface ControlBarActions {
  onPlayButton: () => void;
  onSkipForward: () => void;
  onSkipBack: () => void;
  onSeekBarTap: (x: number) => void;
  onTrackLayout: (width: number) => void;
  onToggleFullscreen: () => void;
  onToggleMute: () => void;
  onToggleList: (list: Exclude<OpenList, null>) => void;
  thumbnailAt: (positionMs: number) => Promise<Thumbnail | null>;
}

/** The buttons that open a list, so that focus goes back to the one that opened it. */
export type ListOpeners = Record<Exclude<OpenList, null>, RefObject<HostInstance | null>>;

/** The buttons that open a list, in the bar's order. */
const LIST_BUTTONS = [
  { list: 'subtitles', label: 'Subtitles', glyph: 'closed-caption' },
  { list: 'settings', label: 'Settings', glyph: 'cog' },
] as const;

/** Playing unless ended or paused: the bar then offers "pause". */
export function isShownPlaying(state: Pick<ControlsState, 'ended' | 'playWhenReady'>) {
  // Both parts are needed: a video that has ended may still have playWhenReady true, and the bar
  // must then offer Play.
  return !state.ended && state.playWhenReady;
}

/** The bar's two rows: the seek bar with its times on the whole width, the buttons below. */
export const CONTROL_BAR_HEIGHT = 2 * touchTarget;

export function ControlBar({
  state,
  actions,
  openList,
  openers,
}: {
  state: ControlsState;
  actions: ControlBarActions;
  openList: OpenList;
  openers: ListOpeners;
}) {
  const playing = isShownPlaying(state);
  // While a drag goes on the time shown is where it would seek.
  const [dragTargetMs, setDragTargetMs] = useState<number | null>(null);
  return (
    <View style={styles.bar} testID="player.controlBar">
      <View style={styles.row}>
        <Text style={styles.time} testID="player.position">
          {playerTimeText(dragTargetMs ?? state.position)}
        </Text>
        <SeekBar
          positionMs={state.position}
          durationMs={state.duration}
          onSeek={actions.onSeekBarTap}
          onTrackLayout={actions.onTrackLayout}
          onSkipForward={actions.onSkipForward}
          onSkipBack={actions.onSkipBack}
          onDragTarget={setDragTargetMs}
          thumbnailAt={actions.thumbnailAt}
        />
        <Text style={styles.time} testID="player.duration">
          {playerTimeText(state.duration)}
        </Text>
      </View>
      <View style={styles.row}>
        <BarButton
          label="Skip back 10 seconds"
          onPress={actions.onSkipBack}
          testID="player.skipBack"
        >
          <FontAwesome name="backward" size={GLYPH_SIZE} color={colors.white} />
        </BarButton>
        {/* Its name says what a press does; it is not also an on/off state. */}
        <BarButton
          label={playing ? 'Pause' : 'Play'}
          onPress={actions.onPlayButton}
          testID="player.playPause"
        >
          <FontAwesome name={playing ? 'pause' : 'play'} size={GLYPH_SIZE} color={colors.white} />
        </BarButton>
        <BarButton
          label="Skip forward 10 seconds"
          onPress={actions.onSkipForward}
          testID="player.skipForward"
        >
          <FontAwesome name="forward" size={GLYPH_SIZE} color={colors.white} />
        </BarButton>
        <View style={styles.gap} />
        <BarButton
          label={state.muted ? 'Unmute' : 'Mute'}
          onPress={actions.onToggleMute}
          testID="player.mute"
        >
          <MaterialCommunityIcons
            name={state.muted ? 'volume-off' : 'volume-high'}
            size={GLYPH_SIZE}
            color={colors.white}
          />
        </BarButton>
        {LIST_BUTTONS.map(({ list, label, glyph }) => (
          <BarButton
            key={list}
            label={label}
            isExpanded={openList === list}
            onPress={() => actions.onToggleList(list)}
            buttonRef={openers[list]}
            testID={`player.${list}`}
          >
            <MaterialCommunityIcons name={glyph} size={GLYPH_SIZE} color={colors.white} />
          </BarButton>
        ))}
        {/* Unlike Mute, an on/off control: its name stays and its checked state says which. */}
        <BarButton
          label="Full screen"
          state={{ checked: state.isFullscreen }}
          onPress={actions.onToggleFullscreen}
          testID="player.fullscreen"
        >
          <MaterialCommunityIcons
            name={state.isFullscreen ? 'fullscreen-exit' : 'fullscreen'}
            size={GLYPH_SIZE}
            color={colors.white}
          />
        </BarButton>
      </View>
    </View>
  );
}

function BarButton({
  label,
  state,
  isExpanded,
  onPress,
  buttonRef,
  testID,
  children,
}: {
  label: string;
  /** On/off controls: checked while in full screen. */
  state?: AccessibilityState;
  /** The list it opens is open; set for the buttons that open one. */
  isExpanded?: boolean;
  onPress: () => void;
  buttonRef?: RefObject<HostInstance | null>;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      ref={buttonRef}
      style={styles.button}
      onPress={onPress}
      // "togglebutton" has no role in the browser build; there an on/off button is a button
      // with aria-pressed, which the browser reads from that prop only.
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={isExpanded === undefined ? state : { ...state, expanded: isExpanded }}
      aria-pressed={state?.checked === undefined ? undefined : state.checked === true}
      aria-expanded={isExpanded}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: CONTROL_BAR_HEIGHT,
    backgroundColor: colors.scrimLight,
  },
  row: { height: touchTarget, flexDirection: 'row', alignItems: 'center' },
  gap: { flex: 1 },
  // 48 wide and high so that each glyph is an easy target; the drawn glyph stays 30.
  button: {
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  time: { color: colors.white, fontSize: 14, marginHorizontal: 8 },
});
