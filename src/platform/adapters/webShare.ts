import type { ShareSheet } from '../PlatformServices';
import type { OverlayStore } from '../overlay/overlayStore';

export interface WebShareNavigator {
  share?: (data: { text?: string }) => Promise<void>;
}

function isDismissal(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The browser's share sheet where it has one; otherwise (or when it refuses, e.g. without a user
 * gesture) our own sheet showing the message.
 */
export function createWebShare(
  overlay: OverlayStore,
  nav: WebShareNavigator | undefined,
): ShareSheet {
  return {
    async share(message) {
      if (typeof nav?.share === 'function') {
        try {
          await nav.share({ text: message });
          return;
        } catch (error) {
          if (isDismissal(error)) return;
        }
      }
      overlay.openShareSheet(message);
    },
  };
}
