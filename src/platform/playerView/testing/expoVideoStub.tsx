// expo-video ships no jest mock, and its native player cannot run under jest. This stands in
// for the part of it that the player view uses; a test plays the host's side by setting the
// player's fields and raising its events.
import type { AudioTrack, SubtitleTrack, VideoSize, VideoTrack } from 'expo-video';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

type Listener = (payload: never) => void;

/** An adaptive stream as a test describes it: its languages and its renditions' heights. */
export interface StubStream {
  /** Seconds. */
  duration: number;
  subtitleLanguages?: string[];
  audioLanguages?: string[];
  heights?: number[];
  /** The audio that plays at first; the first language when not given. */
  defaultAudio?: string;
  /** The rendition that plays at first; the first height when not given. */
  playingHeight?: number;
  /** The subtitles the player turns on by itself (a track the manifest marks as default). */
  defaultSubtitles?: string;
}

function videoTrack(height: number): VideoTrack {
  const width = Math.round((height * 16) / 9);
  return {
    id: `video-${height}`,
    url: `rendition-${height}.m3u8`,
    size: { width, height },
    mimeType: 'video/avc',
    isSupported: true,
    bitrate: height * 2000,
    averageBitrate: height * 2000,
    peakBitrate: height * 2000,
    frameRate: 25,
    videoRange: 'sdr',
  };
}

const languageTrack = (kind: string, language: string) => ({
  id: `${kind}-${language}`,
  language,
  label: language,
});

export class StubVideoPlayer {
  timeUpdateEventInterval = 0;
  loop = false;
  playing = false;
  /** Seconds. */
  currentTime = 0;
  /** Seconds; 0 until the host knows the length. */
  duration = 0;
  released = false;
  muted = false;
  audioMixingMode = 'mixWithOthers';
  showNowPlayingNotification = false;
  staysActiveInBackground = false;
  /** As the player tells it in `statusChange`; a test sets both. */
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'idle';
  availableSubtitleTracks: SubtitleTrack[] = [];
  availableAudioTracks: AudioTrack[] = [];
  availableVideoTracks: VideoTrack[] = [];
  videoTrack: VideoTrack | null = null;
  /** Kept as set: the real player applies it to its next choice of rendition. */
  maxResolution: VideoSize | null = null;
  /** play() and pause() as the view asked them, oldest first. */
  readonly asked: ('play' | 'pause')[] = [];
  /** Each source the player was given, the one it was made with first. */
  readonly sources: unknown[];
  private readonly listeners = new Map<string, Set<Listener>>();
  private subtitle: SubtitleTrack | null = null;
  private audio: AudioTrack | null = null;
  private rate = 1;

  constructor(readonly source: unknown) {
    this.sources = [source];
  }

  // As the native player does, a change of track or speed is told by its change event.
  get subtitleTrack(): SubtitleTrack | null {
    return this.subtitle;
  }

  set subtitleTrack(track: SubtitleTrack | null) {
    if (track?.id === this.subtitle?.id) return;
    const oldSubtitleTrack = this.subtitle;
    this.subtitle = track;
    this.emit('subtitleTrackChange', { subtitleTrack: track, oldSubtitleTrack });
  }

  get audioTrack(): AudioTrack | null {
    return this.audio;
  }

  set audioTrack(track: AudioTrack | null) {
    if (track?.id === this.audio?.id) return;
    const oldAudioTrack = this.audio;
    this.audio = track;
    this.emit('audioTrackChange', { audioTrack: track, oldAudioTrack });
  }

  get playbackRate(): number {
    return this.rate;
  }

  set playbackRate(rate: number) {
    if (rate === this.rate) return;
    this.rate = rate;
    this.emit('playbackRateChange', { playbackRate: rate });
  }

  play() {
    this.asked.push('play');
  }

  pause() {
    this.asked.push('pause');
  }

  /**
   * As ExoPlayer takes a new source: it starts again at 0, idle until it has loaded, with its
   * track choices forgotten.
   */
  replace(source: unknown) {
    this.sources.push(source);
    this.currentTime = 0;
    this.playing = false;
    this.subtitle = null;
    this.status = 'idle';
    this.emit('statusChange', { status: 'idle' });
  }

  addListener(eventName: string, listener: Listener) {
    const set = this.listeners.get(eventName) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(eventName, set);
    return { remove: () => set.delete(listener) };
  }

  /** Raises one of the player's events, as the native player would. */
  emit(eventName: string, payload?: object) {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) {
      (listener as (payload?: object) => void)(payload);
    }
  }

  /**
   * The source is an adaptive stream with these tracks: its manifest has loaded, so the tracks
   * are set and `sourceLoad` tells them with the length, as the phone's player does.
   */
  loadStream(stream: StubStream) {
    const heights = stream.heights ?? [];
    const audio = stream.audioLanguages ?? [];
    this.duration = stream.duration;
    this.availableSubtitleTracks = (stream.subtitleLanguages ?? []).map((l) =>
      languageTrack('text', l),
    );
    this.availableAudioTracks = audio.map((l) => languageTrack('audio', l));
    this.availableVideoTracks = heights.map(videoTrack);
    this.subtitle =
      this.availableSubtitleTracks.find((t) => t.language === stream.defaultSubtitles) ?? null;
    const defaultAudio = stream.defaultAudio ?? audio[0];
    this.audio = this.availableAudioTracks.find((t) => t.language === defaultAudio) ?? null;
    const playing = stream.playingHeight ?? heights[0];
    this.videoTrack = this.availableVideoTracks.find((t) => t.size.height === playing) ?? null;
    this.emit('sourceLoad', {
      videoSource: this.source,
      duration: this.duration,
      availableVideoTracks: this.availableVideoTracks,
      availableSubtitleTracks: this.availableSubtitleTracks,
      availableAudioTracks: this.availableAudioTracks,
    });
  }

  /** The adaptive choice moved to the rendition of that height. */
  switchRendition(height: number) {
    const oldVideoTrack = this.videoTrack;
    this.videoTrack = this.availableVideoTracks.find((t) => t.size.height === height) ?? null;
    this.emit('videoTrackChange', { videoTrack: this.videoTrack, oldVideoTrack });
  }
}

/** Every player made, oldest first. */
export const stubVideoPlayers: StubVideoPlayer[] = [];

export function useVideoPlayer(source: unknown, setup?: (player: StubVideoPlayer) => void) {
  const [player] = useState(() => {
    const made = new StubVideoPlayer(source);
    setup?.(made);
    stubVideoPlayers.push(made);
    return made;
  });
  useEffect(
    () => () => {
      player.released = true;
    },
    [player],
  );
  return player;
}

export interface StubVideoViewProps {
  nativeControls?: boolean;
  allowsPictureInPicture?: boolean;
  startsPictureInPictureAutomatically?: boolean;
  onPictureInPictureStart?: () => void;
  onPictureInPictureStop?: () => void;
}

/** The latest drawn view's props, so that a test can raise its callbacks. */
export const videoViews: { latest: StubVideoViewProps | null } = { latest: null };

export function VideoView(props: StubVideoViewProps) {
  useEffect(() => {
    videoViews.latest = props;
  });
  return (
    <View testID="expoVideo.view" accessibilityHint={props.nativeControls ? 'native' : undefined} />
  );
}

/**
 * The app leaves the screen at `atS` seconds, as expo-video's Android host answers it: a view
 * that starts its window automatically goes on in it, a player that stays active plays on, and
 * any other player that plays is paused.
 */
export function appBackgrounded(player: StubVideoPlayer, atS: number) {
  player.currentTime = atS;
  const view = videoViews.latest;
  if (view?.startsPictureInPictureAutomatically === true) {
    view.onPictureInPictureStart?.();
    return;
  }
  if (player.staysActiveInBackground || !player.playing) return;
  player.playing = false;
  player.emit('playingChange', { isPlaying: false });
}
