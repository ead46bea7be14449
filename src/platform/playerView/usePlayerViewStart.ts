import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

import { useScreenFullscreen } from './screenFullscreen';
import type { ScreenFullscreen } from './screenFullscreenTypes';
import type { PlaybackGrant } from '@/services/records';

import type { PlayerViewEvents, PlayerViewProps } from './types';
import { useRedeemedStream, type NumberedStream } from './useRedeemedStream';

/**
 * What both player views do around their player: keep the newest handlers, tell that they are
 * initialised once drawn, follow the screen's full screen, and redeem each grant for a stream.
 */
export function usePlayerViewStart(
  videoHostURL: string,
  embedInfo: PlaybackGrant | null | undefined,
  fullscreenTarget: PlayerViewProps['fullscreenTarget'],
  events: PlayerViewEvents,
): {
  latestEvents: RefObject<PlayerViewEvents>;
  fullscreen: ScreenFullscreen;
  stream: NumberedStream | null;
} {
  const latestEvents = useRef(events);
  useLayoutEffect(() => {
    latestEvents.current = events;
  });

  useEffect(() => {
    latestEvents.current.onInitializationSuccess?.();
  }, []);

  const fullscreen = useScreenFullscreen(fullscreenTarget, (isFullscreen) => {
    if (isFullscreen) latestEvents.current.onEnterFullscreen?.();
    else latestEvents.current.onExitFullscreen?.();
  });

  const stream = useRedeemedStream(videoHostURL, embedInfo, latestEvents);
  return { latestEvents, fullscreen, stream };
}
