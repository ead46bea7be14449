import FontAwesome from '@/ui/icons/FontAwesome';
import MaterialCommunityIcons from '@/ui/icons/MaterialCommunityIcons';
import { colors, touchTarget } from '@/ui/tokens';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityState } from 'react-native';

import { playerTimeText } from '../rules/playerTimeText';
import type { ControlsState } from './playerControlsModel';
import { SeekBar } from './SeekBar';
import type { OpenList } from './useTrackChoices';

const GLYPH_SIZE = 30;

export interface ControlBarActions {
  onPlayButton: () => void;
  onSkipForward: () => void;
  onSkipBack: () => void;
  onSeekBarTap: (x: number) => void;
  onTrackLayout: (width: number) => void;
  onToggleFullscreen: () => void;
  onToggleList: (list: Exclude<OpenList, null>) => void;
}

/** Playing unless ended or paused: the bar then offers "pause". */
export function isShownPlaying(state: Pick<ControlsState, 'ended' | 'playWhenReady'>) {
  return !state.ended && state.playWhenReady;
}

export function ControlBar({
  state,
  actions,
  openList,
}: {
  state: ControlsState;
  actions: ControlBarActions;
  openList: OpenList;
}) {
  const playing = isShownPlaying(state);
  return (
    <View style={styles.bar} testID="player.controlBar">
      <BarButton label="Skip back 10 seconds" onPress={actions.onSkipBack} testID="player.skipBack">
        <FontAwesome name="backward" size={GLYPH_SIZE} color={colors.white} />
      </BarButton>
      <BarButton
        label={playing ? 'Pause' : 'Play'}
        state={{ checked: playing }}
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
      <Text style={styles.time} testID="player.position">
        {playerTimeText(state.position)}
      </Text>
      <SeekBar
        seekbarPosition={state.seekbarPosition}
        positionMs={state.position}
        durationMs={state.duration}
        onTap={actions.onSeekBarTap}
        onTrackLayout={actions.onTrackLayout}
        onSkipForward={actions.onSkipForward}
        onSkipBack={actions.onSkipBack}
      />
      <Text style={styles.time} testID="player.duration">
        {playerTimeText(state.duration)}
      </Text>
      <BarButton
        label="Subtitles"
        isExpanded={openList === 'subtitles'}
        onPress={() => actions.onToggleList('subtitles')}
        testID="player.subtitles"
      >
        <MaterialCommunityIcons name="closed-caption" size={GLYPH_SIZE} color={colors.white} />
      </BarButton>
      <BarButton
        label="Settings"
        isExpanded={openList === 'settings'}
        onPress={() => actions.onToggleList('settings')}
        testID="player.settings"
      >
        <MaterialCommunityIcons name="cog" size={GLYPH_SIZE} color={colors.white} />
      </BarButton>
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
  );
}

function BarButton({
  label,
  state,
  isExpanded,
  onPress,
  testID,
  children,
}: {
  label: string;
  /** On/off controls: checked while playing, or while in full screen. */
  state?: AccessibilityState;
  /** The list it opens is open; set for the buttons that open one. */
  isExpanded?: boolean;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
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
    height: touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.scrimLight,
  },
  // 48 wide and high so that each glyph is an easy target; the drawn glyph stays 30.
  button: {
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  time: { color: colors.white, fontSize: 14, marginHorizontal: 8 },
});
