import type { Ref, RefObject } from 'react';
import type { HostInstance, StyleProp, ViewStyle } from 'react-native';

import type { PlaybackGrant } from '@/services/records';

/** "buffering" while waiting for data, "ready" while it can play, "ended" at the end. */
export type PlayerState = 'idle' | 'buffering' | 'ready' | 'ended';

/**
 * What the viewer may choose while a stream plays. Languages are the stream's own tags
 * ("en", "hi"); heights are those of the video renditions, in pixels.
 */
export interface TrackChoices {
  /** The language whose subtitles show; null for none. */
  subtitleLanguage: string | null;
  audioLanguage: string | null;
  /** The highest rendition the adaptive choice may take; null lets it take any ("Auto"). */
  heightCap: number | null;
}

/** The stream's tracks and the choices in force, told by `onTracks`. */
export interface PlayerTracks extends TrackChoices {
  subtitleLanguages: string[];
  audioLanguages: string[];
  /** Each rendition's height once, lowest first. */
  videoHeights: number[];
  /** The rendition playing now, when the player tells it. */
  playingHeight: number | null;
}

export interface PlayerErrorEvent {
  errorDescription: string;
}

/** Times in these events are milliseconds. */
export interface PlayerViewEvents {
  onInitializationSuccess?: () => void;
  onInitializationFailure?: (event: PlayerErrorEvent) => void;
  onLoading?: () => void;
  onLoaded?: (event: { mediaInfo: { duration: number } }) => void;
  onLoadError?: (event: PlayerErrorEvent) => void;
  onError?: (event: PlayerErrorEvent) => void;
  onTracksChanged?: () => void;
  /**
   * The stream's tracks and the choices in force: once they are known, and again after each
   * change of either, a choice asked through the handle included.
   */
  onTracks?: (tracks: PlayerTracks) => void;
  onPlayerStateChanged?: (event: { playerState: PlayerState }) => void;
  /** About once a second while playing, once when playback pauses, and after a seek. */
  onProgress?: (event: { currentTime: number }) => void;
  /**
   * The picture's time, several times a second while playing, so that the time shown keeps up
   * with the picture. For drawing only: the progress reports follow `onProgress`.
   */
  onTimeUpdate?: (event: { currentTime: number }) => void;
  /** The answer to `getPlaybackProperties`. */
  onPlaybackProperties?: (event: { totalPlayed: number; totalCovered: number }) => void;
  onMediaEnded?: () => void;
  onEnterFullscreen?: () => void;
  onExitFullscreen?: () => void;
  /**
   * Playback stopped or went on without being asked through `playWhenReady`: the system paused
   * it (audio focus lost, the app in the background) or its media controls (notification, lock
   * screen) did. Told before the position of the pause.
   */
  onPlayingChangedByHost?: (event: { isPlaying: boolean }) => void;
  onPictureInPictureStart?: () => void;
  /** The picture-in-picture window closed, or went back into the app. */
  onPictureInPictureStop?: () => void;
  /**
   * Playback that had started cannot go on: no data came for `STALL_LIMIT_MS` after the buffer
   * ran out, or the network failed for good after the first frame. `positionMs` is where the
   * picture stopped; `retry` on the handle loads the stream again there.
   */
  onInterrupted?: (event: PlayerInterruptedEvent) => void;
}

export interface PlayerInterruptedEvent {
  positionMs: number;
  errorDescription: string;
}

/** Operations on a mounted player view; positions in milliseconds. */
export interface PlayerViewHandle {
  seek(positionMs: number): void;
  enterFullscreen(): void;
  exitFullscreen(): void;
  /** Answered by an `onPlaybackProperties` event. */
  getPlaybackProperties(): void;
  setMuted(muted: boolean): void;
  /** Each applies at once, keeping the position; a language the stream lacks is ignored. */
  selectSubtitles(language: string | null): void;
  selectAudio(language: string): void;
  capHeight(height: number | null): void;
  /** 1 is normal speed; positions in the events stay media positions at any rate. */
  setPlaybackRate(rate: number): void;
  /**
   * Loads the same stream again at the position where the picture stopped, after
   * `onInterrupted`. Where a view lacks it, the screen starts the stream anew at that position.
   */
  retry?(): void;
  /** The stream's picture at that position; null when it has no thumbnails (or none there). */
  thumbnailAt(positionMs: number): Promise<Thumbnail | null>;
}

/** One picture of a stream's thumbnails: the tile at `x`, `y` of a sprite image (pixels). */
export interface Thumbnail {
  /** The sprite's address. */
  url: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** The whole sprite's size, so that the tile can be cut out of it. */
  imageWidth: number;
  imageHeight: number;
}

/**
 * How the browser's view draws subtitles (shaka's text display); the phone's player draws its
 * own. Colours are CSS colours.
 */
export interface SubtitleLook {
  textColour: string;
  boxColour: string;
  /** The box's opacity, 0 to 1. */
  boxOpacity: number;
  /** The height kept clear at the bottom for the controls drawn over the video (px). */
  clearOfBottom: number;
}

export interface PlayerViewProps extends PlayerViewEvents {
  /** The video host that redeems the grant (`AppSettings.videoHostURL`). */
  videoHostURL: string;
  /**
   * The playback grant, as `getotp` answered it; nothing loads until it is given. Each grant is
   * redeemed once: a new grant is a new object.
   */
  embedInfo?: PlaybackGrant | null;
  /**
   * Where the stream starts (a resume, a retry), in ms: it is loaded at that position, so that
   * the first frame shown is there and what lies before it is not fetched. Read when a stream
   * loads; a change later does not seek.
   */
  startPositionMs?: number;
  /** True plays as soon as the video is ready; false pauses. */
  playWhenReady?: boolean;
  showNativeControls?: boolean;
  /**
   * Choices to apply when the stream's tracks become known, before its first frame where the
   * player allows; a language the stream lacks leaves its default.
   */
  startChoices?: Partial<TrackChoices>;
  /**
   * What full screen enlarges: the whole player screen, so that the app's controls stay on it.
   * The video alone when not given.
   */
  fullscreenTarget?: RefObject<HostInstance | null>;
  /** The name that the system's media controls (notification, lock screen) show. */
  mediaTitle?: string;
  /** Leaving the app while it plays goes on in a picture-in-picture window. */
  allowsPictureInPicture?: boolean;
  /**
   * Leaving the app or turning the screen off while it plays goes on playing, without a window
   * (this wins over `allowsPictureInPicture`), under the system's media controls. A pause there
   * is told by `onPlayingChangedByHost` as any of the host's pauses is.
   */
  playsInBackground?: boolean;
  /** Without it the browser draws subtitles in shaka's own look, over the whole video. */
  subtitleLook?: SubtitleLook;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<PlayerViewHandle>;
}
