import type { OrientationLock } from '../PlatformServices';

export type Lock = 'portrait' | 'landscape';

/**
 * Browsers refuse orientation locks outside full screen (NotSupportedError) and in frames
 * (SecurityError); the page then simply keeps its orientation, so the refusal is dropped.
 */
export function createRefusalTolerantOrientation(
  lock: (to: Lock) => Promise<void>,
): OrientationLock {
  const tryLock = async (to: Lock) => {
    try {
      await lock(to);
    } catch {
      // Refused: the browser keeps its orientation.
    }
  };
  return {
    lockPortrait: () => tryLock('portrait'),
    lockLandscape: () => tryLock('landscape'),
  };
}
