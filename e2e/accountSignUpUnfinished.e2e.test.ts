// Sign-up whose login record the service keeps failing: the account is said to be unfinished,
// the record waits on the device, and a reload finishes it so that the account signs in.
import type { Route } from 'playwright-core';

import { journeyApp, signInThroughForm, waitForAnyText } from './helpers';

const isLoginRecord = (method: string, url: string | URL) =>
  method === 'POST' && new URL(url).pathname === '/api/login/';

const UNFINISHED =
  'Your account was created but could not be finished. We will finish it when you are back online.';

describe('sign-up whose login record fails', () => {
  const { app } = journeyApp();

  it('says the account is unfinished, and finishes it after a reload so that it signs in', async () => {
    const { page } = app();
    await page.route('**/api/login/', async (route: Route) => {
      if (isLoginRecord(route.request().method(), route.request().url())) {
        await route.fulfill({ status: 503, body: 'down' });
      } else await route.fallback();
    });
    await app().open();
    await waitForAnyText(page, ['SIGN IN']);
    await page.getByText('Create One', { exact: true }).click();
    await waitForAnyText(page, ['CREATE ACCOUNT']);
    await page.locator('[data-testid="signUp.name"]').fill('Mira Das');
    await page.locator('[data-testid="signUp.country"]').selectOption({ label: 'India' });
    await page.locator('[data-testid="signUp.mobile"]').fill('90000 000-91');
    await page.locator('[data-testid="signUp.email"]').fill('mira91@example.com');
    await page.locator('[data-testid="signUp.password"]').fill('kelvaroth9');
    await page.locator('[data-testid="signUp.confirmation"]').fill('kelvaroth9');
    await page.getByText('REGISTER', { exact: true }).click();
    // Three tries of the login record (at 0, 1 and 4 s), then the notice.
    await waitForAnyText(page, [UNFINISHED], 20_000);
    const kept = await page.evaluate(() => window.localStorage.getItem('OWED_LOGINS'));
    expect(kept).toContain('"mobile_no":"9000000091"');
    expect(kept).not.toContain('kelvaroth9');

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    const finished = page.waitForResponse((r) => isLoginRecord(r.request().method(), r.url()));
    await page.reload();
    expect((await finished).status()).toBe(201);
    // The reload reopens the sign-up screen, where the address was.
    await page.getByRole('link', { name: 'Already have an account? Sign In' }).click();
    await waitForAnyText(page, ['SIGN IN']);
    await page.waitForFunction(() => window.localStorage.getItem('OWED_LOGINS') === null);

    await signInThroughForm(page, '9000000091', 'kelvaroth9');
    await page.locator('[data-testid="home.list"]').waitFor({ state: 'visible', timeout: 15000 });
    // The browser's own lines for the three refused tries are all it logged.
    expect(app().pageErrors.filter((line) => !line.includes('status of 503'))).toEqual([]);
  }, 60_000);
});
