import { createChooserGoogleSignIn, type ChooserHost } from './googleChooser';
import type { GoogleSignInService, GoogleSignInSettings } from './types';

/** Google sign-in in the browser, through the reference service's stand-in chooser. */
export function createGoogleSignIn(settings: GoogleSignInSettings): GoogleSignInService {
  return createChooserGoogleSignIn(settings, window as unknown as ChooserHost);
}
