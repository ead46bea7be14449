import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { effectiveChoices } from './playerTracks';
import type {
  PlayerState,
  PlayerTracks,
  PlayerViewHandle,
  PlayerViewProps,
  Thumbnail,
  TrackChoices,
} from './types';

/** An operation that the controls asked of the player view. */
export type PlayerOperation =
  | { op: 'seek'; positionMs: number }
  | { op: 'enterFullscreen' }
  | { op: 'exitFullscreen' }
  | { op: 'getPlaybackProperties' }
  | { op: 'setMuted'; muted: boolean }
  | { op: 'selectSubtitles'; language: string | null }
  | { op: 'selectAudio'; language: string }
  | { op: 'capHeight'; height: number | null }
  | { op: 'setPlaybackRate'; rate: number }
  | { op: 'retry' };

/** Plays the DRM host's part: raises the view's events on the mounted view's handlers. */
export interface FakePlayerEvents {
  initialised(): void;
  initialisationFailed(errorDescription: string): void;
  loading(): void;
  /** The media's length in milliseconds. */
  loaded(durationMs: number): void;
  loadError(errorDescription: string): void;
  error(errorDescription: string): void;
  tracksChanged(): void;
  playerState(playerState: PlayerState): void;
  progress(currentTimeMs: number): void;
  /** The picture's time between progress events. */
  timeUpdate(currentTimeMs: number): void;
  playbackProperties(totalPlayed: number, totalCovered: number): void;
  mediaEnded(): void;
  enteredFullscreen(): void;
  leftFullscreen(): void;
  playingChangedByHost(isPlaying: boolean): void;
  pictureInPictureStarted(): void;
  pictureInPictureStopped(): void;
  interrupted(positionMs: number, errorDescription: string): void;
}

/**
 * The host's side in its own terms, raising the events in the order the real view raises them
 * (the player-view contract holds the two to the same table).
 */
export interface FakePlayerHost {
  /** The media can play; its length in ms. */
  ready(durationMs: number): void;
  /** A time update while playing. */
  played(currentTimeMs: number): void;
  /** Playback paused (by the host or as asked) at that time. */
  paused(currentTimeMs: number): void;
  /**
   * The system or its media controls paused playback at that time (audio focus lost, the
   * notification's pause), not asked through `playWhenReady`.
   */
  pausedByHost(currentTimeMs: number): void;
  /** The system's media controls started playback again. */
  resumedByHost(): void;
  /**
   * The app left the screen (or the screen went off) at that time: a view that plays in the
   * background plays on, one that allows a window goes on in it, and any other is paused.
   */
  backgrounded(currentTimeMs: number): void;
  ended(): void;
  /**
   * The player failed: before the media first could play (a refused key, a missing manifest or
   * segment) that is the title not starting (`onLoadError`), later an error (`onError`).
   */
  failed(errorDescription: string): void;
  /**
   * The stream's tracks are known, raising `onTracks`. The first call for a mounted view gives
   * the stream's own defaults, and the view applies its `startChoices` to them as the real views
   * do (a language the stream lacks keeps the default); later calls tell the tracks as the
   * player now has them, a switch of rendition say.
   */
  tracks(tracks: PlayerTracks): void;
}

/** What a test sees of the player view, and how it scripts it. */
export interface FakePlayerController {
  /** Props of the mounted view, or null when none is mounted. */
  readonly props: PlayerViewProps | null;
  /** The length of the latest loaded event, in ms; 0 before one. */
  readonly durationMs: number;
  /** How many times a view was mounted. */
  readonly mounts: number;
  /** Every operation asked of any mounted view, oldest first. */
  readonly operations: PlayerOperation[];
  /** The positions asked by `seek`, in ms, oldest first. */
  readonly seeks: number[];
  /** The tracks and choices as last told by `onTracks`; null until the host told them. */
  readonly knownTracks: PlayerTracks | null;
  /**
   * Records an operation of a mounted view's handle; a track choice applies to the known
   * tracks, and the tracks it changed are returned for the view to tell.
   */
  asked(operation: PlayerOperation): PlayerTracks | null;
  /** Raise events on the mounted view; throws when none is mounted. Call inside `act`. */
  readonly emit: FakePlayerEvents;
  /** The stream's thumbnails, by position in ms; a stream has none until a test gives them. */
  thumbnails: ((positionMs: number) => Thumbnail | null) | null;
  readonly host: FakePlayerHost;
  /** `view` tells mounted views apart: a replaced screen's view unmounts after the new one draws. */
  drawn(props: PlayerViewProps, view?: object): void;
  mounted(): void;
  unmounted(view?: object): void;
}

export function createFakePlayerController(): FakePlayerController {
  let props: PlayerViewProps | null = null;
  let drawnBy: object | undefined;
  let mounts = 0;
  let durationMs = 0;
  const operations: PlayerOperation[] = [];
  let knownTracks: PlayerTracks | null = null;
  /** The mounted view's media could play once, or failed to start (told once). */
  let wasReady = false;
  let startFailed = false;

  function current(): PlayerViewProps {
    if (props === null) throw new Error('No player view is mounted');
    return props;
  }
  const emit: FakePlayerEvents = {
    initialised: () => current().onInitializationSuccess?.(),
    initialisationFailed: (errorDescription) =>
      current().onInitializationFailure?.({ errorDescription }),
    loading: () => current().onLoading?.(),
    loaded(duration) {
      durationMs = duration;
      current().onLoaded?.({ mediaInfo: { duration } });
    },
    loadError: (errorDescription) => current().onLoadError?.({ errorDescription }),
    error: (errorDescription) => current().onError?.({ errorDescription }),
    tracksChanged: () => current().onTracksChanged?.(),
    playerState: (playerState) => current().onPlayerStateChanged?.({ playerState }),
    progress: (currentTime) => current().onProgress?.({ currentTime }),
    timeUpdate: (currentTime) => current().onTimeUpdate?.({ currentTime }),
    playbackProperties: (totalPlayed, totalCovered) =>
      current().onPlaybackProperties?.({ totalPlayed, totalCovered }),
    mediaEnded: () => current().onMediaEnded?.(),
    enteredFullscreen: () => current().onEnterFullscreen?.(),
    leftFullscreen: () => current().onExitFullscreen?.(),
    playingChangedByHost: (isPlaying) => current().onPlayingChangedByHost?.({ isPlaying }),
    pictureInPictureStarted: () => current().onPictureInPictureStart?.(),
    pictureInPictureStopped: () => current().onPictureInPictureStop?.(),
    interrupted: (positionMs, errorDescription) =>
      current().onInterrupted?.({ positionMs, errorDescription }),
  };

  const host: FakePlayerHost = {
    ready(durationMs) {
      wasReady = true;
      emit.loaded(durationMs);
      emit.playerState('ready');
    },
    played: (currentTimeMs) => emit.progress(currentTimeMs),
    paused: (currentTimeMs) => emit.progress(currentTimeMs),
    pausedByHost(currentTimeMs) {
      if (current().playWhenReady !== false) emit.playingChangedByHost(false);
      emit.progress(currentTimeMs);
    },
    resumedByHost() {
      if (current().playWhenReady === false) emit.playingChangedByHost(true);
    },
    backgrounded(currentTimeMs) {
      const view = current();
      if (view.playsInBackground === true) return;
      if (view.allowsPictureInPicture === true) emit.pictureInPictureStarted();
      else if (view.playWhenReady !== false) host.pausedByHost(currentTimeMs);
    },
    ended() {
      emit.playerState('ended');
      emit.mediaEnded();
    },
    failed(errorDescription) {
      if (wasReady) emit.error(errorDescription);
      else if (!startFailed) {
        startFailed = true;
        emit.loadError(errorDescription);
      }
    },
    tracks(told) {
      const view = current();
      const first = knownTracks === null;
      knownTracks = first
        ? { ...told, ...effectiveChoices(told, view.startChoices ?? {}) }
        : { ...told };
      view.onTracks?.(knownTracks);
    },
  };

  function chose(choices: Partial<TrackChoices>): PlayerTracks | null {
    if (knownTracks === null) return null;
    const next = { ...knownTracks, ...effectiveChoices(knownTracks, choices) };
    const changed =
      next.subtitleLanguage !== knownTracks.subtitleLanguage ||
      next.audioLanguage !== knownTracks.audioLanguage ||
      next.heightCap !== knownTracks.heightCap;
    if (!changed) return null;
    knownTracks = next;
    return next;
  }

  return {
    get props() {
      return props;
    },
    get durationMs() {
      return durationMs;
    },
    get mounts() {
      return mounts;
    },
    operations,
    get seeks() {
      return operations.flatMap((o) => (o.op === 'seek' ? [o.positionMs] : []));
    },
    get knownTracks() {
      return knownTracks;
    },
    asked(operation) {
      operations.push(operation);
      switch (operation.op) {
        case 'selectSubtitles':
          return chose({ subtitleLanguage: operation.language });
        case 'selectAudio':
          return chose({ audioLanguage: operation.language });
        case 'capHeight':
          return chose({ heightCap: operation.height });
        default:
          return null;
      }
    },
    emit,
    host,
    thumbnails: null,
    drawn(next, view) {
      props = next;
      drawnBy = view;
    },
    mounted() {
      mounts += 1;
      // A new view plays a new stream, whose tracks are not known yet.
      knownTracks = null;
      wasReady = false;
      startFailed = false;
    },
    unmounted(view) {
      if (view !== undefined && drawnBy !== view) return;
      props = null;
      drawnBy = undefined;
    },
  };
}

export function FakePlayerView({
  controller,
  ref,
  ...props
}: PlayerViewProps & { controller: FakePlayerController }) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useImperativeHandle(ref, (): PlayerViewHandle => {
    // As the real view does: a choice that changed the tracks is told at once.
    const tell = (changed: PlayerTracks | null) => {
      if (changed !== null) latest.current.onTracks?.(changed);
    };
    return {
      seek(positionMs) {
        controller.operations.push({ op: 'seek', positionMs });
        // As the real view does: the new position, kept within the media, is told at once.
        const told = Math.max(
          0,
          controller.durationMs > 0 ? Math.min(positionMs, controller.durationMs) : positionMs,
        );
        latest.current.onProgress?.({ currentTime: told });
      },
      enterFullscreen: () => controller.operations.push({ op: 'enterFullscreen' }),
      exitFullscreen: () => controller.operations.push({ op: 'exitFullscreen' }),
      getPlaybackProperties: () => controller.operations.push({ op: 'getPlaybackProperties' }),
      setMuted: (muted) => controller.operations.push({ op: 'setMuted', muted }),
      selectSubtitles: (language) => tell(controller.asked({ op: 'selectSubtitles', language })),
      selectAudio: (language) => tell(controller.asked({ op: 'selectAudio', language })),
      capHeight: (height) => tell(controller.asked({ op: 'capHeight', height })),
      setPlaybackRate: (rate) => controller.operations.push({ op: 'setPlaybackRate', rate }),
      retry: () => controller.operations.push({ op: 'retry' }),
      thumbnailAt: (positionMs) => Promise.resolve(controller.thumbnails?.(positionMs) ?? null),
    };
  }, [controller]);
  const [view] = useState(() => ({}));
  useEffect(() => {
    controller.mounted();
    return () => controller.unmounted(view);
  }, [controller, view]);
  useEffect(() => {
    controller.drawn(props, view);
  });
  return <View testID={props.testID ?? 'playerView.fake'} />;
}
