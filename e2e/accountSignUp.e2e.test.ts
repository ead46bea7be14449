/*
 * Registers a new user through the form, waits to be returned to sign-in, and signs in with the
 * same details to show that the account works.
 */
import { journeyApp, screenshot, signInThroughForm, waitForAnyText } from './helpers';

const NEW_USER = {
  name: 'Meera Nair',
  mobile: '9000000077',
  email: 'meera@example.com',
  password: 'kelvaroth7',
};

describe('creating an account with the plain form', () => {
  const { app } = journeyApp();

  it('registers, returns to sign-in, and the new account can sign in', async () => {
    await app().open();
    const { page } = app();
    await waitForAnyText(page, ['SIGN IN']);
    await page.getByText('Create One', { exact: true }).click();
    await waitForAnyText(page, ['CREATE ACCOUNT']);

    await page.locator('[data-testid="signUp.name"]').fill(NEW_USER.name);
    // The country is chosen by its visible label; its id, 101, is what the last storage check
    // expects after sign-in.
    await page.locator('[data-testid="signUp.country"]').selectOption({ label: 'India' });
    await page.locator('[data-testid="signUp.mobile"]').fill(NEW_USER.mobile);
    await page.locator('[data-testid="signUp.email"]').fill(NEW_USER.email);
    await page.locator('[data-testid="signUp.password"]').fill(NEW_USER.password);
    await page.locator('[data-testid="signUp.confirmation"]').fill(NEW_USER.password);
    await screenshot(page, 'account-sign-up-filled');
    await page.getByText('REGISTER', { exact: true }).click();

    await waitForAnyText(page, ['Account Created Successfully']);
    await waitForAnyText(page, ['SIGN IN']);
    // Looks for the registration among the recorded requests. If none was sent, the status is
    // undefined and the comparison below fails, just as it does for a status of 300 or more.
    const user = app()
      .requests()
      .find((r) => r.method === 'POST' && r.url.startsWith('/api/user'));
    expect(user?.status).toBeLessThan(300);

    await signInThroughForm(page, NEW_USER.mobile, NEW_USER.password);
    await page.locator('[data-testid="home.list"]').waitFor({ state: 'visible', timeout: 15000 });
    expect(await page.evaluate(() => window.localStorage.getItem('COUNTRY_REF_ID'))).toBe('101');
    expect(app().pageErrors).toEqual([]);
  });
});
