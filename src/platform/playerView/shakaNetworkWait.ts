import type { NetworkWatch, ShakaPlayerLike } from './shakaTypes';
import type { PlayerViewEvents } from './types';

/**
 * A network cut is waited out, not given up on: each request is tried a few times, and once
 * shaka stops streaming for want of an answer the view asks it to go on at this interval (ms)
 * and as soon as the browser is online again.
 */
export const NETWORK_RETRY_MS = 2000;

export interface NetworkWaitDeps {
  player: Pick<ShakaPlayerLike, 'isBuffering' | 'retryStreaming'>;
  network: NetworkWatch;
  events: () => PlayerViewEvents;
  playWhenReady: () => boolean;
  /** The stream has loaded, has not ended, and the view is neither failed nor gone. */
  underWay: () => boolean;
  /** The view is neither failed nor gone. */
  live: () => boolean;
  positionMs: () => number;
}

export interface NetworkWait {
  /** The view told the controls that the host paused, for the network. */
  readonly pausedForNetwork: boolean;
  /** shaka's buffering changed. */
  buffering(buffering: boolean): void;
  /** A request had no answer at all: shaka stopped streaming until asked to go on. */
  noAnswer(): void;
  /** The stream failed or the view went: no more asking. */
  stop(): void;
  dispose(): void;
}

/**
 * The wait for the network under one stream. A stall for want of the network is told as a pause
 * by the host, so that the controls treat it as any pause. Its position is told once the network
 * is back, since the report it brings would be lost on the way before; then playback goes on as
 * the host's.
 */
export function createNetworkWait({
  player,
  network,
  events,
  playWhenReady,
  underWay,
  live,
  positionMs,
}: NetworkWaitDeps): NetworkWait {
  /** Streaming stopped for want of an answer; it goes on once the network answers again. */
  let waitingForNetwork = false;
  let pausedForNetwork = false;
  let retryTimer: ReturnType<typeof setInterval> | null = null;

  function pauseForNetwork() {
    if (pausedForNetwork || !underWay() || !playWhenReady()) return;
    pausedForNetwork = true;
    events().onPlayingChangedByHost?.({ isPlaying: false });
  }
  function resumeAfterNetwork() {
    if (!pausedForNetwork || waitingForNetwork || !network.isOnline() || !live()) return;
    pausedForNetwork = false;
    events().onProgress?.({ currentTime: positionMs() });
    if (!playWhenReady()) events().onPlayingChangedByHost?.({ isPlaying: true });
  }

  function retryStreaming() {
    if (!waitingForNetwork || !network.isOnline() || !live()) return;
    if (player.retryStreaming()) {
      waitingForNetwork = false;
      stopRetrying();
    }
  }
  function startRetrying() {
    if (retryTimer === null) retryTimer = setInterval(retryStreaming, NETWORK_RETRY_MS);
  }
  function stopRetrying() {
    if (retryTimer !== null) clearInterval(retryTimer);
    retryTimer = null;
  }

  const unlisten = network.onChange((online) => {
    if (!online) {
      if (player.isBuffering()) pauseForNetwork();
      return;
    }
    retryStreaming();
    resumeAfterNetwork();
  });

  return {
    get pausedForNetwork() {
      return pausedForNetwork;
    },
    buffering(buffering) {
      if (buffering) {
        if (waitingForNetwork || !network.isOnline()) pauseForNetwork();
      } else resumeAfterNetwork();
    },
    noAnswer() {
      waitingForNetwork = true;
      startRetrying();
      if (player.isBuffering()) pauseForNetwork();
    },
    stop: stopRetrying,
    dispose() {
      stopRetrying();
      unlisten();
    },
  };
}
