// A sign-in whose check cannot reach the service says so, instead of spinning in silence.
import type { Route } from 'playwright-core';

import { journeyApp, signInThroughForm, USERS, waitForAnyText, watchTexts } from './helpers';

const UNREACHABLE = 'Kelvaroth could not be reached. Check your connection and try again.';

describe('signing in while the service cannot be reached', () => {
  const { app } = journeyApp();

  // Takes the failing route off even when a test stops halfway, so that it cannot spoil the next
  // case; errors from handlers still running are ignored.
  afterEach(async () => {
    await app().page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  it.each<[string, (route: Route) => Promise<void>]>([
    ['a dropped connection', (route) => route.abort('connectionfailed')],
    ['a 500', (route) => route.fulfill({ status: 500, body: 'down' })],
  ])('says so after %s, and signs in once it is back', async (_case, fail) => {
    const { page } = app();
    const user = USERS.subscribed;
    // Only the GET that checks the sign-in fails; other methods pass through.
    await page.route('**/api/login/?**', async (route) => {
      if (route.request().method() === 'GET') await fail(route);
      else await route.fallback();
    });
    await app().open();
    await waitForAnyText(page, ['SIGN IN']);
    const shown = await watchTexts(page);
    await signInThroughForm(page, user.mobile_no, user.password);
    await shown(UNREACHABLE);
    // A failed connection must not be reported as a wrong number or password.
    expect(await page.getByText('User login failed.').count()).toBe(0);

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // Nothing is typed again, so this also needs the form to have kept its entries.
    await page.getByText('SIGN IN', { exact: true }).click();
    await page.locator('[data-testid="home.list"]').waitFor({ state: 'visible', timeout: 15000 });
    // The next case waits for SIGN IN first, so the stored sign-in has to go.
    await page.evaluate(() => window.localStorage.clear());
  });
});
