import { journeyApp, screenshot, waitForAnyText } from './helpers';

// The placeholder of the sign-in route reads "SignInScreen"; the finished screen has "SIGN IN".
const SIGN_IN_TEXTS = ['SIGN IN', 'SignInScreen'];

describe('first start', () => {
  const { app } = journeyApp();

  it('shows the sign-in screen once the splash time is over, without a stored session', async () => {
    await app().open();
    const { page } = app();
    // The app holds its busy screen for 2000 ms after it is first shown.
    expect(await page.getByText('SIGN IN', { exact: true }).count()).toBe(0);
    expect(await page.getByText('SignInScreen', { exact: true }).count()).toBe(0);

    await waitForAnyText(page, SIGN_IN_TEXTS);
    await screenshot(page, 'first-start-sign-in');
    expect(await page.evaluate(() => window.localStorage.getItem('REF_ID'))).toBeNull();
    expect(app().pageErrors).toEqual([]);
  });
});
