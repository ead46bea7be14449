// shaka-player and the <video> element cannot run under jest. These stand in for the parts the
// browser's player view uses, so that the playback code (and the view over it) runs for real; a
// test plays the browser's side through them.
import { createShakaPlayback } from '../shakaPlayback';
import type {
  MediaLike,
  ShakaLanguageTrack,
  ShakaPlayerLike,
  ShakaThumbnailLike,
  ShakaVariantTrack,
} from '../shakaTypes';

export function raise(target: EventTarget, type: string, fields: object = {}) {
  target.dispatchEvent(Object.assign(new Event(type), fields));
}

const standInDocument = {
  getElementById: () => null,
  createElement: () => ({}),
  head: { appendChild: () => undefined },
};

/** The `<video>` element, as far as the view reads and drives it. */
export class StandInMedia extends EventTarget implements MediaLike {
  paused = true;
  ended = false;
  readyState = 0;
  currentTime = 0;
  duration = NaN;
  muted = false;
  playbackRate = 1;
  videoWidth = 1280;
  videoHeight = 720;
  readonly ownerDocument = standInDocument;
  play() {
    if (this.paused) {
      this.paused = false;
      raise(this, 'play');
      raise(this, 'playing');
    }
    return Promise.resolve();
  }
  pause() {
    if (!this.paused) {
      this.paused = true;
      raise(this, 'pause');
    }
  }
}

export class StandInPlayer extends EventTarget implements ShakaPlayerLike {
  buffering = false;
  variants: ShakaVariantTrack[] = [];
  /** Each `selectVariantTrack`: the track's height, whether the buffer is cleared, the margin. */
  switches: [number | null, boolean | undefined, number | undefined][] = [];
  estimatedBandwidth = 1e6;
  thumbnails: ((timeS: number) => ShakaThumbnailLike | null) | null = null;
  audio: ShakaLanguageTrack[] = [];
  text: ShakaLanguageTrack[] = [];
  configs: object[] = [];
  retries = 0;
  destroyed = false;
  /** The languages the view asked shaka to prefer, which shaka picks as the stream loads. */
  private preferred: { audio?: string; text?: string } = {};
  private settle: { resolve(): void; reject(error: unknown): void } | null = null;
  constructor() {
    super();
    standInPlayers.push(this);
  }
  setVideoContainer() {}
  attach() {
    return Promise.resolve();
  }
  configure(config: {
    preferredAudio?: { language: string }[];
    preferredText?: { language: string }[];
  }) {
    this.configs.push(config);
    if (config.preferredAudio !== undefined)
      this.preferred.audio = config.preferredAudio[0]?.language;
    if (config.preferredText !== undefined) this.preferred.text = config.preferredText[0]?.language;
    return true;
  }
  loads: { uri: string; startTime?: number }[] = [];
  load(uri: string, startTime?: number) {
    this.loads.push({ uri, startTime });
    return new Promise<unknown>((resolve, reject) => {
      this.settle = { resolve: () => resolve(undefined), reject };
    });
  }
  /** The stream's tracks, as shaka lists them once its manifest has loaded. */
  hasTracks(
    variants: ShakaVariantTrack[],
    audio: string[],
    text: string[],
    audioShown: string | null,
  ) {
    const playedAudio = audio.includes(this.preferred.audio ?? '')
      ? this.preferred.audio
      : audioShown;
    this.variants = variants;
    this.audio = audio.map((language) => ({ language, active: language === playedAudio }));
    this.text = text.map((language) => ({ language, active: language === this.preferred.text }));
  }
  /** The manifest has loaded. */
  loaded() {
    this.settle?.resolve();
  }
  failedToLoad(error: unknown) {
    this.settle?.reject(error);
  }
  destroy() {
    this.destroyed = true;
    return Promise.resolve();
  }
  isBuffering() {
    return this.buffering;
  }
  /** The stream's length once the manifest is read, as shaka's seek range gives it. */
  length = 300;
  startTimes: number[] = [];
  seekRange() {
    return { start: 0, end: this.length };
  }
  updateStartTime(startTime: number) {
    this.startTimes.push(startTime);
  }
  retryStreaming() {
    this.retries += 1;
    return true;
  }
  getVariantTracks() {
    return this.variants;
  }
  getAudioTracks() {
    return this.audio;
  }
  getTextTracks() {
    return this.text;
  }
  selectAudioTrack(track: never) {
    for (const t of this.audio) t.active = t === (track as ShakaLanguageTrack);
  }
  selectTextTrack(track: never) {
    for (const t of this.text) t.active = t === (track as ShakaLanguageTrack | null);
  }
  selectVariantTrack(track: never, clearBuffer?: boolean, safeMargin?: number) {
    const chosen = track as ShakaVariantTrack;
    for (const v of this.variants) v.active = v === chosen;
    this.switches.push([chosen.height, clearBuffer, safeMargin]);
  }
  getStats() {
    return { estimatedBandwidth: this.estimatedBandwidth };
  }
  getThumbnails(_trackId: null, timeS: number) {
    return Promise.resolve(this.thumbnails?.(timeS) ?? null);
  }
}

/** Every shaka player made, oldest first. */
export const standInPlayers: StandInPlayer[] = [];

/** What `loadShaka` gives the view: the stand-in library over the real playback code. */
export const standInKit = {
  shaka: { Player: StandInPlayer },
  prefetchKeysOf: () => undefined,
  readPlaylistsAheadOf: () => undefined,
  createShakaPlayback,
};

/** Every `<video>` the view drew, oldest first. */
export const standInVideos: StandInMedia[] = [];

/** The host elements' stand-ins, for the test renderer's `createNodeMock`. */
export function standInNode(element: { type: unknown }): unknown {
  if (element.type === 'video') {
    const video = new StandInMedia();
    standInVideos.push(video);
    return video;
  }
  return { clientWidth: 1280, clientHeight: 720 };
}
