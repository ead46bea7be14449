import { onceWhenIdle } from '@/platform/pageIdle';

import { lazyComponent } from './lazyComponent';

// In the browser each navigator's screens come in a script of their own: the first script then
// holds only what the start itself draws, and the start asks for the navigator it opens while
// the splash screen is up.
export const mainStackCode = lazyComponent(() =>
  import('./MainStack').then((module) => module.MainStack),
);
export const authStackCode = lazyComponent(() =>
  import('./AuthStack').then((module) => module.AuthStack),
);

/**
 * Asks for both navigators' scripts, once, so that sign-in and sign-out find theirs loaded: when
 * the page's pictures are in, since until then the other navigator's code would share the link
 * with what the viewer is waiting for. A failed load is asked again by the navigator's draw.
 */
export const preloadNavigators = onceWhenIdle(async () => {
  mainStackCode.preload();
  authStackCode.preload();
});
