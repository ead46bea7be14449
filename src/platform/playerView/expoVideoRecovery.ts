import type { VideoPlayer, VideoSource } from 'expo-video';
import { useEffect, useMemo, useRef, type RefObject } from 'react';

import type { LatestProps, MediaState } from './expoVideoEvents';
import { choicesInForce } from './expoVideoTracks';
import { STALL_LIMIT_MS } from './viewRules';

/** Told with an interruption that no error caused: the data stopped coming. */
export const STALL_DESCRIPTION = 'No data came for too long';

/**
 * Playback that had started and cannot go on. After a fatal error ExoPlayer sits idle: play()
 * does not prepare it again, only a new source does. So the view remembers where the picture
 * stopped, tells the interruption, and on `retry` (the controls' Try again, or the network's
 * return) gives the player its source again at that place.
 */
export interface Recovery {
  /** The player waits for data; past `STALL_LIMIT_MS` playback is interrupted. */
  waiting(): void;
  /** The player can play again; true when that ends a recovery. */
  ready(): boolean;
  /** The viewer paused: a wait for data is then no stall. */
  paused(): void;
  /** ExoPlayer's error after the first frame: told with the interruption, as the browser does. */
  lost(errorDescription: string): void;
  /** Loads the source again where the picture stopped, when playback was interrupted. */
  retry(): void;
  dispose(): void;
}

export function createRecovery(
  player: VideoPlayer,
  source: VideoSource,
  mediaOf: () => MediaState,
  latestProps: () => LatestProps,
): Recovery {
  let stallTimer: ReturnType<typeof setTimeout> | null = null;
  const stopTimer = () => {
    if (stallTimer !== null) clearTimeout(stallTimer);
    stallTimer = null;
  };

  /** Where the picture stopped (s): the player keeps its place after an error, else the last told. */
  function stoppedAtS() {
    const now = player.currentTime;
    return Number.isFinite(now) && now > 0 ? now : mediaOf().positionS;
  }

  function interrupt(errorDescription: string) {
    stopTimer();
    const media = mediaOf();
    if (media.interruptedAtS !== null) return;
    // A reload that stalls keeps the place it was sent to, which it never left.
    media.interruptedAtS = media.recovering ? media.positionS : stoppedAtS();
    media.recovering = false;
    media.keptChoices = choicesInForce(player, media);
    player.pause();
    latestProps().events.onInterrupted?.({
      positionMs: media.interruptedAtS * 1000,
      errorDescription,
    });
  }

  return {
    waiting() {
      const media = mediaOf();
      if (!media.ready || media.interruptedAtS !== null || stallTimer !== null) return;
      if (!latestProps().playWhenReady) return;
      stallTimer = setTimeout(() => interrupt(STALL_DESCRIPTION), STALL_LIMIT_MS);
    },
    paused: stopTimer,
    ready() {
      stopTimer();
      const media = mediaOf();
      if (!media.recovering) return false;
      media.recovering = false;
      return true;
    },
    lost(errorDescription) {
      const media = mediaOf();
      if (media.recovering) {
        // The same source does not load again (the host's session gone, say): told as a start
        // that failed, so that the stream can be asked for anew at the place it keeps.
        stopTimer();
        media.recovering = false;
        media.interruptedAtS = media.positionS;
        latestProps().events.onLoadError?.({ errorDescription });
        return;
      }
      interrupt(errorDescription);
    },
    retry() {
      const media = mediaOf();
      const at = media.interruptedAtS;
      if (at === null) return;
      media.interruptedAtS = null;
      media.recovering = true;
      media.positionS = at;
      // Told again once it has loaded: the controls wait for it.
      media.loaded = false;
      // The synchronous replace: its prepare and the seek after it reach ExoPlayer in this order
      // (a new source starts at 0), while replaceAsync's prepare may come after the seek.
      player.replace(source, true);
      player.currentTime = at;
    },
    dispose: stopTimer,
  };
}

/** The recovery of one player, made once it is drawn and stopped when it goes. */
export function useRecovery(
  player: VideoPlayer,
  source: VideoSource,
  media: RefObject<MediaState>,
  latest: RefObject<LatestProps>,
): Recovery {
  const made = useRef<Recovery | null>(null);
  useEffect(() => {
    const recovery = createRecovery(
      player,
      source,
      () => media.current,
      () => latest.current,
    );
    made.current = recovery;
    return () => {
      recovery.dispose();
      made.current = null;
    };
  }, [player, source, media, latest]);
  return useMemo(
    () => ({
      waiting: () => made.current?.waiting(),
      ready: () => made.current?.ready() ?? false,
      paused: () => made.current?.paused(),
      lost: (errorDescription: string) => made.current?.lost(errorDescription),
      retry: () => made.current?.retry(),
      dispose: () => made.current?.dispose(),
    }),
    [],
  );
}
