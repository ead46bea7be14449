import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * How long (ms) an answer may take before the app shows that it is working: sooner answers
 * show nothing, so a fast network never flickers a spinner.
 */
export const SLOW_ANSWER_MS = 300;

/**
 * Whether the user has been waiting on an answer for longer than SLOW_ANSWER_MS. `track` takes
 * the request's promise and hands it back unchanged; the wait ends when every tracked request
 * has settled, however it settled.
 */
export function useSlowWait(): { isWaiting: boolean; track<T>(answer: Promise<T>): Promise<T> } {
  const [isWaiting, setWaiting] = useState(false);
  const pending = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const isLive = useRef(true);

  useEffect(() => {
    isLive.current = true;
    return () => {
      isLive.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const track = useCallback(<T>(answer: Promise<T>): Promise<T> => {
    pending.current += 1;
    if (pending.current === 1) {
      timer.current = setTimeout(() => {
        if (isLive.current && pending.current > 0) setWaiting(true);
      }, SLOW_ANSWER_MS);
    }
    const done = () => {
      pending.current -= 1;
      if (pending.current > 0) return;
      clearTimeout(timer.current);
      if (isLive.current) setWaiting(false);
    };
    answer.then(done, done);
    return answer;
  }, []);

  return { isWaiting, track };
}
