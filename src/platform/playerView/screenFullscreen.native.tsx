import { NavigationBar } from 'expo-navigation-bar';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { StatusBar, type HostInstance } from 'react-native';

import type { ScreenFullscreen } from './screenFullscreenTypes';

/**
 * The phone: the player draws edge to edge, and is immersive from its start: the status and
 * navigation bars are hidden (a swipe shows them for a moment) while the app's own controls
 * stay drawn, clear of the cutout. Leaving full screen shows the bars again. A native
 * full-screen player would bring its own controls, which bypass ours and their progress
 * reports. The bars come back when the player closes, as the elements that hide them go with it.
 */
export function useScreenFullscreen(
  _target: RefObject<HostInstance | null> | undefined,
  onChange: (isFullscreen: boolean) => void,
): ScreenFullscreen {
  const [isImmersive, setImmersive] = useState(true);
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  // The controls learn that the player starts in full screen, so their control offers to leave.
  useEffect(() => {
    latest.current(true);
  }, []);

  const enter = useCallback(async () => {
    setImmersive(true);
    latest.current(true);
  }, []);
  const exit = useCallback(async () => {
    setImmersive(false);
    latest.current(false);
  }, []);
  return {
    enter,
    exit,
    element: isImmersive ? (
      <>
        <StatusBar hidden />
        <NavigationBar hidden />
      </>
    ) : null,
  };
}
