/*
 * Drives the browser sign-in through a hand-made host object, so no real window is needed. A
 * sign-in opens the pop-up and registers its message listener before its first await, so a case
 * can start one, post messages or mark the pop-up closed right away, and only then await the
 * promise.
 */
import { createChooserGoogleSignIn, type ChooserHost, type ChooserMessage } from './googleChooser';
import { GoogleSignInError } from './types';
import { useRealClock } from '@/test/realClock';

const SERVICE = 'http://127.0.0.1:4100';
const PAGE = 'http://127.0.0.1:4100';

function fakeHost() {
  const listeners = new Set<(event: ChooserMessage) => void>();
  // Messages are matched to the pop-up by object identity, so a message counts only when its
  // source is this very object. Tests set closed to true to imitate the user shutting the window.
  const popup = { closed: false, close: () => undefined };
  const opened: string[] = [];
  const host: ChooserHost & { blockPopups?: boolean } = {
    location: { origin: PAGE },
    open: (url) => {
      opened.push(url);
      // Read at each call, so a test can start blocking pop-ups after the service is built; null
      // is what a browser returns for a blocked one.
      return host.blockPopups ? null : popup;
    },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  const post = (event: ChooserMessage) => listeners.forEach((listener) => listener(event));
  return { host, popup, opened, post, listeners };
}

function service(host: ChooserHost) {
  return createChooserGoogleSignIn(
    { apiServerURL: `${SERVICE}/api/`, googleWebClientId: '' },
    host,
  );
}

const account = {
  type: 'google-account',
  account: { name: 'Viewer', email: 'viewer@example.com' },
};

describe('web Google sign-in through the stand-in chooser', () => {
  afterEach(() => useRealClock());

  it('opens the chooser for this page and takes the account the chooser posts', async () => {
    const { host, popup, opened, post, listeners } = fakeHost();
    const signIn = service(host).signIn();
    expect(opened).toEqual([
      `${SERVICE}/stand-in/google/choose?origin=${encodeURIComponent(PAGE)}`,
    ]);
    post({ origin: SERVICE, source: popup, data: account });
    await expect(signIn).resolves.toEqual({ name: 'Viewer', email: 'viewer@example.com' });
    // Settling must remove the listener, or each sign-in would leave one behind on the window.
    expect(listeners.size).toBe(0);
  });

  it('ignores messages from another origin, from another window, or of another shape', async () => {
    const { host, popup, post } = fakeHost();
    const signIn = service(host).signIn();
    const forged = { ...account, account: { name: 'Mallory', email: 'mallory@example.com' } };
    // Each of the first four messages fails one check: origin, source window, missing email, and
    // data that is not an object. The promise settles once, so the expected account at the end
    // shows that none of them settled it earlier.
    post({ origin: 'http://evil.example', source: popup, data: forged });
    post({ origin: SERVICE, source: {}, data: forged });
    post({ origin: SERVICE, source: popup, data: { type: 'google-account', account: {} } });
    post({ origin: SERVICE, source: popup, data: 'google-account' });
    post({ origin: SERVICE, source: popup, data: account });
    await expect(signIn).resolves.toEqual({ name: 'Viewer', email: 'viewer@example.com' });
  });

  it.each([
    ['the chooser is cancelled', 'cancel'],
    ['the chooser is closed without an answer', 'close'],
  ])('fails as cancelled by the user when %s', async (_name, how) => {
    // Must come before signIn, which starts the interval that looks for a closed pop-up.
    jest.useFakeTimers();
    const { host, popup, post } = fakeHost();
    const signIn = service(host).signIn();
    if (how === 'cancel') post({ origin: SERVICE, source: popup, data: { type: 'google-cancel' } });
    else {
      popup.closed = true;
      // The poll at 400 ms sees the closed window, then waits 300 ms for a last message, so the
      // rejection comes at 700 ms, within this second.
      jest.advanceTimersByTime(1000);
    }
    await expect(signIn).rejects.toMatchObject({ code: 'SIGN_IN_CANCELLED' });
  });

  it('refuses a second sign-in while the chooser is open, and fails plainly when pop-ups are blocked', async () => {
    const { host, popup, post } = fakeHost();
    const google = service(host);
    const first = google.signIn();
    await expect(google.signIn()).rejects.toMatchObject({ code: 'IN_PROGRESS' });
    post({ origin: SERVICE, source: popup, data: account });
    // The in-progress flag is cleared only once the first sign-in has settled; without this wait
    // the next call would fail with IN_PROGRESS instead.
    await first;

    host.blockPopups = true;
    const blocked = google.signIn();
    await expect(blocked).rejects.toBeInstanceOf(GoogleSignInError);
    await expect(blocked).rejects.toMatchObject({ code: 'OTHER' });
  });
});
