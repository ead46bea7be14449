import type { VideoPlayer } from 'expo-video';
import type { RefObject } from 'react';

import type { LatestProps, MediaState } from './expoVideoEvents';
import type { Recovery } from './expoVideoRecovery';
import { capHeight, selectAudio, selectSubtitles, tellTracks } from './expoVideoTracks';
import type { ScreenFullscreen } from './screenFullscreenTypes';
import type { PlayerViewHandle } from './types';
import { fullscreenOperations, seekTargetS } from './viewRules';

/** The controls' operations on one expo-video player; positions in milliseconds. */
export function expoVideoHandle(
  player: VideoPlayer,
  mediaRef: RefObject<MediaState>,
  latest: RefObject<LatestProps>,
  fullscreen: Pick<ScreenFullscreen, 'enter' | 'exit'>,
  recovery: Recovery,
): Omit<PlayerViewHandle, 'thumbnailAt'> {
  const emit = () => latest.current.events;
  return {
    seek(positionMs) {
      if (!Number.isFinite(positionMs)) return;
      const media = mediaRef.current;
      const target = seekTargetS(positionMs, player.duration);
      player.currentTime = target;
      media.positionS = target;
      media.tally.interrupted();
      // ExoPlayer stays ended after a seek back until it is asked to play again.
      if (media.ended) {
        media.ended = false;
        emit().onPlayerStateChanged?.({ playerState: 'ready' });
        if (latest.current.playWhenReady) player.play();
      }
      // Told at once: no time update comes while paused.
      emit().onProgress?.({ currentTime: target * 1000 });
    },
    ...fullscreenOperations(fullscreen, emit),
    getPlaybackProperties() {
      emit().onPlaybackProperties?.(mediaRef.current.tally.totals());
    },
    setMuted(muted) {
      player.muted = muted;
    },
    selectSubtitles: (language) => selectSubtitles(player, language),
    selectAudio: (language) => selectAudio(player, language),
    capHeight(height) {
      capHeight(player, mediaRef.current, height);
      // The player tells no change of its cap, only the rendition it moves to later.
      tellTracks(player, mediaRef.current, emit());
    },
    setPlaybackRate(rate) {
      if (Number.isFinite(rate) && rate > 0) player.playbackRate = rate;
    },
    retry: () => recovery.retry(),
  };
}
