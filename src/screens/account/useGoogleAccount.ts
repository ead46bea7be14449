import { useEffect } from 'react';

import type { GoogleAccount } from '@/platform/google/types';
import { usePlatform } from '@/platform/PlatformContext';

import { googleFailureMessage } from './googleFailureMessage';

/**
 * The Google account choice both account forms offer, configured once the form is shown. It
 * gives the chosen account, or undefined once an alert has said why there is none.
 */
export function useGoogleAccount(): () => Promise<GoogleAccount | undefined> {
  const { alerts, googleSignIn } = usePlatform();

  useEffect(() => {
    googleSignIn.configure();
  }, [googleSignIn]);

  return async () => {
    try {
      await googleSignIn.hasPlayServices();
      return await googleSignIn.signIn();
    } catch (error) {
      alerts.show(googleFailureMessage(error));
      return undefined;
    }
  };
}
