import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { streamLinkRefusal, type AppSettings } from '@/services/ServerConfig';

import { playsInWindow, setUpBackground } from './expoVideoBackground';
import { freshMedia, useExpoVideoEvents, type LatestProps } from './expoVideoEvents';
import { expoVideoHandle } from './expoVideoHandle';
import { usePictureTime } from './expoVideoPictureTime';
import { useRecovery } from './expoVideoRecovery';
import { streamSource } from './expoVideoSource';
import { PlayerViewFrame, type StreamPlayerProps } from './PlayerViewFrame';
import { streamThumbnails } from './thumbnails';
import type { PlayerViewHandle, PlayerViewProps } from './types';

/**
 * The DRM host's player view on the phone, on expo-video (ExoPlayer): the grant is redeemed at
 * the video host for the stream and its Widevine licence settings, and the player's events are
 * told to the controls in milliseconds. Full screen is that of the player screen (the system
 * bars hidden), never ExoPlayer's own, whose controls would bypass ours and their reports.
 */
export function PlayerView(props: PlayerViewProps) {
  return <PlayerViewFrame props={props} StreamPlayer={StreamPlayer} />;
}

/**
 * The view for a build whose settings say whether http can be reached. Where cleartext traffic
 * is refused, an http stream link is a start failure that says why, rather than a load that
 * ExoPlayer fails without a word on the cause.
 */
export function playerViewFor({ allowsHttp }: Pick<AppSettings, 'allowsHttp'>) {
  if (allowsHttp) return PlayerView;
  return function HttpsPlayerView(props: PlayerViewProps) {
    return <PlayerViewFrame props={props} StreamPlayer={HttpsStreamPlayer} />;
  };
}

function HttpsStreamPlayer(player: StreamPlayerProps) {
  const refusal = streamLinkRefusal(player.stream.uri, false);
  if (refusal === null) return <StreamPlayer {...player} />;
  return <RefusedStream refusal={refusal} props={player.props} />;
}

/** Tells the refusal once, as the start failure of this stream. */
function RefusedStream({ refusal, props }: { refusal: string; props: PlayerViewProps }) {
  const onLoadError = useRef(props.onLoadError);
  useEffect(() => {
    onLoadError.current?.({ errorDescription: refusal });
  }, [refusal]);
  return null;
}

/**
 * One expo-video player for one stream: a new grant gets a new player, so that nothing the
 * old source tells reaches the new stream's state.
 */
function StreamPlayer({ stream, fullscreen, props }: StreamPlayerProps) {
  const {
    playWhenReady = true,
    showNativeControls = false,
    mediaTitle,
    allowsPictureInPicture = false,
    playsInBackground = false,
    startChoices,
    startPositionMs,
    ref,
  } = props;
  // `subtitleLook` is the browser's: expo-video draws subtitles in the system's caption style.

  // Taken once, since a new source would start the video over.
  const [source] = useState(() => streamSource(stream, mediaTitle));
  // Read as the stream loads; later changes do not seek.
  const [startS] = useState(() =>
    startPositionMs !== undefined && Number.isFinite(startPositionMs) && startPositionMs > 0
      ? startPositionMs / 1000
      : 0,
  );
  // ExoPlayer reads no image stream: the master playlist is read for it when a drag asks.
  const [thumbnails] = useState(() => streamThumbnails(stream.uri));
  const player = useVideoPlayer(source, (p) => {
    p.timeUpdateEventInterval = 1;
    p.loop = false;
    setUpBackground(p, mediaTitle, playsInBackground);
    // Set before play, after the constructor's prepare (both reach ExoPlayer in order): the
    // first frame is the resume point, and nothing before it is fetched.
    if (startS > 0) p.currentTime = startS;
  });
  const inWindow = playsInWindow(allowsPictureInPicture, playsInBackground);
  const latest = useRef<LatestProps>({ events: props, playWhenReady, startChoices });
  const media = useRef(freshMedia(startS));
  useLayoutEffect(() => {
    latest.current = { events: props, playWhenReady, startChoices };
  });
  const emit = () => latest.current.events;
  const { enter, exit } = fullscreen;

  const recovery = useRecovery(player, source, media, latest);

  // Until the first `readyToPlay` the wish is applied there, so that a pause asked during the
  // load holds from the first frame.
  useEffect(() => {
    if (!media.current.ready) return;
    if (playWhenReady) {
      player.play();
      // Played again while it waits for data: the wait counts from now.
      if (player.status === 'loading') recovery.waiting();
    } else {
      player.pause();
      recovery.paused();
    }
  }, [player, playWhenReady, recovery]);

  useExpoVideoEvents(player, media, latest, recovery);
  usePictureTime(player, latest);

  useImperativeHandle(
    ref,
    (): PlayerViewHandle => ({
      ...expoVideoHandle(player, media, latest, { enter, exit }, recovery),
      thumbnailAt: (positionMs) => thumbnails.at(positionMs),
    }),
    [player, enter, exit, recovery, thumbnails],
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

// The native view takes no size of its own: it fills the view's box.
const styles = StyleSheet.create({ video: { width: '100%', height: '100%' } });
