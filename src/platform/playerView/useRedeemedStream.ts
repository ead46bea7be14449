import { useEffect, useState, type RefObject } from 'react';

import { errorMessage } from '@/services/errorText';

import { redeemGrantOnce, type RedeemedStream } from './redeemGrant';
import type { PlaybackGrant } from '@/services/records';

import type { PlayerViewEvents } from './types';

/** A stream to play, numbered so that each new grant (Try again) gets a player of its own. */
export interface NumberedStream {
  key: number;
  redeemed: RedeemedStream;
}

/**
 * Redeems each grant the view is given at the video host `videoHostURL`, telling the loading and
 * a refusal; gives back the latest stream, or null before the first.
 */
export function useRedeemedStream(
  videoHostURL: string,
  embedInfo: PlaybackGrant | null | undefined,
  events: RefObject<PlayerViewEvents>,
): NumberedStream | null {
  const [stream, setStream] = useState<NumberedStream | null>(null);
  useEffect(() => {
    if (embedInfo === null || embedInfo === undefined) return;
    let live = true;
    events.current.onLoading?.();
    redeemGrantOnce(videoHostURL, embedInfo)
      .then((redeemed) => {
        if (live) setStream((previous) => ({ key: (previous?.key ?? 0) + 1, redeemed }));
      })
      .catch((error: unknown) => {
        if (live) events.current.onLoadError?.({ errorDescription: errorMessage(error) });
      });
    return () => {
      live = false;
    };
  }, [videoHostURL, embedInfo, events]);
  return stream;
}
