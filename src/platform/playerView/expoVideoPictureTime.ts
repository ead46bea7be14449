import { useEventListener } from 'expo';
import type { VideoPlayer } from 'expo-video';
import { useEffect, useState, type RefObject } from 'react';

import type { LatestProps } from './expoVideoEvents';

/** How often the time shown is read from the picture while it plays (ms). */
export const PICTURE_TIME_MS = 250;

/**
 * ExoPlayer tells its time once a second, and the progress reports keep to that; between those
 * the picture's own time is read for the time shown, so that it keeps up with what is seen.
 */
export function usePictureTime(player: VideoPlayer, latest: RefObject<LatestProps>): void {
  const [playing, setPlaying] = useState(player.playing);
  useEventListener(player, 'playingChange', ({ isPlaying }) => setPlaying(isPlaying));
  useEffect(() => {
    if (!playing) return;
    const timer = setInterval(() => {
      const seconds = player.currentTime;
      if (player.playing && Number.isFinite(seconds)) {
        latest.current.events.onTimeUpdate?.({ currentTime: seconds * 1000 });
      }
    }, PICTURE_TIME_MS);
    return () => clearInterval(timer);
  }, [player, latest, playing]);
}
