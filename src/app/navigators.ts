import { lazyComponent } from './lazyComponent';

// In the browser each navigator's screens come in a script of their own, asked for while the
// splash screen is up: the first script then holds only what the start itself draws.
const main = lazyComponent(() => import('./MainStack').then((module) => module.MainStack));
const auth = lazyComponent(() => import('./AuthStack').then((module) => module.AuthStack));

export const MainStack = main.Component;
export const AuthStack = auth.Component;

/** Asks for both navigators' scripts: the one the start opens and the one sign-in or sign-out opens. */
export function preloadNavigators(): void {
  main.preload();
  auth.preload();
}
