import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import type { ScreenFullscreen } from './screenFullscreenTypes';

/** What the browser build's views are underneath. */
function elementOf(target: RefObject<HostInstance | null> | undefined): HTMLElement | null {
  return (target?.current ?? null) as unknown as HTMLElement | null;
}

/**
 * The browser: the player screen's own element goes full screen (the Fullscreen API on it, not
 * on the video element), so the app's controls stay on top of the video. Leaving by the
 * browser's own means (Esc) is told as well.
 */
export function useScreenFullscreen(
  target: RefObject<HostInstance | null> | undefined,
  onChange: (isFullscreen: boolean) => void,
): ScreenFullscreen {
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });

  useEffect(() => {
    const doc = globalThis.document as Document | undefined;
    if (doc === undefined) return;
    let isFullscreen = false;
    const onFullscreenChange = () => {
      const node = elementOf(target);
      const now = node !== null && doc.fullscreenElement === node;
      if (now === isFullscreen) return;
      isFullscreen = now;
      latest.current(now);
    };
    doc.addEventListener('fullscreenchange', onFullscreenChange);
    return () => {
      doc.removeEventListener('fullscreenchange', onFullscreenChange);
      // A player that closes in full screen must not leave the next page there.
      if (isFullscreen && doc.fullscreenElement !== null) {
        doc.exitFullscreen().catch(() => undefined);
      }
    };
  }, [target]);

  const enter = useCallback(async () => {
    const node = elementOf(target);
    if (node === null || typeof node.requestFullscreen !== 'function') {
      throw new Error('Full screen is not available');
    }
    await node.requestFullscreen();
  }, [target]);
  const exit = useCallback(async () => {
    const doc = globalThis.document as Document | undefined;
    if (doc?.fullscreenElement) await doc.exitFullscreen();
  }, []);
  return { enter, exit, element: null };
}
