/*
 * Takes both components from the lazy objects that `preloadNavigators` asks to load.
 */
import { authStackCode, mainStackCode } from './navigatorCode.web';

export const MainStack = mainStackCode.Component;
export const AuthStack = authStackCode.Component;
export { preloadNavigators } from './navigatorCode.web';
