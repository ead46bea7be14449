import type { PlayerCode } from '../PlatformServices';

import { browserIdle, onceWhenIdle, type IdleScheduler } from '../pageIdle';

import { loadShaka, type PlayerKit } from './loadShaka';

/**
 * Fetches the player's chunk ahead of need, once per session. A script the page adds itself is
 * fetched at low priority, so it waits behind what the page shows. A failed fetch is left to the
 * player, which asks again when it opens.
 */
export function createPlayerCodeAhead(
  idle: IdleScheduler = browserIdle(),
  load: () => Promise<PlayerKit> = loadShaka,
): PlayerCode {
  return { prefetch: onceWhenIdle(load, idle) };
}
