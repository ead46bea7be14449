import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';

import { StyleSheet, View } from 'react-native';

import { useServerConfig } from '@/services/ApiContext';
import { errorMessage } from '@/services/errorText';

import { createPlaybackTally } from './playbackTally';
import { redeemGrantOnce, type RedeemedStream } from './redeemGrant';
import { useScreenFullscreen } from './screenFullscreen';
import type { ScreenFullscreen } from './screenFullscreenTypes';
import type { PlayerViewEvents, PlayerViewHandle, PlayerViewProps } from './types';

function freshMedia() {
  return { ready: false, loaded: false, ended: false, tally: createPlaybackTally() };
}

/**
 * Seconds before the end within which a stop is the end of the media, not a pause: the player
 * may tell that it stopped before it tells that it ended.
 */
const END_SLACK_S = 0.5;

/**
 * The DRM host's player view, on expo-video: the grant is redeemed at the video host for the
 * stream (with its licence settings on the phone), and the player's own events are turned into
 * the ones the controls speak, in milliseconds. Full screen is that of `fullscreenTarget`, the
 * player screen, never the video's own.
 */
export function PlayerView({
  embedInfo,
  playWhenReady = true,
  showNativeControls = false,
  fullscreenTarget,
  mediaTitle,
  allowsPictureInPicture = false,
  style,
  testID,
  ref,
  ...events
}: PlayerViewProps) {
  const { videoHostURL } = useServerConfig();
  const [stream, setStream] = useState<{ key: number; redeemed: RedeemedStream } | null>(null);
  const latestEvents = useRef(events);
  useLayoutEffect(() => {
    latestEvents.current = events;
  });

  useEffect(() => {
    latestEvents.current.onInitializationSuccess?.();
  }, []);

  const fullscreen = useScreenFullscreen(fullscreenTarget, (isFullscreen) => {
    if (isFullscreen) latestEvents.current.onEnterFullscreen?.();
    else latestEvents.current.onExitFullscreen?.();
  });

  const otp = embedInfo?.otp;
  const playbackInfo = embedInfo?.playbackInfo;
  useEffect(() => {
    if (otp === undefined || playbackInfo === undefined) return;
    let live = true;
    latestEvents.current.onLoading?.();
    redeemGrantOnce(videoHostURL, { otp, playbackInfo })
      .then((redeemed) => {
        if (live) setStream((previous) => ({ key: (previous?.key ?? 0) + 1, redeemed }));
      })
      .catch((error: unknown) => {
        if (live) latestEvents.current.onLoadError?.({ errorDescription: errorMessage(error) });
      });
    return () => {
      live = false;
    };
  }, [videoHostURL, otp, playbackInfo]);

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
  fullscreen,
  events,
  ref,
}: {
  stream: RedeemedStream;
  playWhenReady: boolean;
  showNativeControls: boolean;
  mediaTitle: string | undefined;
  allowsPictureInPicture: boolean;
  fullscreen: Pick<ScreenFullscreen, 'enter' | 'exit'>;
  events: PlayerViewEvents;
  ref?: PlayerViewProps['ref'];
}) {
  // The name is part of the source: the system's media notification reads it from there. Taken
  // once, since a new source would start the video over.
  const [source] = useState(() =>
    mediaTitle === undefined ? stream : { ...stream, metadata: { title: mediaTitle } },
  );
  const player = useVideoPlayer(source, (p) => {
    p.timeUpdateEventInterval = 1;
    p.loop = false;
    // Asks for the audio focus while it plays: another app's sound or a call pauses it, and that
    // pause is told as one made by the host.
    p.audioMixingMode = 'auto';
    p.showNowPlayingNotification = mediaTitle !== undefined;
  });
  const latest = useRef<{ events: PlayerViewEvents; playWhenReady: boolean }>({
    events,
    playWhenReady,
  });
  const media = useRef(freshMedia());
  useLayoutEffect(() => {
    latest.current = { events, playWhenReady };
  });
  const emit = () => latest.current.events;
  const { enter: enterFullscreen, exit: exitFullscreen } = fullscreen;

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

  useEventListener(player, 'sourceLoad', ({ duration }) => markLoaded(duration));
  useEventListener(player, 'statusChange', ({ status, error }) => {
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
    if (status === 'error') {
      emit().onError?.({ errorDescription: error?.message ?? 'The player failed' });
    }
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
  useEventListener(player, 'videoTrackChange', () => emit().onTracksChanged?.());

  useImperativeHandle(
    ref,
    (): PlayerViewHandle => ({
      seek(positionMs) {
        if (!Number.isFinite(positionMs)) return;
        const duration = player.duration;
        const target = Math.max(
          0,
          duration > 0 ? Math.min(positionMs / 1000, duration) : positionMs / 1000,
        );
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
      enterFullscreen() {
        enterFullscreen().catch((error: unknown) => {
          emit().onError?.({ errorDescription: errorMessage(error) });
        });
      },
      exitFullscreen() {
        exitFullscreen().catch((error: unknown) => {
          emit().onError?.({ errorDescription: errorMessage(error) });
        });
      },
      getPlaybackProperties() {
        emit().onPlaybackProperties?.(media.current.tally.totals());
      },
      setMuted(muted) {
        player.muted = muted;
      },
      selectSubtitles(language) {
        if (language === null) player.subtitleTrack = null;
        const track = player.availableSubtitleTracks.find((t) => t.language === language);
        if (track !== undefined) player.subtitleTrack = track;
      },
      selectAudio(language) {
        const track = player.availableAudioTracks.find((t) => t.language === language);
        if (track !== undefined) player.audioTrack = track;
      },
      capHeight(height) {
        // The cap is by height alone; a width no rendition reaches leaves that side open.
        player.maxResolution = height === null ? null : { width: 100_000, height };
      },
      setPlaybackRate(rate) {
        player.playbackRate = rate;
      },
    }),
    [player, enterFullscreen, exitFullscreen],
  );

  return (
    <VideoView
      player={player}
      nativeControls={showNativeControls}
      contentFit="contain"
      fullscreenOptions={{ enable: false }}
      allowsPictureInPicture={allowsPictureInPicture}
      startsPictureInPictureAutomatically={allowsPictureInPicture}
      onPictureInPictureStart={() => emit().onPictureInPictureStart?.()}
      onPictureInPictureStop={() => emit().onPictureInPictureStop?.()}
      style={styles.video}
    />
  );
}

// The web's video element keeps its own size unless told to fill its box.
const styles = StyleSheet.create({ video: { width: '100%', height: '100%' } });
