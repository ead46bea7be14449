/** The part of shaka-player's `Player` the view drives; the real one, or a test's stand-in. */
export interface ShakaPlayerLike {
  addEventListener(type: string, listener: (event: Event) => void): void;
  configure(config: object): boolean;
  /** `startTime` in seconds; the stream's own start when not given. */
  load(uri: string, startTime?: number): Promise<unknown>;
  destroy(): Promise<unknown>;
  isBuffering(): boolean;
  /** Seconds; for a stream on demand, its whole length. */
  seekRange(): { start: number; end: number };
  /** Seconds; taken until the `canupdatestarttime` event has been handled. */
  updateStartTime(startTime: number): void;
  retryStreaming(): boolean;
  getVariantTracks(): ShakaVariantTrack[];
  getAudioTracks(): ShakaLanguageTrack[];
  getTextTracks(): ShakaLanguageTrack[];
  selectAudioTrack(track: never): void;
  selectTextTrack(track: never): void;
  /** Switches at once from `safeMargin` seconds past the playhead when `clearBuffer` is set. */
  selectVariantTrack(track: never, clearBuffer?: boolean, safeMargin?: number): void;
  getStats(): { estimatedBandwidth: number };
  /** The image track's picture at `time` seconds; null without one. */
  getThumbnails(trackId: null, time: number): Promise<ShakaThumbnailLike | null>;
}

/** A rendition with its audio, as shaka lists them. */
export interface ShakaVariantTrack {
  id?: number;
  height: number | null;
  active: boolean;
  /** Bits per second. */
  bandwidth?: number;
  audioId?: number | null;
}

/** The part of shaka's `Thumbnail` the view reads: a tile of a sprite, in pixels. */
export interface ShakaThumbnailLike {
  uris: string[];
  positionX: number;
  positionY: number;
  width: number;
  height: number;
  imageWidth: number;
  imageHeight: number;
}

export interface ShakaLanguageTrack {
  language: string;
  active: boolean;
}

/** shaka's events: a buffering change carries `buffering`, an error its `detail`. */
export type ShakaEventLike = Event & { buffering?: boolean; detail?: unknown };

/** The part of the `<video>` element the view drives. */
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
