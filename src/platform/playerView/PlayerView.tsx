import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';

import { useServerConfig } from '@/services/ApiContext';

import { createPlaybackTally } from './playbackTally';
import { redeemGrantOnce } from './redeemGrant';
import type { PlayerViewEvents, PlayerViewHandle, PlayerViewProps } from './types';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The DRM host's player view, on expo-video: the grant is redeemed at the video host for the
 * stream (with its licence settings on the phone), and the player's own events are turned into
 * the ones the controls speak, in milliseconds.
 */
export function PlayerView({
  embedInfo,
  playWhenReady = true,
  showNativeControls = false,
  style,
  testID,
  ref,
  ...events
}: PlayerViewProps) {
  const { videoHostURL } = useServerConfig();
  const player = useVideoPlayer(null, (p) => {
    p.timeUpdateEventInterval = 1;
    p.loop = false;
  });
  const view = useRef<VideoView>(null);
  const latest = useRef<{ events: PlayerViewEvents; playWhenReady: boolean }>({
    events,
    playWhenReady,
  });
  const media = useRef({
    hasSource: false,
    loaded: false,
    ended: false,
    tally: createPlaybackTally(),
  });
  useLayoutEffect(() => {
    latest.current = { events, playWhenReady };
  });
  const emit = () => latest.current.events;

  useEffect(() => {
    emit().onInitializationSuccess?.();
  }, []);

  const otp = embedInfo?.otp;
  const playbackInfo = embedInfo?.playbackInfo;
  useEffect(() => {
    if (otp === undefined || playbackInfo === undefined) return;
    let live = true;
    media.current = { hasSource: false, loaded: false, ended: false, tally: createPlaybackTally() };
    emit().onLoading?.();
    redeemGrantOnce(videoHostURL, { otp, playbackInfo })
      .then(async (stream) => {
        if (!live) return;
        await player.replaceAsync(stream);
        media.current.hasSource = true;
        // On the web a source starts by itself, and play() from the setup does nothing there.
        if (latest.current.playWhenReady) player.play();
        else player.pause();
      })
      .catch((error: unknown) => {
        if (live) emit().onLoadError?.({ errorDescription: describe(error) });
      });
    return () => {
      live = false;
    };
  }, [player, videoHostURL, otp, playbackInfo]);

  useEffect(() => {
    if (!media.current.hasSource) return;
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
      return;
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
        emit().onProgress?.({ currentTime: target * 1000 });
      },
      enterFullscreen() {
        view.current?.enterFullscreen().catch((error: unknown) => {
          emit().onError?.({ errorDescription: describe(error) });
        });
      },
      exitFullscreen() {
        view.current?.exitFullscreen().catch((error: unknown) => {
          emit().onError?.({ errorDescription: describe(error) });
        });
      },
      getPlaybackProperties() {
        emit().onPlaybackProperties?.(media.current.tally.totals());
      },
    }),
    [player],
  );

  return (
    <VideoView
      ref={view}
      player={player}
      nativeControls={showNativeControls}
      contentFit="contain"
      onFullscreenEnter={() => emit().onEnterFullscreen?.()}
      onFullscreenExit={() => emit().onExitFullscreen?.()}
      style={style}
      testID={testID}
    />
  );
}
