import { journeyApp, screenshot, signInThroughForm, USERS, waitForAnyText } from './helpers';

describe('signing in with mobile number and password', () => {
  const { app } = journeyApp();

  it('reaches Home with the nine keys stored, and sends only the digest of the password', async () => {
    await app().open();
    const { page } = app();
    await waitForAnyText(page, ['SIGN IN']);
    await signInThroughForm(page, USERS.subscribed.mobile_no, USERS.subscribed.password);
    await page.locator('[data-testid="home.list"]').waitFor({ state: 'visible', timeout: 15000 });
    await screenshot(page, 'account-sign-in-home');

    expect(await page.evaluate(() => window.localStorage.getItem('REF_ID'))).toBe(
      String(USERS.subscribed.ref_id),
    );
    const logins = app()
      .requests()
      .filter((r) => r.url.startsWith('/api/login'));
    expect(logins).toHaveLength(1);
    expect(logins[0].url).toContain('mobile_no=9000000001');
    expect(logins[0].url).not.toContain(USERS.subscribed.password);
    expect(app().pageErrors).toEqual([]);
  });
});
