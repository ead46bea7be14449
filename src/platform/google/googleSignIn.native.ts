/*
 * Wraps the native Google sign-in library so that checking Play services and signing in fail only
 * with a GoogleSignInError. Whether a web client ID is set is decided once, at creation: without
 * one, configure and signOut do nothing, while the other two methods reject with NOT_CONFIGURED.
 * With one, configure has to run before signIn, as it hands the library its scopes and client ID.
 */
import { errorMessage } from '@/services/errorText';
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import {
  GoogleSignInError,
  type GoogleAccount,
  type GoogleSignInService,
  type GoogleSignInSettings,
} from './types';

const SCOPES = ['profile', 'email'];

function translated(error: unknown): GoogleSignInError {
  // Errors thrown inside the try blocks below come through here too; returning them as they are
  // keeps their code from turning into OTHER.
  if (error instanceof GoogleSignInError) return error;
  if (isErrorWithCode(error)) {
    switch (error.code) {
      case statusCodes.SIGN_IN_CANCELLED:
        return new GoogleSignInError('SIGN_IN_CANCELLED', error.message);
      case statusCodes.IN_PROGRESS:
        return new GoogleSignInError('IN_PROGRESS', error.message);
      case statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
        return new GoogleSignInError('PLAY_SERVICES_NOT_AVAILABLE', error.message);
    }
    return new GoogleSignInError('OTHER', error.message);
  }
  return new GoogleSignInError('OTHER', errorMessage(error));
}

/** Google sign-in on the phone, through Google Play services. */
export function createGoogleSignIn(settings: GoogleSignInSettings): GoogleSignInService {
  // An ID of blanks alone counts as not set: "  " trims to "".
  const webClientId = settings.googleWebClientId.trim();
  const configured = webClientId !== '';

  function requireConfigured(): void {
    if (!configured) {
      throw new GoogleSignInError(
        'NOT_CONFIGURED',
        'Google sign-in is not configured: EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is not set.',
      );
    }
  }

  return {
    configure() {
      if (configured) GoogleSignin.configure({ scopes: SCOPES, webClientId });
    },
    async hasPlayServices() {
      requireConfigured();
      try {
        const available = await GoogleSignin.hasPlayServices({
          showPlayServicesUpdateDialog: true,
        });
        // A plain false answer becomes a rejection as well, so callers have a single failure path.
        if (!available) throw new GoogleSignInError('PLAY_SERVICES_NOT_AVAILABLE');
      } catch (error) {
        throw translated(error);
      }
    },
    async signIn(): Promise<GoogleAccount> {
      requireConfigured();
      try {
        const response = await GoogleSignin.signIn();
        // The library reports a cancelled sign-in as a normal response without user data, so this
        // check must come before response.data.user is read.
        if (isCancelledResponse(response)) throw new GoogleSignInError('SIGN_IN_CANCELLED');
        return { name: response.data.user.name, email: response.data.user.email };
      } catch (error) {
        throw translated(error);
      }
    },
    async signOut() {
      if (configured) await GoogleSignin.signOut();
    },
  };
}
