import type { MainStackParamList } from '@/app/routes';
import type { PlayerViewEvents, PlayerViewHandle, Thumbnail } from '@/platform/playerView/types';
import type { DebugLog } from '@/platform/PlatformServices';
import type { ApiClient } from '@/services/ApiClient';
import type { Delivery } from '@/services/http';
import type { Id } from '@/services/records';

import { hasNextEpisode } from '../rules/handOver';
import { playButtonAction } from '../rules/playButtonAction';
import {
  BACK_DELAY_MS,
  CUT_SHORT_MS,
  NEXT_EPISODE_DELAY_MS,
  PLAYBACK_PROPERTIES_POLL_MS,
} from '../rules/playerTiming';
import {
  progressStep,
  reportedLength,
  type LogPlayState,
  type LogPlayStateJerk,
} from '../rules/progressStep';
import {
  backwardSeekTarget,
  forwardSeekTarget,
  seekBarPosition,
  seekBarSeekTarget,
} from '../rules/seekTargets';

import { createDueMoves } from './dueMoves';
import {
  createPlayerReports,
  createReportSender,
  type ReportedTitle,
  type ReportOutcomes,
} from './reportSender';

export interface ControlsState {
  init: boolean;
  /** The description of a failed initialisation. */
  error: false | string;
  loaded: boolean;
  playWhenReady: boolean;
  buffering: boolean;
  ended: boolean;
  /** Milliseconds, as the player view tells them (as are all times here); 0 until loaded. */
  duration: number;
  /** Milliseconds. */
  position: number;
  /** The position of the latest progress event, in ms; the skip buttons start from it. */
  current_v_duration: number;
  /** Fill width and handle offset of the seek bar, in layout units. */
  seekbarPosition: number;
  isFullscreen: boolean;
  /** The sound is off (the Mute control or the `m` key). */
  muted: boolean;
  logplaystate: LogPlayState;
  logplaystatejerk: LogPlayStateJerk;
  next_episode_disp: boolean;
  next_content_advisory_disp: boolean;
  show_series_title: boolean;
  show_movie_title: boolean;
  loader: boolean;
  /** Playback that had started stopped for want of data; "Try again" goes on from there. */
  interrupted: boolean;
  /** Where the picture stopped when it was interrupted, in ms. */
  stoppedAtMs: number | null;
  /** Where the next stream starts, in ms, after a retry; null for the screen's own start. */
  startAtMs: number | null;
}

export const INITIAL_CONTROLS_STATE: ControlsState = {
  init: false,
  error: false,
  loaded: false,
  playWhenReady: true,
  buffering: false,
  ended: false,
  duration: 0,
  position: 0,
  current_v_duration: 0,
  seekbarPosition: 0,
  isFullscreen: false,
  muted: false,
  logplaystate: 'stop',
  logplaystatejerk: 0,
  next_episode_disp: false,
  next_content_advisory_disp: false,
  show_series_title: false,
  show_movie_title: false,
  loader: true,
  interrupted: false,
  stoppedAtMs: null,
  startAtMs: null,
};

/** The screen stays on while the video plays, and may sleep once it is paused or has ended. */
export function keepsScreenAwake(state: Pick<ControlsState, 'loaded' | 'playWhenReady' | 'ended'>) {
  return state.loaded && state.playWhenReady && !state.ended;
}

/** The hand-over values both controls modules report and move on with. */
export interface ReportedHandOver extends ReportedTitle {
  nextEpisodeId: Id;
}

/** What tells the two controls modules apart. */
export interface ControlsVariant {
  /** The module's slot, read at each event. */
  readHandOver(): ReportedHandOver;
  showsTitleOverlays: boolean;
  /**
   * Where to seek once the media of `durationMs` has loaded, in ms; null to start where the
   * player starts.
   */
  seekAfterLoadMs(durationMs: number): number | null;
  /** Where the stream is loaded at first, in ms; undefined for its own start. */
  startPositionMs(): number | undefined;
}

/** The player screen's ways to leave: replace this player, or go back. */
export interface ControlsNavigation {
  navigate: (route: 'VideoPlayerScreen', params: MainStackParamList['VideoPlayerScreen']) => void;
  navigateBack: { goBack(): void };
}

type OwnEvents = Required<
  Pick<
    PlayerViewEvents,
    | 'onInitializationSuccess'
    | 'onInitializationFailure'
    | 'onLoading'
    | 'onLoaded'
    | 'onTracksChanged'
    | 'onPlayerStateChanged'
    | 'onProgress'
    | 'onTimeUpdate'
    | 'onPlaybackProperties'
    | 'onEnterFullscreen'
    | 'onExitFullscreen'
    | 'onPlayingChangedByHost'
    | 'onPictureInPictureStop'
    | 'onLoadError'
    | 'onInterrupted'
  >
>;

/** The player screen's start: its failure, and a fresh start with a new grant. */
export interface ControlsStart {
  failed: NonNullable<PlayerViewEvents['onLoadError']>;
  again(): void;
}

export interface PlayerControlsModel {
  getState(): ControlsState;
  subscribe(listener: () => void): () => void;
  /** The callback ref for the player view. */
  attachPlayer(handle: PlayerViewHandle | null): void;
  /** The player view's events that the controls handle. */
  events: OwnEvents;
  setNavigation(navigation: ControlsNavigation): void;
  setStart(start: ControlsStart): void;
  /** The title's length as the video host gives it (ms), once known; null while not. */
  setTitleLength(lengthMs: number | null): void;
  playButton(): void;
  /**
   * After an interruption or a start failure: the stream again at the place the picture stopped
   * (the view's own retry when it has one, else a new start from the screen).
   */
  tryAgain(): void;
  /** The system's media keys: play or pause, as the play button would, only when it changes. */
  play(): void;
  pause(): void;
  /** A position picked outside the seek bar (the system's media hub), in ms. */
  seekTo(positionMs: number): void;
  toggleMute(): void;
  skipForward(): void;
  skipBack(): void;
  /** A tap on the seek bar, or the end of a drag, at `x` on its track. */
  seekBarTap(x: number): void;
  trackLaidOut(width: number): void;
  /** The picture at a position in ms, for a drag; null when the stream has none. */
  thumbnailAt(positionMs: number): Promise<Thumbnail | null>;
  toggleFullscreen(): void;
  next(): void;
  back(): void;
  /**
   * The viewer left the player without pausing it (system Back, focus lost, app in the
   * background, page hidden): the position is reported as a pause would report it.
   * `delivery` goes with the report as it is given (keepalive lets it outlive a closing page).
   */
  left(delivery?: Delivery): void;
  /** Stops the poll and the pending moves, and sends nothing more: the controls are gone. */
  dispose(): void;
}

/**
 * The state and actions of one controls instance, kept outside React so that each player event
 * sees the state the previous one left, and a report is sent exactly once per event.
 */
export function createPlayerControlsModel(deps: {
  api: Pick<ApiClient, 'savePlaybackData'>;
  debugLog: DebugLog;
  variant: ControlsVariant;
  /** False for a trailer: its seconds are not the title's position, so nothing is reported. */
  reportsProgress: boolean;
  /** Told when a report lands or is given up; the phone keeps the latter. */
  reportOutcomes?: ReportOutcomes;
}): PlayerControlsModel {
  const { api, debugLog, variant, reportsProgress, reportOutcomes } = deps;
  let state = INITIAL_CONTROLS_STATE;
  let player: PlayerViewHandle | null = null;
  let trackWidth = 0;
  let navigation: ControlsNavigation | null = null;
  let start: ControlsStart | null = null;
  /** The view is loading its stream again; should that fail, the screen starts anew. */
  let retryingInView = false;
  /** The resume seek is the first stream's only: a retry starts where the picture stopped. */
  let seekedAfterLoad = false;
  let titleLength: number | null = null;
  /** The stream ended short of the title: its view has ended, so the retry is a new start. */
  let cutShort = false;
  const moves = createDueMoves();
  const listeners = new Set<() => void>();
  const reports = createPlayerReports({
    sender: createReportSender(
      (report, userRef, delivery) =>
        delivery === undefined
          ? api.savePlaybackData(report, userRef)
          : api.savePlaybackData(report, userRef, delivery),
      undefined,
      reportOutcomes,
    ),
    readTitle: () => variant.readHandOver(),
    reportsProgress,
  });

  function update(changes: Partial<ControlsState>) {
    state = { ...state, ...changes };
    for (const listener of [...listeners]) listener();
  }

  function playButton() {
    const outcome = playButtonAction(state);
    if (outcome.kind === 'restart') {
      player?.seek(outcome.seekToMs);
      return;
    }
    const { kind: _kind, ...changes } = outcome;
    update(changes);
  }

  function next() {
    // The last two minutes are reported on every progress event: the place is already saved.
    reports.endLeaves();
    playButton();
    moves.later(NEXT_EPISODE_DELAY_MS, () => {
      navigation?.navigate('VideoPlayerScreen', {
        movieId: variant.readHandOver().nextEpisodeId,
        type: 'watch',
      });
    });
  }

  const events: OwnEvents = {
    onInitializationSuccess: () => update({ init: true }),
    onInitializationFailure: ({ errorDescription }) => {
      debugLog.log('player initialisation failed:', errorDescription);
      update({ init: false, error: errorDescription });
    },
    onLoading: () => update({ loaded: false }),
    onLoaded: ({ mediaInfo }) => {
      retryingInView = false;
      update({ loaded: true, duration: mediaInfo.duration, interrupted: false });
      moves.startPoll(PLAYBACK_PROPERTIES_POLL_MS, () => player?.getPlaybackProperties());
      update({ loader: false });
      if (seekedAfterLoad) return;
      seekedAfterLoad = true;
      const seekMs = variant.seekAfterLoadMs(mediaInfo.duration);
      if (seekMs !== null) player?.seek(seekMs);
    },
    onLoadError: (event) => {
      if (!retryingInView) return start?.failed(event);
      // The same stream would not load again (the host's session gone): a new grant, same place.
      retryingInView = false;
      debugLog.log('player retry failed:', event.errorDescription);
      start?.again();
    },
    onInterrupted: ({ positionMs, errorDescription }) => {
      debugLog.log('player interrupted at', Math.floor(positionMs / 1000), 's:', errorDescription);
      retryingInView = false;
      update({ interrupted: true, buffering: false, stoppedAtMs: positionMs });
    },
    onTracksChanged: () => undefined,
    onPlayerStateChanged: ({ playerState }) => {
      if (playerState === 'ended' && isCutShort()) {
        cutShort = true;
        debugLog.log(
          'player stream ended at',
          Math.floor(state.position / 1000),
          's, short of the title',
        );
        update({ interrupted: true, buffering: false, stoppedAtMs: state.position });
        return;
      }
      const endsNow = playerState === 'ended' && !state.ended;
      update({ buffering: playerState === 'buffering', ended: playerState === 'ended' });
      if (endsNow && hasNextEpisode(variant.readHandOver().nextEpisodeId)) next();
    },
    onProgress: ({ currentTime }) => {
      const { report, ...changes } = progressStep(
        {
          duration: state.duration,
          titleLength,
          logplaystate: state.logplaystate,
          logplaystatejerk: state.logplaystatejerk,
          trackWidth,
          hasNextEpisode: hasNextEpisode(variant.readHandOver().nextEpisodeId),
          showsTitleOverlays: variant.showsTitleOverlays,
        },
        currentTime,
      );
      reports.progress(report, state.duration > 0);
      update(changes);
      moves.check();
    },
    // Only what is drawn follows the picture between progress events; the skips and the reports
    // keep to the progress events' position.
    onTimeUpdate: ({ currentTime }) => {
      if (!Number.isFinite(currentTime) || currentTime === state.position) return;
      update({
        position: currentTime,
        seekbarPosition: seekBarPosition(currentTime, state.duration, trackWidth),
      });
    },
    onPlaybackProperties: ({ totalPlayed, totalCovered }) =>
      debugLog.log('playback properties: totalPlayed', totalPlayed, 'totalCovered', totalCovered),
    onEnterFullscreen: () => update({ isFullscreen: true }),
    onExitFullscreen: () => update({ isFullscreen: false }),
    // The system paused or resumed the video (audio focus, its media controls, the app going to
    // the background): the controls follow as if the play button had been pressed, so that the
    // pause report goes out with the next position.
    onPlayingChangedByHost: ({ isPlaying }) => {
      if (!state.ended && isPlaying !== state.playWhenReady) playButton();
    },
    // Closing the window leaves the title like any other leave. Going back into the app reports
    // the position too, which is where the viewer is, and an unchanged second is not sent again.
    onPictureInPictureStop: () => leave(),
  };

  function leave(delivery?: Delivery) {
    reports.left(reportedLength(state.duration, titleLength), state.position, delivery);
  }

  function isCutShort() {
    return titleLength !== null && state.position < titleLength - CUT_SHORT_MS;
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    attachPlayer(handle) {
      player = handle;
    },
    events,
    setNavigation(next) {
      navigation = next;
    },
    setStart(next) {
      start = next;
    },
    setTitleLength(lengthMs) {
      titleLength =
        lengthMs !== null && Number.isFinite(lengthMs) && lengthMs > 0 ? lengthMs : null;
    },
    playButton,
    tryAgain() {
      const { interrupted, stoppedAtMs, position, startAtMs } = state;
      const at = interrupted ? stoppedAtMs : position > 0 ? position : startAtMs;
      update({ interrupted: false, buffering: false, loader: true, startAtMs: at });
      const inView = interrupted && !cutShort && player?.retry !== undefined;
      cutShort = false;
      if (inView && player?.retry !== undefined) {
        retryingInView = true;
        player.retry();
      } else start?.again();
    },
    play() {
      if (state.ended || !state.playWhenReady) playButton();
    },
    pause() {
      if (!state.ended && state.playWhenReady) playButton();
    },
    seekTo(positionMs) {
      if (Number.isFinite(positionMs)) player?.seek(positionMs);
    },
    toggleMute() {
      const muted = !state.muted;
      player?.setMuted(muted);
      update({ muted });
    },
    skipForward: () => player?.seek(forwardSeekTarget(state.current_v_duration)),
    skipBack() {
      const target = backwardSeekTarget(state.current_v_duration);
      if (target !== null) player?.seek(target);
    },
    seekBarTap(x) {
      const target = seekBarSeekTarget(x, trackWidth, state.duration);
      if (target !== null) player?.seek(target);
    },
    trackLaidOut(width) {
      trackWidth = width;
    },
    thumbnailAt: (positionMs) => player?.thumbnailAt(positionMs) ?? Promise.resolve(null),
    toggleFullscreen() {
      if (state.isFullscreen) player?.exitFullscreen();
      else player?.enterFullscreen();
    },
    next,
    back() {
      if (state.ended) reports.endLeaves();
      playButton();
      moves.later(BACK_DELAY_MS, () => navigation?.navigateBack.goBack());
    },
    left: leave,
    dispose() {
      reports.stop();
      moves.cancel();
    },
  };
}
