/*
 * Walks the More menu in one shared session: its entries, two web pages shown inside the app, and
 * signing out. The second and third tests carry on from the screen the one before left. The last
 * test loads the app afresh with the session keys written again, then checks that signing out
 * removes what a reload would read.
 */
import type { Page } from 'playwright-core';

import { journeyApp, startSignedIn, USERS } from './helpers';

const webView = (page: Page) => page.locator('[data-testid="browser.webView"]');
/**
 * The web pages are drawn in an iframe, which ordinary page locators do not look into.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="browser.webView"] iframe');

async function openMore(page: Page): Promise<void> {
  await page.locator('[data-testid="tabs.more"]').click();
  await page.getByRole('heading', { name: 'More', exact: true }).waitFor();
}

// A viewer reads the web pages from the More menu and signs out; a reload stays signed out.
describe('the More menu', () => {
  const { app, page } = journeyApp();

  it('lists the libraries but not "Upcoming", and the app version', async () => {
    await startSignedIn(page());
    await openMore(page());
    await page().getByRole('button', { name: 'Web Series', exact: true }).waitFor();
    // `count()` does not wait, so a menu not yet drawn would also give 0; the wait for "Web
    // Series" above rules that out.
    expect(await page().getByRole('button', { name: 'Upcoming', exact: true }).count()).toBe(0);
    // Accepts any version without spaces, so a new release does not break the test.
    await page()
      .getByText(/^App Version - \S+$/)
      .waitFor();
  });

  it('returns to Home when the terms are agreed to', async () => {
    await page().getByRole('link', { name: 'Terms & Conditions', exact: true }).click();
    await frame(page()).getByRole('button', { name: 'I agree' }).click();
    await webView(page()).waitFor({ state: 'detached' });
    await page().locator('[data-testid="home.header.webSeries"]').waitFor();
  });

  it('shows My Account in the browser', async () => {
    await openMore(page());
    await page().getByRole('link', { name: 'My Account', exact: true }).click();
    await frame(page()).getByText(USERS.subscribed.username, { exact: true }).waitFor();
  });

  it('signs out to the sign-in screen with a "Logged Out" event, and a reload stays out', async () => {
    // The previous test ends with My Account open, so this one starts again from a fresh load.
    await startSignedIn(page());
    await openMore(page());
    app().clearRequests();
    await page().getByRole('button', { name: 'Sign Out', exact: true }).click();
    await page().locator('[data-testid="signIn.mobile"]').waitFor();

    // Without a matching request this is undefined and the match below fails. The user id is
    // expected as a string; a number would not match.
    const event = app()
      .requests()
      .find((r) => r.url === '/api/useractivity/')?.body;
    expect(event).toMatchObject({
      login_status: 'Logged Out',
      user: String(USERS.subscribed.ref_id),
      platform: 'ANDROID',
      sub_application_id: 'ANDROID',
    });

    // A reload keeps localStorage, so a key left behind by signing out would still be there for
    // the check below.
    await page().reload();
    await page().locator('[data-testid="signIn.mobile"]').waitFor();
    expect(await page().evaluate(() => window.localStorage.getItem('REF_ID'))).toBeNull();
  });
});
