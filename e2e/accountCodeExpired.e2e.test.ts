// The right SMS code, entered after it expired: the user is told so, asks for a new code, and
// the new one leads on to the password reset.
import { CODE_LIFETIME_MS } from '../reference-service/src/standIns';
import { journeyApp, USERS, waitForAnyText, watchTexts } from './helpers';
import { fillNewPassword, sendRecoveryCode } from './recoverySteps';

const NEW_PASSWORD = 'after-expiry-22';
const EXPIRED_TEXT = 'This code has expired. Please request a new one.';

describe('recovery with an SMS code that has expired', () => {
  // The stand-in's clock, moved on past a code's life instead of waiting for it.
  let clockAhead = 0;
  const { app } = journeyApp({ service: { smsClock: () => Date.now() + clockAhead } });

  it('says the code has expired, sends a new one on RESEND OTP, and the new one opens the reset', async () => {
    const user = USERS.notSubscribed;
    const phone = `+91 ${user.mobile_no}`;
    const { page } = app();
    await app().open();
    await sendRecoveryCode(page, user.mobile_no);
    const expiredCode = app().smsCode(phone);
    expect(expiredCode).toMatch(/^\d{6}$/);

    clockAhead = CODE_LIFETIME_MS + 1000;
    // The look-up gives only codes that can still be confirmed.
    expect(app().smsCode(phone)).toBeNull();
    const shown = await watchTexts(page);
    await page.locator('[data-testid="forgotPassword.code"]').fill(expiredCode ?? '');
    await page.getByText('VERIFY', { exact: true }).click();

    const alert = page.getByRole('alertdialog', { name: EXPIRED_TEXT });
    await alert.waitFor({ state: 'visible', timeout: 15000 });
    expect(
      await alert.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.textContent)),
    ).toEqual(['CANCEL', 'RESEND OTP']);
    const confirms = app()
      .requests()
      .filter((r) => r.method === 'POST' && r.url === '/stand-in/sms/confirm');
    expect(confirms.map((r) => r.status)).toEqual([410]);

    // The code dialog, closed by VERIFY (it fades out), opens again only once a new code is out.
    const codeDialog = page.locator('[data-testid="forgotPassword.codeDialog"]');
    await codeDialog.waitFor({ state: 'hidden', timeout: 15000 });
    await alert.getByRole('button', { name: 'RESEND OTP', exact: true }).click();
    await alert.waitFor({ state: 'detached', timeout: 15000 });
    await codeDialog.waitFor({ state: 'visible', timeout: 15000 });
    const codeField = page.locator('[data-testid="forgotPassword.code"]');
    const newCode = app().smsCode(phone);
    expect(newCode).toMatch(/^\d{6}$/);
    await codeField.fill(newCode ?? '');
    await page.getByText('VERIFY', { exact: true }).click();

    await fillNewPassword(page, NEW_PASSWORD);
    await page.getByText('Reset my Password', { exact: true }).click();
    await shown('Password Reset Successfully!');
    await waitForAnyText(page, ['SIGN IN']);

    const seen = (await page.evaluate('window.__seenTexts')) as string[];
    expect(seen.filter((text) => text.includes('Wrong OTP entered.'))).toEqual([]);
    expect(
      app()
        .requests()
        .filter((r) => r.method === 'POST' && r.url === '/stand-in/sms/send')
        .map((r) => r.status),
    ).toEqual([200, 200]);
    // The browser reports the 410 itself; nothing else may have gone wrong.
    expect(app().pageErrors).toEqual([
      'Failed to load resource: the server responded with a status of 410 (Gone)',
    ]);
  }, 60_000);
});
