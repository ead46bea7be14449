import type shakaNamespace from 'shaka-player';

export type Shaka = typeof shakaNamespace;

let loading: Promise<Shaka> | null = null;

/**
 * shaka-player comes in a script of its own, asked for when a player opens: the first load of the
 * app does not carry it. A failed load is forgotten, so that trying again asks anew.
 */
export function loadShaka(): Promise<Shaka> {
  loading ??= import('shaka-player').then(
    (module) => {
      // The library is a CommonJS build: its namespace is the module itself or its default.
      const shaka = (module.default ?? module) as Shaka;
      shaka.polyfill.installAll();
      if (!shaka.Player.isBrowserSupported()) {
        throw new Error('This browser cannot play protected adaptive streams');
      }
      return shaka;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
