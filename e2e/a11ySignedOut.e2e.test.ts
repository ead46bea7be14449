/*
 * Audits the sign-in, sign-up and forgot-password screens, along with the inline errors, the alert
 * and the code dialog that input brings up. Three tests open the app afresh. The error test and
 * the code dialog test instead carry on from the screen the test before them left, so each has to
 * stay directly behind it.
 */
import { auditScreen } from './a11yScreens';
import { journeyApp, waitForAnyText } from './helpers';

// The account screens a signed-out viewer meets, each checked with axe as it first shows.
describe('account screens with a screen reader', () => {
  const { app, page } = journeyApp();

  it('sign-in has no serious or critical axe findings', async () => {
    await app().open();
    await waitForAnyText(page(), ['SIGN IN']);
    expect(await auditScreen(page(), 'signIn')).toEqual([]);
  });

  it('sign-in with its inline errors and an alert has no serious or critical axe findings', async () => {
    // Both values are too short to be accepted, which brings up the two inline errors. Submitting
    // with the mobile number emptied then raises the alert, so the audit covers the form and the
    // dialog together.
    await page().locator('[data-testid="signIn.mobile"]').fill('123');
    await page().locator('[data-testid="signIn.password"]').fill('short');
    await page().locator('[data-testid="signIn.mobile.error"]').waitFor();
    await page().locator('[data-testid="signIn.password.error"]').waitFor();
    await page().locator('[data-testid="signIn.mobile"]').fill('');
    await page().getByText('SIGN IN', { exact: true }).click();
    await page().getByRole('alertdialog', { name: 'Wrong Input!' }).waitFor();
    expect(await auditScreen(page(), 'signInErrors')).toEqual([]);
  });

  it('sign-up has no serious or critical axe findings', async () => {
    // Opening the app again clears away the alert that the previous test leaves on show.
    await app().open();
    await waitForAnyText(page(), ['SIGN IN']);
    await page().getByText('Create One', { exact: true }).click();
    await waitForAnyText(page(), ['CREATE ACCOUNT']);
    expect(await auditScreen(page(), 'signUp')).toEqual([]);
  });

  it('forgot-password has no serious or critical axe findings', async () => {
    await app().open();
    await waitForAnyText(page(), ['SIGN IN']);
    await page().getByText('Forgot Password?', { exact: true }).click();
    await page().locator('[data-testid="forgotPassword.mobile"]').waitFor();
    expect(await auditScreen(page(), 'forgotPassword')).toEqual([]);
  });

  it('the code dialog of forgot-password has no serious or critical axe findings', async () => {
    // The number is the subscribed test user's, so the request concerns an existing account and
    // the code dialog can open.
    await page().locator('[data-testid="forgotPassword.callingCode"]').fill('+91');
    await page().locator('[data-testid="forgotPassword.mobile"]').fill('9000000001');
    await page().getByText('SEND OTP', { exact: true }).click();
    await page().locator('[data-testid="forgotPassword.codeDialog"]').waitFor();
    expect(await auditScreen(page(), 'forgotPasswordCode')).toEqual([]);
  });
});
