import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type HostInstance,
} from 'react-native';

import { usePlatform } from '@/platform/PlatformContext';
import { usePlayerKeyboard } from '@/platform/playerView/playerKeyboard';
import type {
  PlayerErrorEvent,
  PlayerViewEvents,
  PlayerViewHandle,
  SubtitleLook,
} from '@/platform/playerView/types';
import type { KeptChoices } from '@/session/SessionStore';
import { useServerConfig } from '@/services/ApiContext';
import type { Id, PlaybackGrant } from '@/services/records';
import { colors } from '@/ui/tokens';
import { useAnnouncement } from '@/ui/useAnnouncement';

import { playerKeyAction } from '../rules/playerKeys';
import { ClearOfEdges } from './ClearOfEdges';
import { CONTROL_BAR_HEIGHT, ControlBar, isShownPlaying, type ListOpeners } from './ControlBar';
import { DoubleTapArea } from './DoubleTapArea';
import { AdvisoryOverlay, BigPlayButton, NextEpisodeButton, TopRow } from './Overlays';
import type { ControlsNavigation, ControlsState, ControlsVariant } from './playerControlsModel';
import { TrackLists } from './TrackLists';
import { usePlayerControls } from './usePlayerControls';
import { useTrackChoices } from './useTrackChoices';

/** What a player screen gives its controls. */
export interface PlayerControlsProps extends ControlsNavigation {
  /** Null until both the grant and the hand-over are there. */
  embedInfo: PlaybackGrant | null;
  /** The screen's log-only handlers; the controls' own take their place where both exist. */
  playerEvents?: PlayerViewEvents;
  /** The title or its grant could not be had: say so instead of spinning. */
  startFailed: boolean;
  onRetry: () => void;
  /** False for a trailer. */
  reportsProgress: boolean;
  /** False for a trailer, which does not go on in a window when the viewer leaves the app. */
  allowsPictureInPicture: boolean;
  /** The title plays on with the app in the background, which is then no leave. */
  playsInBackground: boolean;
  /** The title's name for the system's media controls; null until the title is known. */
  mediaTitle: string | null;
  /** The viewer's kept track choices, there before the embed info. */
  startChoices: KeptChoices;
  /** The played video's length as the video host gives it, in ms; null until known. */
  titleLengthMs?: number | null;
}

/** What the two controls modules draw differently. */
export interface ControlsLayoutVariant {
  variant: ControlsVariant;
  bigPlayGlyphSize: number;
  /**
   * Read while the state asks for the advisory to be shown.
   */
  advisory: { ageRating: Id; advisory: string };
  /**
   * A function of the state rather than a fixed text, as the title can come and go during
   * playback. Null hides it.
   */
  titleText: (state: ControlsState) => string | null;
}

/** White text on a dark box, legible over any picture, clear of the control bar. */
const SUBTITLE_LOOK: SubtitleLook = {
  textColour: colors.white,
  boxColour: colors.black,
  boxOpacity: 0.75,
  clearOfBottom: CONTROL_BAR_HEIGHT,
};

const LOADING_LABEL = 'Loading video';
const START_FAILED_TEXT = 'This title could not be started.';
const INTERRUPTED_TEXT = 'Playback was interrupted. Check your connection.';

export function PlayerControls({
  embedInfo,
  playerEvents,
  startFailed,
  onRetry,
  reportsProgress,
  allowsPictureInPicture,
  playsInBackground,
  mediaTitle,
  startChoices,
  titleLengthMs = null,
  navigate,
  navigateBack,
  variant,
  bigPlayGlyphSize,
  advisory,
  titleText,
}: PlayerControlsProps & ControlsLayoutVariant) {
  const { PlayerView } = usePlatform();
  const { videoHostURL } = useServerConfig();
  const screenLoadError = playerEvents?.onLoadError;
  const failed = useCallback(
    (event: PlayerErrorEvent) => screenLoadError?.(event),
    [screenLoadError],
  );
  const { state, attachPlayer, events, actions } = usePlayerControls(
    variant,
    { navigate, navigateBack },
    reportsProgress,
    mediaTitle,
    playsInBackground,
    { failed, again: onRetry, hasFailed: startFailed },
    titleLengthMs,
  );
  const choices = useTrackChoices(startChoices);
  const { attach: attachChoices } = choices.actions;
  const attachView = useCallback(
    (handle: PlayerViewHandle | null) => {
      attachPlayer(handle);
      attachChoices(handle);
    },
    [attachPlayer, attachChoices],
  );
  const isListOpen = choices.openList !== null;
  // Full screen is this whole screen, so that the controls and overlays stay on it.
  const screenRef = useRef<HostInstance>(null);
  const subtitlesButton = useRef<HostInstance>(null);
  const settingsButton = useRef<HostInstance>(null);
  const [openers] = useState<ListOpeners>(() => ({
    subtitles: subtitlesButton,
    settings: settingsButton,
  }));
  usePlayerKeyboard(screenRef, (key) => {
    const action = playerKeyAction(key);
    if (action === 'playPause') actions.playButton();
    if (action === 'skipBack') actions.skipBack();
    if (action === 'skipForward') actions.skipForward();
    if (action === 'fullscreen') actions.toggleFullscreen();
    if (action === 'mute') actions.toggleMute();
    if (action === 'toggleSubtitles') choices.actions.toggleSubtitles();
    if (action === 'faster') choices.actions.stepRate('up');
    if (action === 'slower') choices.actions.stepRate('down');
    if (action === 'closeList') {
      // Escape is the browser's too (it leaves full screen) while no list is open.
      if (!isListOpen) return false;
      choices.actions.closeList();
    }
    return action !== null;
  });
  const stalled = state.loaded && state.buffering && !state.ended;
  const busy = (state.loader || stalled) && !startFailed && !state.interrupted;
  const message = startFailed ? START_FAILED_TEXT : state.interrupted ? INTERRUPTED_TEXT : null;
  useAnnouncement(message ?? (busy ? LOADING_LABEL : null));
  return (
    <View style={styles.fill} ref={screenRef}>
      <PlayerView
        {...playerEvents}
        {...events}
        onTracks={choices.actions.onTracks}
        ref={attachView}
        videoHostURL={videoHostURL}
        fullscreenTarget={screenRef}
        mediaTitle={mediaTitle ?? undefined}
        allowsPictureInPicture={allowsPictureInPicture}
        playsInBackground={playsInBackground}
        embedInfo={embedInfo}
        startChoices={startChoices}
        startPositionMs={state.startAtMs ?? variant.startPositionMs()}
        subtitleLook={SUBTITLE_LOOK}
        playWhenReady={state.playWhenReady}
        showNativeControls={false}
        style={StyleSheet.absoluteFill}
        testID="player.view"
      />
      <DoubleTapArea onSkipBack={actions.skipBack} onSkipForward={actions.skipForward} />
      <ClearOfEdges>
        {state.next_content_advisory_disp && (
          <AdvisoryOverlay ageRating={advisory.ageRating} advisory={advisory.advisory} />
        )}
        {!isShownPlaying(state) && (
          <BigPlayButton size={bigPlayGlyphSize} onPress={actions.playButton} />
        )}
        <TopRow
          title={titleText(state)}
          onBack={isListOpen ? choices.actions.closeList : actions.back}
        />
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
            onToggleMute: actions.toggleMute,
            onToggleList: choices.actions.toggleList,
            thumbnailAt: actions.thumbnailAt,
          }}
          openList={choices.openList}
          openers={openers}
        />
        {/* The controls never hide, so they stay while a list is open. */}
        <TrackLists
          openList={choices.openList}
          tracks={choices.tracks}
          rate={choices.rate}
          actions={choices.actions}
          openers={openers}
        />
        {message !== null && (
          <View
            style={styles.centred}
            pointerEvents="box-none"
            testID={startFailed ? 'player.startFailed' : 'player.interrupted'}
          >
            <Text style={styles.message}>{message}</Text>
            <Pressable
              style={styles.retry}
              onPress={actions.tryAgain}
              accessibilityRole="button"
              accessibilityLabel="Try again"
              testID="player.retry"
            >
              <Text style={styles.retryText}>Try again</Text>
            </Pressable>
          </View>
        )}
        {busy && (
          <View style={styles.centred} pointerEvents="none">
            <ActivityIndicator
              size="large"
              color={colors.accentRed}
              accessibilityLabel={LOADING_LABEL}
              testID="player.busy"
            />
          </View>
        )}
      </ClearOfEdges>
    </View>
  );
}

/**
 * The centred covers fill the whole screen above the controls. That is why the loading one takes
 * no touches and the failure one uses box-none: without this, Back could not be pressed while
 * either shows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.black },
  centred: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { color: colors.white, fontSize: 16, textAlign: 'center', marginHorizontal: 48 },
  retry: {
    marginTop: 16,
    minHeight: 48,
    minWidth: 120,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentRed,
  },
  retryText: { color: colors.white, fontWeight: 'bold' },
});
