/*
 * Submits the sign-in form with a known mobile number and a wrong password, then checks that the
 * failure dialog closes back to the form and that no REF_ID was stored.
 */
import { journeyApp, signInThroughForm, USERS, waitForAnyText } from './helpers';

describe('signing in with a wrong password', () => {
  const { app } = journeyApp();

  it('shows "User login failed." and stays signed out', async () => {
    await app().open();
    const { page } = app();
    await waitForAnyText(page, ['SIGN IN']);
    await signInThroughForm(page, USERS.subscribed.mobile_no, 'not-the-password');
    await waitForAnyText(page, ['User login failed.']);
    // isVisible answers at once without waiting, so the wait for the dialog's message has to come
    // first.
    expect(await page.getByText('Wrong Input!', { exact: true }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Ok' }).click();
    expect(await page.getByText('SIGN IN', { exact: true }).isVisible()).toBe(true);
    expect(await page.evaluate(() => window.localStorage.getItem('REF_ID'))).toBeNull();
  });
});
