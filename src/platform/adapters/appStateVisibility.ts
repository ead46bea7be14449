import type { AppStateStatus, NativeEventSubscription } from 'react-native';

import type { AppVisibility } from '../PlatformServices';

export interface AppStateSource {
  addEventListener(
    type: 'change',
    listener: (state: AppStateStatus) => void,
  ): NativeEventSubscription;
}

/** The phone: the app leaves sight when it goes to the background, the screen lock included. */
export function createAppStateVisibility(appState: AppStateSource): AppVisibility {
  return {
    onLeave(listener) {
      const subscription = appState.addEventListener('change', (state) => {
        if (state === 'background') listener({ pageMayClose: false });
      });
      return () => subscription.remove();
    },
  };
}
