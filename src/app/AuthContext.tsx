import { createContext, useContext, type Dispatch, type ReactNode } from 'react';

import type { DebugLog } from '@/platform/PlatformServices';
import { errorText } from '@/services/errorText';

import type { AuthAction } from './authState';
import { clearPlayHandOver } from './playHandOver';
import type { SessionStore } from '@/session/SessionStore';

export interface SignInDetails {
  username: string | null;
  /** Only its text form is kept, as the token that marks the app signed in. */
  password: unknown;
}

export interface AuthOperations {
  /** Switches to the signed-in screens at once; touches no stored key. */
  signIn(details: SignInDetails): void;
  /**
   * Sends the kept progress reports (a bounded wait), removes every stored key of the session
   * (one by one if need be), then switches to the signed-out screens.
   */
  signOut(): Promise<void>;
  toggleTheme(): void;
}

/** How long sign-out waits for the kept progress reports to go before it clears them (ms). */
export const SIGN_OUT_SEND_WAIT_MS = 3000;

export function createAuthOperations(
  dispatch: Dispatch<AuthAction>,
  session: SessionStore,
  debugLog: DebugLog,
  toggleTheme: () => void,
  /** Sends what the session still owes the service; ends by itself within its own wait. */
  sendBeforeClearing: () => Promise<void> = async () => undefined,
): AuthOperations {
  return {
    signIn({ username, password }) {
      dispatch({ type: 'LOGIN', id: username, token: String(password) });
    },
    async signOut() {
      await sendBeforeClearing().catch(() => undefined);
      try {
        const { isCleared } = await session.clear();
        if (isCleared) debugLog.log('success');
      } catch (error) {
        // The clearing reports what it could not remove itself; this is only a last guard.
        debugLog.log('sign-out: clearing the stored keys failed', errorText(error));
      }
      clearPlayHandOver();
      dispatch({ type: 'LOGOUT' });
    },
    toggleTheme,
  };
}

export const AuthContext = createContext<AuthOperations | null>(null);

export function AuthProvider({ value, children }: { value: AuthOperations; children: ReactNode }) {
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthOperations {
  const operations = useContext(AuthContext);
  if (!operations) throw new Error('useAuth needs the AuthContext that AppRoot offers');
  return operations;
}
