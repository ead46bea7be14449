import { errorMessage } from '@/services/errorText';

import { createPlaybackTally } from './playbackTally';
import type { StreamLicence } from './redeemGrant';
import type { PlayerTracks, PlayerViewEvents, PlayerViewHandle, TrackChoices } from './types';
import { END_SLACK_S, seekTargetS } from './viewRules';

/** The part of shaka-player's `Player` this module drives; the real one, or a test's stand-in. */
export interface ShakaPlayerLike {
  addEventListener(type: string, listener: (event: Event) => void): void;
  configure(config: object): boolean;
  load(uri: string): Promise<unknown>;
  destroy(): Promise<unknown>;
  isBuffering(): boolean;
  retryStreaming(): boolean;
  getVariantTracks(): { height: number | null; active: boolean }[];
  getAudioTracks(): ShakaLanguageTrack[];
  getTextTracks(): ShakaLanguageTrack[];
  selectAudioTrack(track: never): void;
  selectTextTrack(track: never): void;
}

export interface ShakaLanguageTrack {
  language: string;
  active: boolean;
}

/** shaka's events: a buffering change carries `buffering`, an error its `detail`. */
export type ShakaEventLike = Event & { buffering?: boolean; detail?: unknown };

/** The part of the `<video>` element this module drives. */
export interface MediaLike {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
  readonly paused: boolean;
  readonly ended: boolean;
  /** HTML's ready states: 3 and up can play. */
  readonly readyState: number;
  /** Seconds. */
  currentTime: number;
  /** Seconds; NaN until known. */
  readonly duration: number;
  muted: boolean;
  playbackRate: number;
  play(): Promise<void>;
  pause(): void;
}

/** Whether the browser is online, and word when that changes. */
export interface NetworkWatch {
  isOnline(): boolean;
  /** Gives back the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
}

/** The fields of a shaka error this module tells apart. */
interface ShakaErrorFields {
  severity?: number;
  category?: number;
  code?: number;
  handled?: boolean;
}

const SEVERITY_CRITICAL = 2;
const CATEGORY_NETWORK = 1;
const CATEGORY_DRM = 6;
/** No answer at all: the request failed below HTTP, or timed out. */
const CODE_HTTP_ERROR = 1002;
const CODE_TIMEOUT = 1003;
/** A load that a newer load or the view's end cut short. */
const CODE_LOAD_INTERRUPTED = 7000;

/** How the view treats one of shaka's errors. */
export type ErrorOutcome = 'offline' | 'fatal' | 'logged' | 'ignored';

/**
 * No answer is a network cut, to be waited out; a refused answer (a key, a segment, the
 * manifest), a licence failure or any error shaka cannot play past ends the start, so the viewer
 * sees it and can try again. What shaka recovers from itself is only logged.
 */
export function errorOutcome(error: unknown): ErrorOutcome {
  const { severity, category, code, handled } = (
    typeof error === 'object' && error !== null ? error : {}
  ) as ShakaErrorFields;
  if (code === CODE_LOAD_INTERRUPTED) return 'ignored';
  if (code === CODE_HTTP_ERROR || code === CODE_TIMEOUT) return 'offline';
  if (severity === SEVERITY_CRITICAL || category === CATEGORY_DRM) return 'fatal';
  if (category === CATEGORY_NETWORK && handled !== true) return 'fatal';
  return 'logged';
}

/** Words for the debug log: shaka's errors carry a code, not a message. */
export function errorDescription(error: unknown): string {
  const { category, code } = (
    typeof error === 'object' && error !== null ? error : {}
  ) as ShakaErrorFields;
  if (code !== undefined) return `shaka error ${code} (category ${category ?? '?'})`;
  return errorMessage(error);
}

function unique(values: string[]): string[] {
  return [...new Set(values.filter((v) => v !== ''))];
}

/** The stream's tracks as the controls see them; heights lowest first. */
export function tracksOf(player: ShakaPlayerLike, choices: TrackChoices): PlayerTracks {
  const variants = player.getVariantTracks();
  const heights = variants.flatMap((v) => (v.height === null ? [] : [v.height]));
  const audio = player.getAudioTracks();
  return {
    subtitleLanguages: unique(player.getTextTracks().map((t) => t.language)),
    audioLanguages: unique(audio.map((t) => t.language)),
    videoHeights: [...new Set(heights)].sort((a, b) => a - b),
    playingHeight: variants.find((v) => v.active)?.height ?? null,
    subtitleLanguage: choices.subtitleLanguage,
    audioLanguage: audio.find((t) => t.active)?.language ?? choices.audioLanguage,
    heightCap: choices.heightCap,
  };
}

/**
 * A network cut is waited out, not given up on: each request is tried a few times, and once
 * shaka stops streaming for want of an answer the view asks it to go on at this interval (ms)
 * and as soon as the browser is online again.
 */
export const NETWORK_RETRY_MS = 2000;
const HAVE_FUTURE_DATA = 3;
/** Time updates while playing, as the phone's player gives them (ms). */
const PROGRESS_INTERVAL_MS = 1000;

/** Retries of one request before shaka reports it failed: a blip costs no error. */
const RETRY_PARAMETERS = {
  maxAttempts: 3,
  baseDelay: 500,
  backoffFactor: 2,
  fuzzFactor: 0.2,
  timeout: 20000,
  stallTimeout: 5000,
  connectionTimeout: 10000,
};

/** The browser's name (EME key system) of each licence type a host may name. */
const KEY_SYSTEMS: Record<StreamLicence['type'], string> = {
  widevine: 'com.widevine.alpha',
  playready: 'com.microsoft.playready',
  clearkey: 'org.w3.clearkey',
  fairplay: 'com.apple.fps',
};

/** The host's licence settings as shaka takes them: its server, headers and certificate. */
function drmConfiguration(licence: StreamLicence | undefined): object {
  if (licence === undefined) return { retryParameters: RETRY_PARAMETERS };
  const keySystem = KEY_SYSTEMS[licence.type];
  return {
    retryParameters: RETRY_PARAMETERS,
    servers: { [keySystem]: licence.licenseServer },
    advanced: {
      [keySystem]: {
        ...(licence.headers !== undefined && { headers: licence.headers }),
        ...(licence.certificateUrl !== undefined && {
          serverCertificateUri: licence.certificateUrl,
        }),
      },
    },
  };
}

/** What the view sets up before it loads a stream. */
export function playerConfiguration(
  choices: Partial<TrackChoices> | undefined,
  licence?: StreamLicence,
): object {
  return {
    manifest: { retryParameters: RETRY_PARAMETERS },
    drm: drmConfiguration(licence),
    streaming: {
      retryParameters: RETRY_PARAMETERS,
      // Streaming stops on a failure; the view decides whether to go on (a network cut).
      failureCallback: () => undefined,
    },
    abr: {
      restrictions: { maxHeight: choices?.heightCap ?? Infinity },
    },
    ...(choices?.audioLanguage ? { preferredAudio: [{ language: choices.audioLanguage }] } : {}),
    ...(choices?.subtitleLanguage
      ? { preferredText: [{ language: choices.subtitleLanguage }] }
      : {}),
  };
}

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
  const choices: TrackChoices = {
    subtitleLanguage: startChoices?.subtitleLanguage ?? null,
    audioLanguage: startChoices?.audioLanguage ?? null,
    heightCap: startChoices?.heightCap ?? null,
  };
  let loaded = false;
  let ended = false;
  let failed = false;
  let disposed = false;
  /** Streaming stopped for want of an answer; it goes on once the network answers again. */
  let waitingForNetwork = false;
  /** The view told the controls that the host paused, for the network. */
  let pausedForNetwork = false;
  let toldTracks = '';
  let progressTimer: ReturnType<typeof setInterval> | null = null;
  let retryTimer: ReturnType<typeof setInterval> | null = null;
  const unlisten: (() => void)[] = [];

  const emit = () => events();
  const positionMs = () => media.currentTime * 1000;
  const live = () => !disposed && !failed;

  function fail(error: unknown) {
    if (!live()) return;
    failed = true;
    stopProgress();
    stopRetrying();
    emit().onLoadError?.({ errorDescription: errorDescription(error) });
  }

  function tellTracks() {
    if (!loaded || !live()) return;
    const tracks = tracksOf(player, choices);
    const text = JSON.stringify(tracks);
    if (text === toldTracks) return;
    toldTracks = text;
    emit().onTracks?.(tracks);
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

  // The network stalled playback: told as a pause by the host, so that the controls treat it as
  // any pause. Its position is told once the network is back, since the report it brings would
  // be lost on the way before; then playback goes on as the host's.
  function pauseForNetwork() {
    if (pausedForNetwork || !loaded || ended || !playWhenReady() || !live()) return;
    pausedForNetwork = true;
    emit().onPlayingChangedByHost?.({ isPlaying: false });
  }
  function resumeAfterNetwork() {
    if (!pausedForNetwork || waitingForNetwork || !network.isOnline() || !live()) return;
    pausedForNetwork = false;
    emit().onProgress?.({ currentTime: positionMs() });
    if (!playWhenReady()) emit().onPlayingChangedByHost?.({ isPlaying: true });
  }

  function retryStreaming() {
    if (!waitingForNetwork || !network.isOnline() || !live()) return;
    if (player.retryStreaming()) {
      waitingForNetwork = false;
      stopRetrying();
    }
  }
  function startRetrying() {
    if (retryTimer === null) retryTimer = setInterval(retryStreaming, NETWORK_RETRY_MS);
  }
  function stopRetrying() {
    if (retryTimer !== null) clearInterval(retryTimer);
    retryTimer = null;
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
    if (!pausedForNetwork) emit().onProgress?.({ currentTime: positionMs() });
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
      if (waitingForNetwork || !network.isOnline()) pauseForNetwork();
    } else {
      if (!ended) emit().onPlayerStateChanged?.({ playerState: 'ready' });
      resumeAfterNetwork();
    }
  });
  player.addEventListener('error', (event) => {
    const { detail } = event as ShakaEventLike;
    if (!live()) return;
    switch (errorOutcome(detail)) {
      case 'offline':
        waitingForNetwork = true;
        startRetrying();
        if (player.isBuffering()) pauseForNetwork();
        return;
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
    player.addEventListener(type, tellTracks);
  }
  player.addEventListener('adaptation', () => {
    if (!live()) return;
    emit().onTracksChanged?.();
    tellTracks();
  });
  unlisten.push(
    network.onChange((online) => {
      if (!online) {
        if (player.isBuffering()) pauseForNetwork();
        return;
      }
      retryStreaming();
      resumeAfterNetwork();
    }),
  );

  /** The start's choices, where shaka's preferences did not already make them. */
  function applyChoices() {
    const text = player.getTextTracks();
    const shown = text.find((t) => t.active);
    if (choices.subtitleLanguage === null) {
      if (shown !== undefined) player.selectTextTrack(null as never);
    } else if (shown?.language !== choices.subtitleLanguage) {
      const wanted = text.find((t) => t.language === choices.subtitleLanguage);
      if (wanted !== undefined) player.selectTextTrack(wanted as never);
      else choices.subtitleLanguage = null;
    }
  }

  function markLoaded() {
    if (loaded || !live()) return;
    const durationS = media.duration;
    if (!(durationS > 0)) return fail(new Error('The stream has no length'));
    loaded = true;
    applyChoices();
    emit().onLoaded?.({ mediaInfo: { duration: durationS * 1000 } });
    tellTracks();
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
      selectSubtitles(language) {
        if (language === null) {
          choices.subtitleLanguage = null;
          player.selectTextTrack(null as never);
        } else {
          const track = player.getTextTracks().find((t) => t.language === language);
          if (track === undefined) return;
          choices.subtitleLanguage = language;
          player.selectTextTrack(track as never);
        }
        tellTracks();
      },
      selectAudio(language) {
        const track = player.getAudioTracks().find((t) => t.language === language);
        if (track === undefined) return;
        choices.audioLanguage = language;
        player.selectAudioTrack(track as never);
        tellTracks();
      },
      capHeight(height) {
        choices.heightCap = height;
        player.configure({ abr: { restrictions: { maxHeight: height ?? Infinity } } });
        tellTracks();
      },
      setPlaybackRate(rate) {
        if (Number.isFinite(rate) && rate > 0) media.playbackRate = rate;
      },
    },
    dispose() {
      disposed = true;
      stopProgress();
      stopRetrying();
      for (const off of unlisten) off();
      player.destroy().catch(() => undefined);
    },
  };
}
