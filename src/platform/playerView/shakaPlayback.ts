import { createPlaybackTally } from './playbackTally';
import type { StreamLicence } from './redeemGrant';
import { errorDescription, errorOutcome } from './shakaErrors';
import { createNetworkWait } from './shakaNetworkWait';
import { playerConfiguration } from './shakaStart';
import { createShakaTracks } from './shakaTracks';
import type { MediaLike, NetworkWatch, ShakaEventLike, ShakaPlayerLike } from './shakaTypes';
import type { PlayerViewEvents, PlayerViewHandle, TrackChoices } from './types';
import { END_SLACK_S, seekTargetS } from './viewRules';

const HAVE_FUTURE_DATA = 3;
/** Time updates while playing, as the phone's player gives them (ms). */
const PROGRESS_INTERVAL_MS = 1000;

export interface ShakaPlaybackDeps {
  player: ShakaPlayerLike;
  media: MediaLike;
  network: NetworkWatch;
  /** The view's handlers as they are now. */
  events: () => PlayerViewEvents;
  /** The view's `playWhenReady` as it is now. */
  playWhenReady: () => boolean;
  startChoices?: Partial<TrackChoices>;
}

export interface ShakaPlayback {
  /** Plays the stream at `uri`, its keys from the host's licence server when it names one. */
  load(uri: string, licence?: StreamLicence): void;
  /** The view's `playWhenReady` changed. */
  applyPlayWhenReady(): void;
  handle: Omit<PlayerViewHandle, 'enterFullscreen' | 'exitFullscreen'>;
  dispose(): void;
}

/**
 * One stream played by shaka-player over a media element, told to the controls in the player
 * view's events (times in ms), in the order the phone's view tells them.
 */
export function createShakaPlayback({
  player,
  media,
  network,
  events,
  playWhenReady,
  startChoices,
}: ShakaPlaybackDeps): ShakaPlayback {
  const tally = createPlaybackTally();
  let loaded = false;
  let ended = false;
  let failed = false;
  let disposed = false;
  let progressTimer: ReturnType<typeof setInterval> | null = null;
  const unlisten: (() => void)[] = [];

  const emit = () => events();
  const positionMs = () => media.currentTime * 1000;
  const live = () => !disposed && !failed;

  const tracks = createShakaTracks(
    player,
    startChoices,
    () => loaded && live(),
    (told) => emit().onTracks?.(told),
  );
  const networkWait = createNetworkWait({
    player,
    network,
    events: emit,
    playWhenReady,
    underWay: () => loaded && !ended && live(),
    live,
    positionMs,
  });

  function fail(error: unknown) {
    if (!live()) return;
    failed = true;
    stopProgress();
    networkWait.stop();
    emit().onLoadError?.({ errorDescription: errorDescription(error) });
  }

  function startProgress() {
    if (progressTimer !== null) return;
    progressTimer = setInterval(() => {
      if (media.paused || player.isBuffering() || !live()) return;
      tally.played(media.currentTime);
      emit().onProgress?.({ currentTime: positionMs() });
    }, PROGRESS_INTERVAL_MS);
  }
  function stopProgress() {
    if (progressTimer !== null) clearInterval(progressTimer);
    progressTimer = null;
  }

  function play() {
    media.play().catch((error: unknown) => {
      // The browser refused to start without a gesture: the viewer's tap on play starts it.
      if (error instanceof Error && error.name === 'NotAllowedError' && live()) {
        emit().onPlayingChangedByHost?.({ isPlaying: false });
      }
    });
  }

  function applyPlayWhenReady() {
    if (!loaded || !live()) return;
    if (playWhenReady()) play();
    else media.pause();
  }

  function on(type: string, listener: () => void) {
    media.addEventListener(type, listener);
    unlisten.push(() => media.removeEventListener(type, listener));
  }

  on('playing', startProgress);
  on('play', () => {
    if (!loaded || !live()) return;
    if (ended) {
      ended = false;
      emit().onPlayerStateChanged?.({ playerState: 'ready' });
    }
    if (!playWhenReady()) emit().onPlayingChangedByHost?.({ isPlaying: true });
  });
  on('pause', () => {
    stopProgress();
    if (!loaded || !live()) return;
    const atEnd = media.duration > 0 && media.currentTime >= media.duration - END_SLACK_S;
    // Not asked for, and not the end: the browser's media keys or the system paused it.
    if (playWhenReady() && !ended && !atEnd && !media.ended) {
      emit().onPlayingChangedByHost?.({ isPlaying: false });
    }
    tally.interrupted();
    if (!networkWait.pausedForNetwork) emit().onProgress?.({ currentTime: positionMs() });
  });
  on('ended', () => {
    stopProgress();
    if (!loaded || !live() || ended) return;
    ended = true;
    emit().onPlayerStateChanged?.({ playerState: 'ended' });
    emit().onMediaEnded?.();
  });
  on('enterpictureinpicture', () => emit().onPictureInPictureStart?.());
  on('leavepictureinpicture', () => emit().onPictureInPictureStop?.());

  player.addEventListener('buffering', (event) => {
    const { buffering } = event as ShakaEventLike;
    if (!loaded || !live()) return;
    if (buffering === true) {
      emit().onPlayerStateChanged?.({ playerState: 'buffering' });
    } else if (!ended) {
      emit().onPlayerStateChanged?.({ playerState: 'ready' });
    }
    networkWait.buffering(buffering === true);
  });
  player.addEventListener('error', (event) => {
    const { detail } = event as ShakaEventLike;
    if (!live()) return;
    switch (errorOutcome(detail)) {
      case 'offline':
        return networkWait.noAnswer();
      case 'fatal':
        return fail(detail);
      case 'logged':
        emit().onError?.({ errorDescription: errorDescription(detail) });
        return;
      case 'ignored':
        return;
    }
  });
  for (const type of ['trackschanged', 'variantchanged', 'audiotrackschanged', 'textchanged']) {
    player.addEventListener(type, tracks.tell);
  }
  player.addEventListener('adaptation', () => {
    if (!live()) return;
    emit().onTracksChanged?.();
    tracks.tell();
  });

  function markLoaded() {
    if (loaded || !live()) return;
    const durationS = media.duration;
    if (!(durationS > 0)) return fail(new Error('The stream has no length'));
    loaded = true;
    tracks.applyStartChoices();
    emit().onLoaded?.({ mediaInfo: { duration: durationS * 1000 } });
    tracks.tell();
    applyPlayWhenReady();
    emit().onPlayerStateChanged?.({ playerState: player.isBuffering() ? 'buffering' : 'ready' });
  }

  return {
    load(uri, licence) {
      player.configure(playerConfiguration(startChoices, licence));
      player.load(uri).then(
        () => {
          if (!live()) return;
          // Loaded once it can play, as the phone's view tells it: a seek before that (a resume)
          // would be undone by shaka's own start.
          if (media.readyState >= HAVE_FUTURE_DATA) markLoaded();
          else on('canplay', markLoaded);
        },
        (error: unknown) => {
          if (errorOutcome(error) !== 'ignored') fail(error);
        },
      );
    },
    applyPlayWhenReady,
    handle: {
      seek(positionMs) {
        if (!Number.isFinite(positionMs) || !loaded) return;
        const duration = media.duration;
        const targetS = seekTargetS(positionMs, duration);
        media.currentTime = targetS;
        tally.interrupted();
        if (ended && targetS < duration) {
          ended = false;
          emit().onPlayerStateChanged?.({ playerState: 'ready' });
          if (playWhenReady()) play();
        }
        // Told at once: no time update comes while paused.
        emit().onProgress?.({ currentTime: targetS * 1000 });
      },
      getPlaybackProperties() {
        emit().onPlaybackProperties?.(tally.totals());
      },
      setMuted(muted) {
        media.muted = muted;
      },
      selectSubtitles: tracks.selectSubtitles,
      selectAudio: tracks.selectAudio,
      capHeight: tracks.capHeight,
      setPlaybackRate(rate) {
        if (Number.isFinite(rate) && rate > 0) media.playbackRate = rate;
      },
    },
    dispose() {
      disposed = true;
      stopProgress();
      networkWait.dispose();
      for (const off of unlisten) off();
      player.destroy().catch(() => undefined);
    },
  };
}
