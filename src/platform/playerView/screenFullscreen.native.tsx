import { NavigationBar } from 'expo-navigation-bar';
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { StatusBar, type HostInstance } from 'react-native';

import type { ScreenFullscreen } from './screenFullscreenTypes';

/**
 * The phone: the player screen is already locked to landscape, so full screen hides the status
 * and navigation bars (immersive) while the app's own controls stay drawn. A native full-screen
 * player would bring its own controls, which bypass ours and their progress reports. The bars
 * come back when the player closes, as the elements that hide them go with it.
 */
export function useScreenFullscreen(
  _target: RefObject<HostInstance | null> | undefined,
  onChange: (isFullscreen: boolean) => void,
): ScreenFullscreen {
  const [isImmersive, setImmersive] = useState(false);
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });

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
