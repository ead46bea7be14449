import { lazyComponent } from './lazyComponent';

// In the browser each navigator's screens come in a script of their own: the first script then
// holds only what the start itself draws, and the start asks for the navigator it opens while
// the splash screen is up.
const main = lazyComponent(() => import('./MainStack').then((module) => module.MainStack));
const auth = lazyComponent(() => import('./AuthStack').then((module) => module.AuthStack));

export const MainStack = main.Component;
export const AuthStack = auth.Component;

/** Asks for both navigators' scripts, so that sign-in and sign-out find theirs loaded. */
export function preloadNavigators(): void {
  main.preload();
  auth.preload();
}
