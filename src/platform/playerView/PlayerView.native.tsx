import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer, type VideoSource } from 'expo-video';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';

import { StyleSheet, View } from 'react-native';

import { createPlaybackTally } from './playbackTally';
import { effectiveChoices, playerTracksFrom } from './playerTracks';
import type { RedeemedStream } from './redeemGrant';
import type { ScreenFullscreen } from './screenFullscreenTypes';
import type {
  PlayerTracks,
  PlayerViewEvents,
  PlayerViewHandle,
  PlayerViewProps,
  TrackChoices,
} from './types';
import { usePlayerViewStart } from './usePlayerViewStart';
import { END_SLACK_S, fullscreenOperations, seekTargetS } from './viewRules';

function freshMedia() {
  return {
    ready: false,
    loaded: false,
    ended: false,
    /** The stream failed to start; the viewer was told, and nothing more is. */
    failed: false,
    tally: createPlaybackTally(),
    tracksKnown: false,
    heightCap: null as number | null,
    toldTracks: '',
  };
}

/**
 * What the player loads: the manifest's type named, so that expo-video takes the adaptive path
 * on every platform, and the host's licence settings as it gave them.
 */
function streamSource(stream: RedeemedStream, mediaTitle?: string): VideoSource {
  const path = stream.uri.split(/[?#]/, 1)[0]?.toLowerCase() ?? '';
  const contentType = path.endsWith('.m3u8') ? 'hls' : path.endsWith('.mpd') ? 'dash' : undefined;
  return {
    uri: stream.uri,
    ...(contentType !== undefined && { contentType }),
    ...(stream.drm !== undefined && { drm: stream.drm }),
    // The system's media notification reads the name from the source.
    ...(mediaTitle !== undefined && { metadata: { title: mediaTitle } }),
  };
}

/** The tracks of what plays, as the contract tells them. */
function tracksOf(player: VideoPlayer, heightCap: number | null): PlayerTracks {
  return playerTracksFrom({
    subtitles: player.availableSubtitleTracks,
    subtitle: player.subtitleTrack,
    audio: player.availableAudioTracks,
    audioTrack: player.audioTrack,
    videos: player.availableVideoTracks,
    video: player.videoTrack,
    heightCap,
  });
}

/** A cap by height alone: a width no rendition reaches leaves that side open. */
const UNCAPPED_WIDTH = 100_000;

type Media = ReturnType<typeof freshMedia>;

/** Tells the tracks when they differ from those told last: the player may tell a change twice. */
function tellTracks(player: VideoPlayer, media: Media, events: PlayerViewEvents) {
  if (!media.tracksKnown) return;
  const tracks = tracksOf(player, media.heightCap);
  const text = JSON.stringify(tracks);
  if (text === media.toldTracks) return;
  // A plain file whose player names no tracks offers nothing to choose.
  const none =
    tracks.subtitleLanguages.length + tracks.audioLanguages.length + tracks.videoHeights.length ===
    0;
  if (none && media.toldTracks === '') return;
  media.toldTracks = text;
  events.onTracks?.(tracks);
}

// No subtitle style is set anywhere: the system's caption style stays.
function selectSubtitles(player: VideoPlayer, language: string | null) {
  if (language === null) {
    player.subtitleTrack = null;
    return;
  }
  const track = player.availableSubtitleTracks.find((t) => t.language === language);
  if (track !== undefined) player.subtitleTrack = track;
}

function selectAudio(player: VideoPlayer, language: string) {
  const track = player.availableAudioTracks.find((t) => t.language === language);
  if (track !== undefined) player.audioTrack = track;
}

function capHeight(player: VideoPlayer, media: Media, height: number | null) {
  const cap = height !== null && Number.isFinite(height) && height > 0 ? height : null;
  media.heightCap = cap;
  player.maxResolution = cap === null ? null : { width: UNCAPPED_WIDTH, height: cap };
}

function applyStartChoices(player: VideoPlayer, media: Media, wanted: Partial<TrackChoices>) {
  const choices = effectiveChoices(tracksOf(player, null), wanted);
  if (wanted.subtitleLanguage !== undefined) selectSubtitles(player, choices.subtitleLanguage);
  if (wanted.audioLanguage != null && choices.audioLanguage !== null) {
    selectAudio(player, choices.audioLanguage);
  }
  if (wanted.heightCap !== undefined) capHeight(player, media, choices.heightCap);
}

/**
 * The DRM host's player view, on expo-video: the grant is redeemed at the video host for the
 * stream (with its licence settings on the phone), and the player's own events are turned into
 * the ones the controls speak, in milliseconds. Full screen is that of `fullscreenTarget`, the
 * player screen, never the video's own.
 */
export function PlayerView({
  videoHostURL,
  embedInfo,
  playWhenReady = true,
  showNativeControls = false,
  fullscreenTarget,
  mediaTitle,
  allowsPictureInPicture = false,
  playsInBackground = false,
  // expo-video draws subtitles in the system's caption style.
  subtitleLook: _subtitleLook,
  startChoices,
  style,
  testID,
  ref,
  ...events
}: PlayerViewProps) {
  const { fullscreen, stream } = usePlayerViewStart(
    videoHostURL,
    embedInfo,
    fullscreenTarget,
    events,
  );

  return (
    <View style={style} testID={testID}>
      {stream && (
        <StreamPlayer
          key={stream.key}
          stream={stream.redeemed}
          playWhenReady={playWhenReady}
          showNativeControls={showNativeControls}
          mediaTitle={mediaTitle}
          allowsPictureInPicture={allowsPictureInPicture}
          playsInBackground={playsInBackground}
          startChoices={startChoices}
          fullscreen={fullscreen}
          events={events}
          ref={ref}
        />
      )}
      {fullscreen.element}
    </View>
  );
}

/**
 * One player made for one stream: a player whose source is replaced later starts a new load
 * while the browser's play() of the first is pending, which rejects.
 */
function StreamPlayer({
  stream,
  playWhenReady,
  showNativeControls,
  mediaTitle,
  allowsPictureInPicture,
  playsInBackground,
  startChoices,
  fullscreen,
  events,
  ref,
}: {
  stream: RedeemedStream;
  playWhenReady: boolean;
  showNativeControls: boolean;
  mediaTitle: string | undefined;
  allowsPictureInPicture: boolean;
  playsInBackground: boolean;
  startChoices: Partial<TrackChoices> | undefined;
  fullscreen: Pick<ScreenFullscreen, 'enter' | 'exit'>;
  events: PlayerViewEvents;
  ref?: PlayerViewProps['ref'];
}) {
  // Taken once, since a new source would start the video over.
  const [source] = useState(() => streamSource(stream, mediaTitle));
  const player = useVideoPlayer(source, (p) => {
    p.timeUpdateEventInterval = 1;
    p.loop = false;
    // Asks for the audio focus while it plays: another app's sound or a call pauses it, and that
    // pause is told as one made by the host.
    p.audioMixingMode = 'auto';
    p.showNowPlayingNotification = mediaTitle !== undefined;
    // Without it the player pauses as the app leaves the screen; the foreground service that the
    // notification runs in keeps the process playing. Known with the title, before the stream.
    p.staysActiveInBackground = playsInBackground;
  });
  // A window would take the background's place: the player goes on in it instead.
  const inWindow = allowsPictureInPicture && !playsInBackground;
  const latest = useRef<{
    events: PlayerViewEvents;
    playWhenReady: boolean;
    startChoices: Partial<TrackChoices> | undefined;
  }>({ events, playWhenReady, startChoices });
  const media = useRef(freshMedia());
  useLayoutEffect(() => {
    latest.current = { events, playWhenReady, startChoices };
  });
  const emit = () => latest.current.events;
  const { enter, exit } = fullscreen;

  // Played once its source can play: play() inside the player's setup does nothing on the web.
  useEffect(() => {
    if (!media.current.ready) return;
    if (playWhenReady) player.play();
    else player.pause();
  }, [player, playWhenReady]);

  // The phone tells the length with the source's load; the web only once it can play.
  function markLoaded(durationS: number) {
    if (media.current.loaded || !(durationS > 0)) return;
    media.current.loaded = true;
    emit().onLoaded?.({ mediaInfo: { duration: durationS * 1000 } });
  }

  // The tracks are known with the source's load; the remembered choices apply then, before the
  // first frame where the player allows.
  function tracksLoaded() {
    if (media.current.tracksKnown) return;
    applyStartChoices(player, media.current, latest.current.startChoices ?? {});
    // Known only now, so that the tracks are told once, with the choices in force.
    media.current.tracksKnown = true;
    tellTracks(player, media.current, emit());
  }
  const tell = () => tellTracks(player, media.current, emit());

  /**
   * Before the media first could play, a failure (a refused key or licence, a missing manifest,
   * a refused segment) means the title did not start, which the viewer can try again; later
   * ones are only reported.
   */
  function failed(errorDescription: string) {
    if (media.current.ready) {
      emit().onError?.({ errorDescription });
      return;
    }
    if (media.current.failed) return;
    media.current.failed = true;
    emit().onLoadError?.({ errorDescription });
  }

  // The tracks first: the start choices are in force before the controls hear of the length.
  useEventListener(player, 'sourceLoad', ({ duration }) => {
    tracksLoaded();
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
    if (media.current.failed) return;
    if (status === 'loading') emit().onPlayerStateChanged?.({ playerState: 'buffering' });
    if (status === 'idle') emit().onPlayerStateChanged?.({ playerState: 'idle' });
    if (status === 'readyToPlay') {
      markLoaded(player.duration);
      if (!media.current.ready) {
        media.current.ready = true;
        if (latest.current.playWhenReady) player.play();
        else player.pause();
      }
      if (!media.current.ended) emit().onPlayerStateChanged?.({ playerState: 'ready' });
    }
    if (status === 'error') failed(error?.message ?? 'The player failed');
  });
  useEventListener(player, 'timeUpdate', ({ currentTime }) => {
    if (!player.playing) return;
    media.current.tally.played(currentTime);
    emit().onProgress?.({ currentTime: currentTime * 1000 });
  });
  useEventListener(player, 'playingChange', ({ isPlaying }) => {
    if (isPlaying) {
      if (media.current.ended) {
        media.current.ended = false;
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
      media.current.loaded &&
      !media.current.ended &&
      !atEnd &&
      player.status === 'readyToPlay'
    ) {
      emit().onPlayingChangedByHost?.({ isPlaying: false });
    }
    // As HTML5 video does: one position when playback pauses.
    media.current.tally.interrupted();
    if (media.current.loaded) emit().onProgress?.({ currentTime: player.currentTime * 1000 });
  });
  useEventListener(player, 'playToEnd', () => {
    media.current.ended = true;
    emit().onPlayerStateChanged?.({ playerState: 'ended' });
    emit().onMediaEnded?.();
  });

  useImperativeHandle(
    ref,
    (): PlayerViewHandle => ({
      seek(positionMs) {
        if (!Number.isFinite(positionMs)) return;
        const target = seekTargetS(positionMs, player.duration);
        player.currentTime = target;
        media.current.tally.interrupted();
        if (media.current.ended) {
          media.current.ended = false;
          emit().onPlayerStateChanged?.({ playerState: 'ready' });
          if (latest.current.playWhenReady) player.play();
        }
        // Told at once: no time update comes while paused.
        emit().onProgress?.({ currentTime: target * 1000 });
      },
      ...fullscreenOperations({ enter, exit }, emit),
      getPlaybackProperties() {
        emit().onPlaybackProperties?.(media.current.tally.totals());
      },
      setMuted(muted) {
        player.muted = muted;
      },
      selectSubtitles: (language) => selectSubtitles(player, language),
      selectAudio: (language) => selectAudio(player, language),
      capHeight(height) {
        capHeight(player, media.current, height);
        // The player tells no change of its cap, only the rendition it moves to later.
        tellTracks(player, media.current, emit());
      },
      setPlaybackRate(rate) {
        if (Number.isFinite(rate) && rate > 0) player.playbackRate = rate;
      },
    }),
    [player, enter, exit],
  );

  return (
    <VideoView
      player={player}
      nativeControls={showNativeControls}
      contentFit="contain"
      fullscreenOptions={{ enable: false }}
      allowsPictureInPicture={inWindow}
      startsPictureInPictureAutomatically={inWindow}
      onPictureInPictureStart={() => emit().onPictureInPictureStart?.()}
      onPictureInPictureStop={() => emit().onPictureInPictureStop?.()}
      style={styles.video}
    />
  );
}

// The web's video element keeps its own size unless told to fill its box.
const styles = StyleSheet.create({ video: { width: '100%', height: '100%' } });
