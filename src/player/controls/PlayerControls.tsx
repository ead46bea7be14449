import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePlatform } from '@/platform/PlatformContext';
import type { EmbedInfo, PlayerViewEvents } from '@/platform/playerView/types';
import type { Id } from '@/services/records';
import { colors } from '@/ui/tokens';
import { useAnnouncement } from '@/ui/useAnnouncement';

import { ControlBar, isShownPlaying } from './ControlBar';
import { AdvisoryOverlay, BigPlayButton, NextEpisodeButton, TopRow } from './Overlays';
import type { ControlsNavigation, ControlsState, ControlsVariant } from './playerControlsModel';
import { usePlayerControls } from './usePlayerControls';

/** What a player screen gives its controls. */
export interface PlayerControlsProps extends ControlsNavigation {
  /** Null until both the grant and the hand-over are there. */
  embedInfo: EmbedInfo | null;
  /** The screen's log-only handlers; the controls' own take their place where both exist. */
  playerEvents?: PlayerViewEvents;
}

/** What the two controls modules draw differently. */
export interface ControlsLayoutVariant {
  variant: ControlsVariant;
  bigPlayGlyphSize: number;
  advisory: { ageRating: Id; advisory: string };
  titleText: (state: ControlsState) => string | null;
}

const LOADING_LABEL = 'Loading video';

export function PlayerControls({
  embedInfo,
  playerEvents,
  navigate,
  navigateBack,
  variant,
  bigPlayGlyphSize,
  advisory,
  titleText,
}: PlayerControlsProps & ControlsLayoutVariant) {
  const { PlayerView } = usePlatform();
  const { state, attachPlayer, events, actions } = usePlayerControls(variant, {
    navigate,
    navigateBack,
  });
  useAnnouncement(state.loader ? LOADING_LABEL : null);
  return (
    <View style={styles.fill}>
      <PlayerView
        {...playerEvents}
        {...events}
        ref={attachPlayer}
        embedInfo={embedInfo}
        playWhenReady={state.playWhenReady}
        showNativeControls={false}
        style={StyleSheet.absoluteFill}
        testID="player.view"
      />
      {state.next_content_advisory_disp && (
        <AdvisoryOverlay ageRating={advisory.ageRating} advisory={advisory.advisory} />
      )}
      {!isShownPlaying(state) && (
        <BigPlayButton size={bigPlayGlyphSize} onPress={actions.playButton} />
      )}
      <TopRow title={titleText(state)} onBack={actions.back} />
      {state.next_episode_disp && <NextEpisodeButton onPress={actions.next} />}
      <ControlBar
        state={state}
        actions={{
          onPlayButton: actions.playButton,
          onSkipForward: actions.skipForward,
          onSkipBack: actions.skipBack,
          onSeekBarTap: actions.seekBarTap,
          onTrackLayout: actions.trackLaidOut,
          onToggleFullscreen: actions.toggleFullscreen,
        }}
      />
      {state.loader && (
        <View style={styles.busy} pointerEvents="none">
          <ActivityIndicator
            size="large"
            color={colors.accentRed}
            accessibilityLabel={LOADING_LABEL}
            testID="player.busy"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.black },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
