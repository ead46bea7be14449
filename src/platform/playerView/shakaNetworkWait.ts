import type { NetworkWatch, ShakaPlayerLike } from './shakaTypes';
import { STALL_LIMIT_MS } from './viewRules';

/**
 * A network cut is waited out, not given up on: each request is tried a few times, and once
 * shaka stops streaming for want of an answer the view asks it to go on at this interval (ms)
 * and as soon as the browser is online again.
 */
export const NETWORK_RETRY_MS = 2000;

export interface NetworkWaitDeps {
  player: Pick<ShakaPlayerLike, 'isBuffering' | 'retryStreaming'>;
  network: NetworkWatch;
  /** The view is neither failed, interrupted nor gone. */
  live: () => boolean;
  /** The stream has loaded, has not ended, and the view is live. */
  underWay: () => boolean;
  /** The viewer wants it to play: a paused stream does not run out of time. */
  playWhenReady: () => boolean;
  /** No data came for `STALL_LIMIT_MS` while the buffer was empty. */
  stalledTooLong: () => void;
}

export interface NetworkWait {
  /** shaka's buffering changed, or the viewer's play or pause: the stall's clock follows. */
  check(): void;
  /** A request had no answer at all: shaka stopped streaming until asked to go on. */
  noAnswer(): void;
  /** The stream failed, was interrupted or the view went: no more asking, no more clock. */
  stop(): void;
  dispose(): void;
}

/**
 * The wait for data under one stream. A stall stays a stall (the controls show it as buffering),
 * shaka is asked to go on until the network answers, and only a stall that lasts
 * `STALL_LIMIT_MS` ends in an interruption.
 */
export function createNetworkWait({
  player,
  network,
  live,
  underWay,
  playWhenReady,
  stalledTooLong,
}: NetworkWaitDeps): NetworkWait {
  /** Streaming stopped for want of an answer; it goes on once the network answers again. */
  let waitingForNetwork = false;
  let retryTimer: ReturnType<typeof setInterval> | null = null;
  let stallTimer: ReturnType<typeof setTimeout> | null = null;

  function retryStreaming() {
    if (!waitingForNetwork || !network.isOnline() || !live()) return;
    if (player.retryStreaming()) {
      waitingForNetwork = false;
      stopRetrying();
    }
  }
  function stopRetrying() {
    if (retryTimer !== null) clearInterval(retryTimer);
    retryTimer = null;
  }

  function check() {
    const stalled = player.isBuffering() && underWay() && playWhenReady();
    if (!stalled) {
      if (stallTimer !== null) clearTimeout(stallTimer);
      stallTimer = null;
    } else if (stallTimer === null) {
      stallTimer = setTimeout(() => {
        stallTimer = null;
        if (player.isBuffering() && underWay() && playWhenReady()) stalledTooLong();
      }, STALL_LIMIT_MS);
    }
  }

  function stop() {
    waitingForNetwork = false;
    stopRetrying();
    if (stallTimer !== null) clearTimeout(stallTimer);
    stallTimer = null;
  }

  const unlisten = network.onChange((online) => {
    if (online) retryStreaming();
  });

  return {
    check,
    noAnswer() {
      waitingForNetwork = true;
      retryTimer ??= setInterval(retryStreaming, NETWORK_RETRY_MS);
      check();
    },
    stop,
    dispose() {
      stop();
      unlisten();
    },
  };
}
