// A double tap on "Reset my Password" while the first reset is on its way: one PUT, one outcome.
import type { Route } from 'playwright-core';

import { journeyApp, USERS, waitForAnyText, watchTexts } from './helpers';
import { fillNewPassword, sendRecoveryCode } from './recoverySteps';

const NEW_PASSWORD = 'double-tap-22';

describe('resetting a password with a double tap', () => {
  const { app } = journeyApp();

  it('sends one PUT, shows the button busy and shows one outcome', async () => {
    const user = USERS.notSubscribed;
    const { page } = app();
    await app().open();
    await sendRecoveryCode(page, user.mobile_no);
    await page
      .locator('[data-testid="forgotPassword.code"]')
      .fill(app().smsCode(`+91 ${user.mobile_no}`) ?? '');
    await page.getByText('VERIFY', { exact: true }).click();
    await fillNewPassword(page, NEW_PASSWORD);

    // The change is answered a second late, so that the second tap comes while it is out.
    const puts: string[] = [];
    // Counts PUTs as the page sends them, whatever their path, and has to be in place before the
    // first tap.
    page.on('request', (r) => {
      if (r.method() === 'PUT') puts.push(new URL(r.url()).pathname);
    });
    await page.route('**/api/changepassword/**', async (route: Route) => {
      // Other methods on this address go on untouched; only the change itself is delayed.
      if (route.request().method() !== 'PUT') return route.fallback();
      // The service handles the change at once and only its answer is held back, so a second PUT
      // sent within that second would reach a service that has already changed the password.
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.fulfill({ response });
    });
    const shown = await watchTexts(page);
    const button = page.locator('[data-testid="changePassword.submit"]');
    // Two clicks in quick succession, with no wait for the page to show the button busy in
    // between.
    await button.dblclick();
    await page
      .locator('[data-testid="changePassword.submit"] [data-testid="button.spinner"]')
      .waitFor({ state: 'visible', timeout: 5000 });
    // One more press, made after the spinner has appeared.
    await button.click();
    await shown('Password Reset Successfully!');
    await waitForAnyText(page, ['SIGN IN']);
    // Counted only after the outcome and the return to sign-in, so that a late second PUT is
    // included.
    expect(puts).toHaveLength(1);
    expect(await page.evaluate(() => document.body.textContent ?? '')).not.toContain(
      'Something went wrong.!',
    );
    expect(app().pageErrors).toEqual([]);
  }, 60_000);
});
