import type { PlayerCode } from '../PlatformServices';

import { loadShaka, type PlayerKit } from './loadShaka';

/** The browser's idle scheduling, where it has one. */
export type IdleScheduler = (run: () => void) => void;

/** Long enough for a page's pictures to start, short enough to beat a viewer's tap. */
const IDLE_WAIT_LIMIT_MS = 2000;

/** Waits for an idle moment (at most `IDLE_WAIT_LIMIT_MS`), or a plain turn where none is told. */
export function browserIdle(): IdleScheduler {
  const idle = (
    globalThis as {
      requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
    }
  ).requestIdleCallback;
  return idle === undefined
    ? (run) => setTimeout(run, 0)
    : (run) => idle(run, { timeout: IDLE_WAIT_LIMIT_MS });
}

/**
 * Fetches the player's chunk ahead of need, once per session. A script the page adds itself is
 * fetched at low priority, so it waits behind what the page shows. A failed fetch is left to the
 * player, which asks again when it opens.
 */
export function createPlayerCodeAhead(
  idle: IdleScheduler = browserIdle(),
  load: () => Promise<PlayerKit> = loadShaka,
): PlayerCode {
  let isAsked = false;
  return {
    prefetch() {
      if (isAsked) return;
      isAsked = true;
      idle(() => {
        load().catch(() => undefined);
      });
    },
  };
}
