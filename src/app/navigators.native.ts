// The phone's bundle holds every screen and loads its code as it runs: nothing to split.
export { AuthStack } from './AuthStack';
export { MainStack } from './MainStack';
export { preloadNavigators } from './navigatorCode';
