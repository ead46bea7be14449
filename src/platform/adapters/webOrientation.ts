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

/** What the browser's Screen Orientation API gives (absent in some browsers). */
export interface OrientationScreen {
  orientation?: { lock?: (orientation: string) => Promise<void> };
}

// Portrait keeps the phone upright; landscape lets the browser pick either side.
const BROWSER_LOCKS: Record<Lock, string> = {
  portrait: 'portrait-primary',
  landscape: 'landscape',
};

/**
 * The browser's own lock call, straight on `screen.orientation`: a browser without one refuses
 * like one that says no.
 */
export function browserOrientationLock(screen: OrientationScreen | undefined) {
  return async (to: Lock): Promise<void> => {
    const orientation = screen?.orientation;
    if (typeof orientation?.lock !== 'function') throw new Error('NotSupportedError');
    await orientation.lock(BROWSER_LOCKS[to]);
  };
}
