import type shakaNamespace from 'shaka-player/dist/shaka-player.hls-es2021';

import type * as PlayerKitModule from './playerKit';

export type Shaka = typeof shakaNamespace;

/** shaka-player and our playback over it: what a browser player needs once it opens. */
export type PlayerKit = typeof PlayerKitModule;

let loading: Promise<PlayerKit> | null = null;

/**
 * shaka-player, with the code that drives it, comes in a script of its own, asked for when a
 * player opens: the first load of the app does not carry it. A failed load is forgotten, so that
 * trying again asks anew.
 */
export function loadShaka(): Promise<PlayerKit> {
  loading ??= import('./playerKit').then(
    (kit) => {
      kit.shaka.polyfill.installAll();
      if (!kit.shaka.Player.isBrowserSupported()) {
        throw new Error('This browser cannot play protected adaptive streams');
      }
      return kit;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
