import { useCallback, useRef } from 'react';

import { useSlowWait } from '@/ui/useSlowWait';

export interface OneRequest {
  /** The answer has kept the user waiting past the slow-answer mark: the button spins. */
  isWaiting: boolean;
  /** Starts the request unless one is still on its way; undefined when nothing was sent. */
  send<T>(request: () => Promise<T>): Promise<T> | undefined;
  /** Waits on a request that is not held to one at a time. */
  track<T>(answer: Promise<T>): Promise<T>;
}

/**
 * A form button's request: one at a time, since a second tap while the first is on its way
 * would send the same records or check again, and a spinner once its answer is slow.
 */
export function useOneRequest(): OneRequest {
  const { isWaiting, track } = useSlowWait();
  const isOut = useRef(false);

  const send = useCallback(
    <T>(request: () => Promise<T>): Promise<T> | undefined => {
      if (isOut.current) return undefined;
      isOut.current = true;
      return track(
        request().finally(() => {
          isOut.current = false;
        }),
      );
    },
    [track],
  );

  return { isWaiting, send, track };
}
