import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { errorMessage } from '@/services/errorText';

import { loadShaka } from './loadShaka';
import { PlayerViewFrame, type StreamPlayerProps } from './PlayerViewFrame';
import type { ShakaPlayback } from './shakaPlayback';
import type { NetworkWatch } from './shakaTypes';
import { shakaTextLook, subtitleAreaStyle } from './subtitleBox';
import type { PlayerViewHandle, PlayerViewProps } from './types';
import { fullscreenOperations } from './viewRules';

/**
 * The DRM host's player view in the browser, on shaka-player: the grant is redeemed at the video
 * host for the stream, which shaka plays (adaptive, encrypted) over a `<video>` element; its
 * events are told to the controls as the phone's view tells them, in milliseconds. Full screen
 * is that of `fullscreenTarget`, the player screen, so that our controls stay over the video.
 */
export function PlayerView(props: PlayerViewProps) {
  // shaka's script is asked for at once, beside the grant's redemption (which the phone's
  // player needs nothing beside); a failure to get it ends the start (its player tells it), so
  // that the viewer can try again rather than wait.
  useEffect(() => {
    loadShaka().catch(() => undefined);
  }, []);
  return <PlayerViewFrame props={props} StreamPlayer={StreamPlayer} />;
}

/** The browser's word on the network. */
function browserNetwork(): NetworkWatch {
  return {
    isOnline: () => globalThis.navigator?.onLine !== false,
    onChange(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      globalThis.addEventListener('online', online);
      globalThis.addEventListener('offline', offline);
      return () => {
        globalThis.removeEventListener('online', online);
        globalThis.removeEventListener('offline', offline);
      };
    },
  };
}

/** shaka's subtitle box fills the area it is given; the area sets the font size. */
const SUBTITLE_CLASS = 'playerView-subtitles';
const SUBTITLE_CSS = `.${SUBTITLE_CLASS} > .shaka-text-container {
  position: absolute; top: 0; right: 0; bottom: 0; left: 0; line-height: 1.4;
  font-family: Roboto, Arial, sans-serif;
}
.${SUBTITLE_CLASS} span { padding: 0.1em 0.4em; border-radius: 0.2em; box-decoration-break: clone; }`;

function addSubtitleStyles(doc: Document) {
  if (doc.getElementById(SUBTITLE_CLASS) !== null) return;
  const sheet = doc.createElement('style');
  sheet.id = SUBTITLE_CLASS;
  sheet.textContent = SUBTITLE_CSS;
  doc.head.appendChild(sheet);
}

/** One shaka player for one stream; a new stream (Try again) gets a new one. */
function StreamPlayer({ stream, fullscreen, props }: StreamPlayerProps) {
  const {
    playWhenReady = true,
    showNativeControls = false,
    allowsPictureInPicture = false,
    // A hidden tab plays on anyway, under the browser's own media controls: `mediaTitle` and
    // `playsInBackground` are the phone's.
    startChoices,
    startPositionMs,
    subtitleLook,
    ref,
  } = props;
  const events = props;
  const videoRef = useRef<HTMLVideoElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  const subtitlesRef = useRef<HTMLDivElement>(null);
  const playback = useRef<ShakaPlayback | null>(null);
  const [sizes, setSizes] = useState({ frame: NO_SIZE, video: NO_SIZE });
  const latest = useRef({ events, playWhenReady });
  useLayoutEffect(() => {
    latest.current = { events, playWhenReady };
  });
  // Taken once: they apply to the start of this stream only.
  const [firstChoices] = useState(startChoices);
  const [startAtMs] = useState(startPositionMs);
  // Taken once too: shaka's text display is configured when its player is made.
  const [textLook] = useState(() => subtitleLook && shakaTextLook(subtitleLook));

  useEffect(() => {
    const video = videoRef.current;
    const subtitles = subtitlesRef.current;
    if (video === null || subtitles === null) return;
    addSubtitleStyles(video.ownerDocument);
    let live = true;
    loadShaka()
      .then(async ({ shaka, prefetchKeysOf, readPlaylistsAheadOf, createShakaPlayback }) => {
        if (!live) return;
        const player = new shaka.Player();
        prefetchKeysOf(shaka, player);
        readPlaylistsAheadOf(shaka, player);
        player.setVideoContainer(subtitles);
        if (textLook !== undefined) player.configure({ textDisplayer: textLook });
        const made = createShakaPlayback({
          player,
          media: video,
          network: browserNetwork(),
          events: () => latest.current.events,
          playWhenReady: () => latest.current.playWhenReady,
          startChoices: firstChoices,
        });
        playback.current = made;
        await player.attach(video);
        if (live) made.load(stream.uri, stream.drm, startAtMs);
      })
      .catch((error: unknown) => {
        if (live) latest.current.events.onLoadError?.({ errorDescription: errorMessage(error) });
      });
    return () => {
      live = false;
      playback.current?.dispose();
      playback.current = null;
    };
  }, [stream, firstChoices, startAtMs, textLook]);

  useEffect(() => {
    playback.current?.applyPlayWhenReady();
  }, [playWhenReady]);

  // Subtitles follow the picture: its drawn size changes with the window, and its shape is known
  // once the video's is.
  useEffect(() => {
    const frame = frameRef.current;
    const video = videoRef.current;
    if (frame === null || video === null) return;
    const measure = () =>
      setSizes({
        frame: { width: frame.clientWidth, height: frame.clientHeight },
        video: { width: video.videoWidth, height: video.videoHeight },
      });
    measure();
    video.addEventListener('loadedmetadata', measure);
    video.addEventListener('resize', measure);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(frame);
    return () => {
      video.removeEventListener('loadedmetadata', measure);
      video.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, []);

  const { enter, exit } = fullscreen;
  useImperativeHandle(
    ref,
    (): PlayerViewHandle => ({
      seek: (positionMs) => playback.current?.handle.seek(positionMs),
      ...fullscreenOperations({ enter, exit }, () => latest.current.events),
      getPlaybackProperties: () => playback.current?.handle.getPlaybackProperties(),
      setMuted: (muted) => playback.current?.handle.setMuted(muted),
      selectSubtitles: (language) => playback.current?.handle.selectSubtitles(language),
      selectAudio: (language) => playback.current?.handle.selectAudio(language),
      capHeight: (height) => playback.current?.handle.capHeight(height),
      setPlaybackRate: (rate) => playback.current?.handle.setPlaybackRate(rate),
      retry: () => playback.current?.handle.retry?.(),
      thumbnailAt: (positionMs) =>
        playback.current?.handle.thumbnailAt(positionMs) ?? Promise.resolve(null),
    }),
    [enter, exit],
  );

  return (
    <div ref={frameRef} style={FRAME_STYLE}>
      <video
        ref={videoRef}
        style={VIDEO_STYLE}
        controls={showNativeControls}
        playsInline
        disablePictureInPicture={!allowsPictureInPicture}
      />
      <div
        ref={subtitlesRef}
        className={SUBTITLE_CLASS}
        style={subtitleAreaStyle(sizes.frame, sizes.video, subtitleLook?.clearOfBottom ?? 0)}
        data-testid="player.subtitles"
      />
    </div>
  );
}

const NO_SIZE = { width: 0, height: 0 };
const FRAME_STYLE = { position: 'relative', width: '100%', height: '100%' } as const;
const VIDEO_STYLE = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  display: 'block',
} as const;
