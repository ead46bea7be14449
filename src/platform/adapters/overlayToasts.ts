import type { Toasts } from '../PlatformServices';
import type { OverlayStore } from '../overlay/overlayStore';

/** Toasts drawn by the overlay host; `announce` speaks them where no live region does. */
export function createOverlayToasts(
  overlay: OverlayStore,
  announce: (message: string) => void = () => undefined,
): Toasts {
  return {
    short(message) {
      overlay.showToast('short', message);
      announce(message);
    },
    long(message) {
      overlay.showToast('long', message);
      announce(message);
    },
  };
}
