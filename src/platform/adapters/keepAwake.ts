import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { DebugLog, KeepAwake } from '../PlatformServices';

/**
 * expo-keep-awake: the window's keep-screen-on flag on the phone, a screen wake lock in the
 * browser. A refusal (a browser without wake locks, a hidden page) only costs the comfort.
 */
export function createKeepAwake(debugLog: DebugLog): KeepAwake {
  return {
    activate(tag) {
      activateKeepAwakeAsync(tag).catch((error: unknown) =>
        debugLog.log('keep awake refused:', error),
      );
    },
    deactivate(tag) {
      deactivateKeepAwake(tag).catch((error: unknown) =>
        debugLog.log('keep awake release failed:', error),
      );
    },
  };
}
