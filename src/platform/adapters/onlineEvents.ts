import type { NetworkReturns } from '../PlatformServices';

export interface OnlineEventTarget {
  addEventListener(type: 'online', listener: () => void): void;
  removeEventListener(type: 'online', listener: () => void): void;
}

/** The browser: the window's 'online' event, which fires only when an offline page goes online. */
export function createOnlineEvents(win: OnlineEventTarget | undefined): NetworkReturns {
  return {
    onReturn(listener) {
      // Its own handler per call, so that the same listener given twice is removed once each.
      const onOnline = () => listener();
      win?.addEventListener('online', onOnline);
      return () => win?.removeEventListener('online', onOnline);
    },
  };
}
