import {
  GoogleSignInError,
  type GoogleAccount,
  type GoogleSignInService,
  type GoogleSignInSettings,
} from './types';

/** The little of a browser window that the chooser needs; tests hand in their own. */
export interface ChooserPopup {
  readonly closed: boolean;
  close(): void;
}

export interface ChooserMessage {
  origin: string;
  source: unknown;
  data: unknown;
}

export interface ChooserHost {
  readonly location: { readonly origin: string };
  open(url: string, target: string, features: string): ChooserPopup | null;
  addEventListener(type: 'message', listener: (event: ChooserMessage) => void): void;
  removeEventListener(type: 'message', listener: (event: ChooserMessage) => void): void;
}

/** How often a closed chooser is looked for, and how long its last message may still take (ms). */
const CLOSED_POLL_MS = 400;
const LAST_MESSAGE_GRACE_MS = 300;

function accountFrom(data: unknown): GoogleAccount | 'cancelled' | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as { type?: unknown; account?: unknown };
  if (message.type === 'google-cancel') return 'cancelled';
  if (message.type !== 'google-account') return null;
  const account = message.account as { name?: unknown; email?: unknown } | null | undefined;
  if (typeof account?.email !== 'string' || account.email === '') return null;
  return { name: typeof account.name === 'string' ? account.name : null, email: account.email };
}

/**
 * Google sign-in in the browser: the reference service's stand-in chooser opens in a pop-up and
 * answers with `postMessage`. Only messages from that service's origin and from the pop-up
 * itself are believed, so another page cannot sign the user in as someone else.
 */
export function createChooserGoogleSignIn(
  settings: GoogleSignInSettings,
  host: ChooserHost,
): GoogleSignInService {
  const serviceOrigin = new URL(settings.apiServerURL).origin;
  let inProgress = false;

  function chooseAccount(): Promise<GoogleAccount> {
    const url =
      `${serviceOrigin}/stand-in/google/choose?origin=` + encodeURIComponent(host.location.origin);
    const popup = host.open(url, 'kelvaroth-google', 'popup,width=420,height=560');
    if (popup === null) {
      return Promise.reject(
        new GoogleSignInError(
          'OTHER',
          'The Google account chooser could not be opened. Allow pop-ups for this page.',
        ),
      );
    }
    return new Promise<GoogleAccount>((resolve, reject) => {
      let settled = false;
      const finish = (outcome: GoogleAccount | GoogleSignInError) => {
        if (settled) return;
        settled = true;
        clearInterval(closedPoll);
        host.removeEventListener('message', onMessage);
        if (outcome instanceof GoogleSignInError) reject(outcome);
        else resolve(outcome);
      };
      const onMessage = (event: ChooserMessage) => {
        if (event.origin !== serviceOrigin || event.source !== popup) return;
        const answer = accountFrom(event.data);
        if (answer === null) return;
        finish(answer === 'cancelled' ? new GoogleSignInError('SIGN_IN_CANCELLED') : answer);
      };
      const closedPoll = setInterval(() => {
        if (!popup.closed) return;
        clearInterval(closedPoll);
        setTimeout(() => finish(new GoogleSignInError('SIGN_IN_CANCELLED')), LAST_MESSAGE_GRACE_MS);
      }, CLOSED_POLL_MS);
      host.addEventListener('message', onMessage);
    });
  }

  return {
    configure() {},
    async hasPlayServices() {},
    async signIn() {
      if (inProgress) throw new GoogleSignInError('IN_PROGRESS');
      inProgress = true;
      try {
        return await chooseAccount();
      } finally {
        inProgress = false;
      }
    },
    async signOut() {},
  };
}
