// How a screen loads and changes data: it says what it loads and when (on build
// or on each focus); `take` applies each answer as it arrives, in whatever order, and drops it
// once the screen has gone. Requests are never cancelled: a write still completes on the
// service; only its answer has no screen left to change.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { usePlatform } from '@/platform/PlatformContext';
import { useSessionStore } from '@/session/SessionContext';

import type { StoredText } from '@/services/ApiClient';
import { preloadNavigators } from './navigatorCode';

export interface Loader {
  /**
   * Applies the answer unless the screen has gone; a failure goes to `failed`, or nowhere (a
   * failed call leaves the screen as it was). Settles true once the answer was applied.
   */
  take<T>(
    answer: Promise<T>,
    apply: (value: T) => void,
    failed?: (error: unknown) => void,
  ): Promise<boolean>;
  /** The stored REF_ID, read afresh: no screen keeps a copy. */
  userRef(): Promise<StoredText>;
  /**
   * The call with the stored REF_ID, read right before it: at once from the session memory when
   * that holds it (as it does once the start-up has filled it), else from the store.
   */
  asUser<T>(call: (userRef: StoredText) => Promise<T>): Promise<T>;
  /** Whether the screen is still built. */
  isLive(): boolean;
  /**
   * Calls `listener` each time the last of the screen's answers in flight has come or failed
   * (an answer's follow-up requests, sent as it is applied, count as in flight), and at once
   * when they have all come already: answers asked for ahead can land before the listener is
   * added. Gives back the function that stops it.
   */
  onSettled(listener: () => void): () => void;
}

export function useLoader(): Loader {
  const session = useSessionStore();
  const live = useRef(true);
  const inFlight = useRef(0);
  const hasLanded = useRef(false);
  const settledListeners = useRef(new Set<() => void>());
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  return useMemo<Loader>(() => {
    // Counted down after the answer is applied, so that what it sends keeps the screen busy.
    const landed = () => {
      hasLanded.current = true;
      inFlight.current -= 1;
      if (inFlight.current === 0 && live.current) {
        for (const listener of [...settledListeners.current]) listener();
      }
    };
    return {
      take(answer, apply, failed) {
        inFlight.current += 1;
        return answer
          .then(
            (value) => {
              if (!live.current) return false;
              apply(value);
              return true;
            },
            (error: unknown) => {
              if (live.current) failed?.(error);
              return false;
            },
          )
          .finally(landed);
      },
      userRef: () => session.read('REF_ID'),
      asUser(call) {
        const known = session.known('REF_ID');
        if (known === undefined) return session.read('REF_ID').then(call);
        // Sent in this same turn: a promise callback would wait until the task that asked (a
        // whole first draw, say) has run to its end.
        try {
          return call(known);
        } catch (error) {
          return Promise.reject(error);
        }
      },
      isLive: () => live.current,
      onSettled(listener) {
        settledListeners.current.add(listener);
        if (hasLanded.current && inFlight.current === 0 && live.current) listener();
        return () => settledListeners.current.delete(listener);
      },
    };
  }, [session]);
}

/**
 * Once the screen's answers have all come, asks for the code that a tap from it may need next
 * and the first load of the app leaves out: the browser player's, so that Play does not wait
 * for it, and the navigators', so that sign-out does not.
 */
export function useCodeAhead(loader: Loader): void {
  const { playerCode } = usePlatform();
  useEffect(
    () =>
      loader.onSettled(() => {
        playerCode.prefetch();
        preloadNavigators();
      }),
    [loader, playerCode],
  );
}

export type LoadWhen = 'build' | 'focus';

/**
 * Runs `load` once when the screen is built, or each time it gains focus (the first included),
 * and gives a `reload` for a refresh or after a change. The latest `load` always runs, so it
 * may read the screen's current state and props.
 */
export function useLoad(load: () => void, when: LoadWhen): () => void {
  const navigation = useNavigation();
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });
  const reload = useCallback(() => latest.current(), []);

  // The first load starts while the screen is first drawn, not once the browser or the phone
  // has painted it: its requests, and those that wait on the stored REF_ID, go out a frame
  // sooner. The focus that follows at once is then the one already served.
  const isFirstFocusServed = useRef(false);
  useLayoutEffect(() => {
    if (when === 'focus' && !navigation.isFocused()) return;
    isFirstFocusServed.current = when === 'focus';
    reload();
    // Once per build of the screen: later runs come from focus or from `reload`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useFocusEffect(
    useCallback(() => {
      if (when !== 'focus') return;
      if (isFirstFocusServed.current) {
        isFirstFocusServed.current = false;
        return;
      }
      reload();
    }, [when, reload]),
  );
  return reload;
}
