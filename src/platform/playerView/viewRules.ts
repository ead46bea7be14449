import { errorMessage } from '@/services/errorText';

import type { ScreenFullscreen } from './screenFullscreenTypes';
import type { PlayerViewEvents, PlayerViewHandle } from './types';

/**
 * Seconds before the end within which a stop is the end of the media, not a pause: a player may
 * tell that it stopped before it tells that it ended.
 */
export const END_SLACK_S = 0.5;

/**
 * How long playback may wait for data after its buffer ran out before it is interrupted (ms):
 * until then a returning network lets it go on by itself.
 */
export const STALL_LIMIT_MS = 30_000;

/** Where a seek to `positionMs` lands, in seconds: within the media once its length is known. */
export function seekTargetS(positionMs: number, durationS: number): number {
  const wanted = positionMs / 1000;
  return Math.max(0, durationS > 0 ? Math.min(wanted, durationS) : wanted);
}

/** The handle's full-screen operations; a refusal is told as an error, not thrown. */
export function fullscreenOperations(
  fullscreen: Pick<ScreenFullscreen, 'enter' | 'exit'>,
  events: () => PlayerViewEvents,
): Pick<PlayerViewHandle, 'enterFullscreen' | 'exitFullscreen'> {
  const told = (error: unknown) => events().onError?.({ errorDescription: errorMessage(error) });
  return {
    enterFullscreen: () => void fullscreen.enter().catch(told),
    exitFullscreen: () => void fullscreen.exit().catch(told),
  };
}
