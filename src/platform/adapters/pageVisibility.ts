import type { AppVisibility } from '../PlatformServices';

interface Listenable {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface PageDocument extends Listenable {
  readonly visibilityState: string;
}

/**
 * The browser: the page leaves sight when it is hidden (another tab, a minimised window, a locked
 * phone) or closed. A hidden page may be discarded without another event, so both count as
 * closing.
 */
export function createPageVisibility(
  doc: PageDocument | undefined,
  win: Listenable | undefined,
): AppVisibility {
  return {
    onLeave(listener) {
      const onVisibility = () => {
        if (doc?.visibilityState === 'hidden') listener({ pageMayClose: true });
      };
      const onPageHide = () => listener({ pageMayClose: true });
      doc?.addEventListener('visibilitychange', onVisibility);
      win?.addEventListener('pagehide', onPageHide);
      return () => {
        doc?.removeEventListener('visibilitychange', onVisibility);
        win?.removeEventListener('pagehide', onPageHide);
      };
    },
  };
}
