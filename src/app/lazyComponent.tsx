import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface LazyComponent<P extends object> {
  /** Draws the loaded component; suspends while its code is still on the way. */
  Component: ComponentType<P>;
  /** Starts loading the code now, ahead of the first draw. */
  preload(): void;
}

/**
 * A component whose code comes on first need. A failed load is not kept: the next draw or
 * preload asks for the code again, so that a dropped connection does not break the screens
 * for the rest of the session.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      current = fresh();
      throw error;
    });
    return loading;
  };
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() => start().then((component) => ({ default: component })));
  let current = fresh();

  function Loaded(props: P) {
    const Current = current;
    return <Current {...props} />;
  }
  return { Component: Loaded, preload: () => void start().catch(() => undefined) };
}
