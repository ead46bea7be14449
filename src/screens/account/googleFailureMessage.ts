import { GoogleSignInError } from '@/platform/google/types';

/** The one-button alert text for a failed Google Play services check or account choice. */
export function googleFailureMessage(error: unknown): string {
  if (error instanceof GoogleSignInError) {
    switch (error.code) {
      case 'SIGN_IN_CANCELLED':
        return 'User Cancelled the Login Flow';
      case 'IN_PROGRESS':
        return 'Signing In';
      case 'PLAY_SERVICES_NOT_AVAILABLE':
        return 'Play Services Not Available or Outdated';
    }
  }
  if (error instanceof Error) return error.message;
  return String(error);
}
