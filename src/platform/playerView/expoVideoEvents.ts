import { useEventListener } from 'expo';
import type { VideoPlayer } from 'expo-video';
import type { RefObject } from 'react';

import type { Recovery } from './expoVideoRecovery';
import {
  applyChoicesOnLoad,
  freshTrackState,
  tellTracks,
  type TrackState,
} from './expoVideoTracks';
import { createPlaybackTally } from './playbackTally';
import type { PlayerViewEvents, TrackChoices } from './types';
import { END_SLACK_S } from './viewRules';

/** What the view knows of the stream between the player's events. */
export interface MediaState extends TrackState {
  /** The first `readyToPlay` has come: failures from now on are not start failures. */
  ready: boolean;
  /** The length has been told. */
  loaded: boolean;
  ended: boolean;
  /** The stream failed to start; the viewer was told, and nothing more is. */
  failed: boolean;
  tally: ReturnType<typeof createPlaybackTally>;
  /** The last place known (s): the start, a time update, a seek, a pause. */
  positionS: number;
  /** Where the picture stopped when playback was interrupted (s); null while it can go on. */
  interruptedAtS: number | null;
  /** The source was given again after an interruption and is not ready yet. */
  recovering: boolean;
  /** The track choices in force at the interruption, applied again as the source reloads. */
  keptChoices: TrackChoices | null;
}

export function freshMedia(startS = 0): MediaState {
  return {
    ...freshTrackState(),
    ready: false,
    loaded: false,
    ended: false,
    failed: false,
    tally: createPlaybackTally(),
    positionS: startS,
    interruptedAtS: null,
    recovering: false,
    keptChoices: null,
  };
}

/** The view's newest props, read by handlers that the player keeps from its first draw. */
export interface LatestProps {
  events: PlayerViewEvents;
  playWhenReady: boolean;
  startChoices: Partial<TrackChoices> | undefined;
}

/** Turns expo-video's events into the controls' ones, in milliseconds. */
export function useExpoVideoEvents(
  player: VideoPlayer,
  mediaRef: RefObject<MediaState>,
  latest: RefObject<LatestProps>,
  recovery: Recovery,
) {
  const emit = () => latest.current.events;

  // The length comes with `sourceLoad` for a manifest, and with `readyToPlay` at the latest.
  function markLoaded(durationS: number) {
    const media = mediaRef.current;
    if (media.loaded || !(durationS > 0)) return;
    media.loaded = true;
    emit().onLoaded?.({ mediaInfo: { duration: durationS * 1000 } });
  }

  /**
   * Before the first `readyToPlay`, a failure (a refused key or licence, a missing manifest, a
   * refused segment) means the title did not start, which the viewer can try again; later ones
   * interrupt playback where it stopped.
   */
  function failed(errorDescription: string) {
    const media = mediaRef.current;
    if (media.ready) {
      recovery.lost(errorDescription);
      return;
    }
    if (media.failed) return;
    media.failed = true;
    emit().onLoadError?.({ errorDescription });
  }

  const tell = () => tellTracks(player, mediaRef.current, emit());

  // The tracks first: the start choices are in force before the controls hear of the length.
  useEventListener(player, 'sourceLoad', ({ duration }) => {
    const media = mediaRef.current;
    applyChoicesOnLoad(player, media, latest.current.startChoices ?? {}, media.keptChoices, emit());
    media.keptChoices = null;
    markLoaded(duration);
  });
  useEventListener(player, 'subtitleTrackChange', tell);
  useEventListener(player, 'audioTrackChange', tell);
  useEventListener(player, 'availableSubtitleTracksChange', tell);
  useEventListener(player, 'availableAudioTracksChange', tell);
  useEventListener(player, 'videoTrackChange', () => {
    emit().onTracksChanged?.();
    tell();
  });
  useEventListener(player, 'statusChange', ({ status, error }) => {
    const media = mediaRef.current;
    if (media.failed) return;
    if (status === 'loading') {
      // Waiting for data mid-play too: the controls show their busy indicator over the picture.
      emit().onPlayerStateChanged?.({ playerState: 'buffering' });
      recovery.waiting();
    }
    if (status === 'idle') emit().onPlayerStateChanged?.({ playerState: 'idle' });
    if (status === 'readyToPlay') {
      markLoaded(player.duration);
      const recovered = recovery.ready();
      if (!media.ready || recovered) {
        media.ready = true;
        if (latest.current.playWhenReady) player.play();
        else player.pause();
      }
      if (!media.ended) emit().onPlayerStateChanged?.({ playerState: 'ready' });
    }
    if (status === 'error') failed(error?.message ?? 'The player failed');
  });
  useEventListener(player, 'timeUpdate', ({ currentTime }) => {
    if (!player.playing) return;
    mediaRef.current.positionS = currentTime;
    mediaRef.current.tally.played(currentTime);
    emit().onProgress?.({ currentTime: currentTime * 1000 });
  });
  useEventListener(player, 'playingChange', ({ isPlaying }) => {
    const media = mediaRef.current;
    if (isPlaying) {
      if (media.ended) {
        media.ended = false;
        emit().onPlayerStateChanged?.({ playerState: 'ready' });
      }
      if (!latest.current.playWhenReady) emit().onPlayingChangedByHost?.({ isPlaying: true });
      return;
    }
    // Not playing while asked to, with the media ready and not at its end: a pause by the
    // system or its media controls. Waiting for data is not one (the status is "loading").
    const atEnd = player.duration > 0 && player.currentTime >= player.duration - END_SLACK_S;
    if (
      latest.current.playWhenReady &&
      media.loaded &&
      !media.ended &&
      !atEnd &&
      player.status === 'readyToPlay'
    ) {
      emit().onPlayingChangedByHost?.({ isPlaying: false });
    }
    // One position when playback stops: no time update comes while paused.
    media.tally.interrupted();
    if (!media.loaded || media.interruptedAtS !== null || media.recovering) return;
    media.positionS = player.currentTime;
    emit().onProgress?.({ currentTime: player.currentTime * 1000 });
  });
  useEventListener(player, 'playToEnd', () => {
    mediaRef.current.ended = true;
    emit().onPlayerStateChanged?.({ playerState: 'ended' });
    emit().onMediaEnded?.();
  });
}
