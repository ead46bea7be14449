// shaka-player and the <video> element cannot run under jest. These stand in for the parts the
// browser's player view uses, so that the view itself (its start, its events, its handle) runs
// over the real playback code; a test plays the browser's side through them.
import { createShakaPlayback } from '../shakaPlayback';
import type { ShakaLanguageTrack, ShakaVariantTrack } from '../shakaTypes';

export function raise(target: EventTarget, type: string, fields: object = {}) {
  target.dispatchEvent(Object.assign(new Event(type), fields));
}

/** The `<video>` element, as far as the view reads and drives it. */
export class StandInMedia extends EventTarget {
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

const standInDocument = {
  getElementById: () => null,
  createElement: () => ({}),
  head: { appendChild: () => undefined },
};

export class StandInShakaPlayer extends EventTarget {
  buffering = false;
  variants: ShakaVariantTrack[] = [];
  audio: ShakaLanguageTrack[] = [];
  text: ShakaLanguageTrack[] = [];
  loads: { uri: string; startTime?: number }[] = [];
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
    if (config.preferredAudio !== undefined)
      this.preferred.audio = config.preferredAudio[0]?.language;
    if (config.preferredText !== undefined) this.preferred.text = config.preferredText[0]?.language;
    return true;
  }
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
    return Promise.resolve();
  }
  isBuffering() {
    return this.buffering;
  }
  retryStreaming() {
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
  selectVariantTrack(track: never) {
    for (const v of this.variants) v.active = v === (track as ShakaVariantTrack);
  }
  getStats() {
    return { estimatedBandwidth: 1e6 };
  }
  getThumbnails() {
    return Promise.resolve(null);
  }
}

/** Every shaka player made, oldest first. */
export const standInPlayers: StandInShakaPlayer[] = [];

/** What `loadShaka` gives the view: the stand-in library over the real playback code. */
export const standInKit = {
  shaka: { Player: StandInShakaPlayer },
  prefetchKeysOf: () => undefined,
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
