import { createPlaybackTally } from './playbackTally';
import type { StreamLicence } from './redeemGrant';
import { errorDescription, errorOutcome, isNetworkError } from './shakaErrors';
import { createNetworkWait } from './shakaNetworkWait';
import { bandwidthSeed } from './bandwidthSeed';
import { playerConfiguration } from './shakaStart';
import { createShakaTracks } from './shakaTracks';
import type { MediaLike, NetworkWatch, ShakaEventLike, ShakaPlayerLike } from './shakaTypes';
import type { PlayerViewEvents, PlayerViewHandle, TrackChoices } from './types';
import { END_SLACK_S, seekTargetS, STALL_LIMIT_MS } from './viewRules';

const HAVE_FUTURE_DATA = 3;
/** Time updates while playing, as the phone's player gives them (ms). */
const PROGRESS_INTERVAL_MS = 1000;
/** A seek closer than this to where the media is (s) does not move it: nothing is fetched again. */
const SAME_PLACE_S = 0.5;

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
  /**
   * Plays the stream at `uri`, its keys from the host's licence server when it names one, from
   * `startPositionMs` when given.
   */
  load(uri: string, licence?: StreamLicence, startPositionMs?: number): void;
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
  /** Playback that had started stopped for good; `retry` loads it again. */
  let interrupted = false;
  let disposed = false;
  /** The load has finished and the view waits for the media to be able to play. */
  let awaitingCanPlay = false;
  /** The stream as last loaded, and where it was asked to start (s). */
  let source: { uri: string; licence?: StreamLicence } | null = null;
  let startS: number | undefined;
  let progressTimer: ReturnType<typeof setInterval> | null = null;
  const unlisten: (() => void)[] = [];

  const emit = () => events();
  const positionMs = () => media.currentTime * 1000;
  const live = () => !disposed && !failed && !interrupted;

  const tracks = createShakaTracks(
    player,
    startChoices,
    () => loaded && live(),
    (told) => emit().onTracks?.(told),
  );
  const networkWait = createNetworkWait({
    player,
    network,
    live,
    underWay: () => loaded && !ended && live(),
    playWhenReady,
    stalledTooLong: () => interrupt(`no data for ${STALL_LIMIT_MS / 1000} s`),
  });

  function fail(error: unknown) {
    if (!live()) return;
    failed = true;
    stopProgress();
    networkWait.stop();
    emit().onLoadError?.({ errorDescription: errorDescription(error) });
  }

  // What the viewer saw has to be told apart from a start that never came: the place is kept.
  function interrupt(description: string) {
    if (!live()) return;
    interrupted = true;
    stopProgress();
    networkWait.stop();
    tally.interrupted();
    // What is buffered would play on under the message: the picture stops at the place told.
    media.pause();
    emit().onInterrupted?.({ positionMs: positionMs(), errorDescription: description });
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
    networkWait.check();
  }

  function on(type: string, listener: () => void) {
    media.addEventListener(type, listener);
    unlisten.push(() => media.removeEventListener(type, listener));
  }

  on('playing', startProgress);
  // The time shown follows the picture (several times a second); the reports keep to the
  // progress timer's once a second.
  on('timeupdate', () => {
    if (loaded && live()) emit().onTimeUpdate?.({ currentTime: positionMs() });
  });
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
    emit().onProgress?.({ currentTime: positionMs() });
  });
  on('ended', () => {
    stopProgress();
    if (!loaded || !live() || ended) return;
    ended = true;
    emit().onPlayerStateChanged?.({ playerState: 'ended' });
    emit().onMediaEnded?.();
  });
  on('canplay', () => {
    if (awaitingCanPlay) markLoaded();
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
    networkWait.check();
  });
  player.addEventListener('error', (event) => {
    const { detail } = event as ShakaEventLike;
    if (!live()) return;
    switch (errorOutcome(detail)) {
      case 'offline':
        // shaka has tried each request a few times already: a start without an answer says so,
        // and its "Try again" (or the network's return) starts it again.
        if (!loaded) return fail(detail);
        return networkWait.noAnswer();
      case 'fatal':
        // Once it has played, a refused segment or key (the host's session gone) keeps the place.
        if (loaded && isNetworkError(detail)) return interrupt(errorDescription(detail));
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
  // A start beyond the end (a crafted link, a place kept from a longer cut) would end the title
  // at once and report it completed: it starts at the beginning instead. shaka takes a new start
  // until this event has been handled, once the stream's length is known.
  player.addEventListener('canupdatestarttime', () => {
    if (startS === undefined || !live()) return;
    const { end } = player.seekRange();
    if (end > 0 && startS >= end) player.updateStartTime(0);
  });
  player.addEventListener('adaptation', () => {
    if (!live()) return;
    emit().onTracksChanged?.();
    tracks.tell();
  });

  function markLoaded() {
    if (loaded || !live()) return;
    awaitingCanPlay = false;
    const durationS = media.duration;
    if (!(durationS > 0)) return fail(new Error('The stream has no length'));
    loaded = true;
    tracks.applyStartChoices();
    // The tracks first, as on the phone: the choices are in force before the length is heard of.
    tracks.tell();
    emit().onLoaded?.({ mediaInfo: { duration: durationS * 1000 } });
    applyPlayWhenReady();
    emit().onPlayerStateChanged?.({ playerState: player.isBuffering() ? 'buffering' : 'ready' });
  }

  function loadSource() {
    if (source === null) return;
    player.load(source.uri, startS).then(
      () => {
        if (!live()) return;
        // Loaded once it can play, as the phone's view tells it; the media may be able to
        // already, its canplay gone before the load's end.
        if (media.readyState >= HAVE_FUTURE_DATA) markLoaded();
        else awaitingCanPlay = true;
      },
      (error: unknown) => {
        if (errorOutcome(error) !== 'ignored') fail(error);
      },
    );
  }

  return {
    load(uri, licence, startPositionMs) {
      source = { uri, licence };
      startS =
        startPositionMs !== undefined && Number.isFinite(startPositionMs) && startPositionMs > 0
          ? startPositionMs / 1000
          : undefined;
      player.configure(playerConfiguration(startChoices, licence, bandwidthSeed()));
      loadSource();
    },
    applyPlayWhenReady,
    handle: {
      seek(positionMs) {
        if (!Number.isFinite(positionMs) || !loaded) return;
        const duration = media.duration;
        const targetS = seekTargetS(positionMs, duration);
        if (ended || Math.abs(targetS - media.currentTime) >= SAME_PLACE_S) {
          media.currentTime = targetS;
          tally.interrupted();
        }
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
      thumbnailAt: tracks.thumbnailAt,
      setPlaybackRate(rate) {
        if (Number.isFinite(rate) && rate > 0) media.playbackRate = rate;
      },
      retry() {
        if (!interrupted || disposed) return;
        startS = media.currentTime > 0 ? media.currentTime : startS;
        interrupted = false;
        loaded = false;
        ended = false;
        emit().onLoading?.();
        loadSource();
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
