/*
 * Drives the app in a browser page that starts with a stored REF_ID and checks that it lands on
 * Home without an account lookup.
 */
import { journeyApp, screenshot, startSignedIn, USERS, waitForAnyText } from './helpers';

describe('start with a stored session', () => {
  const { app } = journeyApp();

  it('opens on the Home tab when REF_ID is stored, without asking for an account', async () => {
    await startSignedIn(app().page, USERS.subscribed);
    const { page } = app();
    await waitForAnyText(page, ['Home']);
    await screenshot(page, 'stored-session-home');

    // count() does not wait, so this means something only after Home has appeared.
    expect(await page.getByText('SIGN IN', { exact: true }).count()).toBe(0);
    // A stored REF_ID alone signs in: the account is never looked up.
    expect(
      app()
        .requests()
        .filter((r) => r.url.startsWith('/api/login')),
    ).toEqual([]);
    expect(await page.evaluate(() => window.localStorage.getItem('REF_ID'))).toBe('1');
  });
});
