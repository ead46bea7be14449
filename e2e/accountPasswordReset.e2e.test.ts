import {
  journeyApp,
  screenshot,
  signInThroughForm,
  USERS,
  waitForAnyText,
  watchTexts,
} from './helpers';
import { fillNewPassword, sendRecoveryCode } from './recoverySteps';

const NEW_PASSWORD = 'fresh-pass-22';

describe('resetting a forgotten password with an SMS code', () => {
  const { app } = journeyApp();

  it('checks the code from the SMS stand-in, sets the new password, and the user signs in with it', async () => {
    const user = USERS.notSubscribed;
    await app().open();
    const { page } = app();
    await sendRecoveryCode(page, user.mobile_no);
    const code = app().smsCode(`+91 ${user.mobile_no}`);
    expect(code).toMatch(/^\d{6}$/);

    await page.locator('[data-testid="forgotPassword.code"]').fill(code ?? '');
    await screenshot(page, 'account-reset-code');
    await page.getByText('VERIFY', { exact: true }).click();

    await fillNewPassword(page, NEW_PASSWORD);
    // Watching begins before the press, so that a message shown only briefly still counts.
    const shown = await watchTexts(page);
    await page.getByText('Reset my Password', { exact: true }).click();
    await shown('Password Reset Successfully!');
    await waitForAnyText(page, ['SIGN IN']);

    await signInThroughForm(page, user.mobile_no, user.password);
    await waitForAnyText(page, ['User login failed.']);
    // The failure dialog has to be closed before the form can be used again.
    await page.getByRole('button', { name: 'Ok' }).click();

    await signInThroughForm(page, user.mobile_no, NEW_PASSWORD);
    await page.locator('[data-testid="home.list"]').waitFor({ state: 'visible', timeout: 15000 });
    expect(await page.evaluate(() => window.localStorage.getItem('REF_ID'))).toBe(
      String(user.ref_id),
    );
    expect(app().pageErrors).toEqual([]);
  });
});
