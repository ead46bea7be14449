/*
 * Walks one browser page through the app and compares its URL with the screen on show. The tests
 * share that page and run in order: going Back needs the title opened by the test before, and the
 * reload needs the address that going Forward ended on. Later tests load an address of their own
 * or sign in again. An address is polled with waitForPath where a tap or a history step changes
 * it, and read once with pathOf where it should already stand.
 */
import type { Page } from 'playwright-core';

import { journeyApp, signInThroughForm, startSignedIn, USERS } from './helpers';

/**
 * Path and query in the form that pathOf returns. Encoded for the sign-in address it reads
 * %2Ftitle%2F101%3FtypeId%3D1, so its own question mark stays inside the next parameter.
 */
const TITLE_ADDRESS = '/title/101?typeId=1';

/**
 * Reads the address at this moment without waiting, so call it only once the screen has been
 * awaited. Origin and hash are left out.
 */
function pathOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * The match is exact: one more query parameter, or the same ones in another order, runs into the
 * timeout.
 */
async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname + url.search === path);
}

const details = (page: Page) => page.locator('[data-testid="details.scroll"]').last();
const homeHeader = (page: Page) => page.locator('[data-testid="home.header.webSeries"]');

// The address follows the screens: opening a title changes it, the browser's Back and Forward
// move between screens, and a reload shows the screen at the address.
describe('addresses of the screens', () => {
  const { app, page } = journeyApp();

  it('opening a title from Home changes the address', async () => {
    await startSignedIn(page());
    await homeHeader(page()).waitFor();
    expect(pathOf(page())).toBe('/');
    await page().locator('[data-testid="home.library.1.title.101"]').click();
    await details(page()).getByText('The Long Meridian', { exact: true }).waitFor();
    await waitForPath(page(), TITLE_ADDRESS);
    expect(await page().title()).toBe('Kelvaroth');
  });

  it("the browser's Back returns to Home, and Forward to the title", async () => {
    await page().goBack();
    await waitForPath(page(), '/');
    await homeHeader(page()).waitFor();
    // Back has to remove the title's screen, not just cover it. Otherwise the look for the title
    // after Forward could be met by the old screen.
    await page().locator('[data-testid="details.scroll"]').waitFor({ state: 'detached' });

    await page().goForward();
    await waitForPath(page(), TITLE_ADDRESS);
    await details(page()).getByText('The Long Meridian', { exact: true }).waitFor();
  });

  it("a reload on a title's address shows that title, with Home under it", async () => {
    await page().reload();
    await details(page()).getByText('The Long Meridian', { exact: true }).waitFor();
    expect(pathOf(page())).toBe(TITLE_ADDRESS);
    // This is the app's own link, not the browser's Back. The reload dropped the screens held in
    // memory, so Home has to be put under the title again from the address alone.
    await page().getByRole('link', { name: 'Back', exact: true }).click();
    await homeHeader(page()).waitFor();
    await waitForPath(page(), '/');
  });

  it('the tabs and a library have addresses of their own', async () => {
    await page().locator('[data-testid="tabs.search"]').click();
    await waitForPath(page(), '/search');
    await page().locator('[data-testid="tabs.more"]').click();
    await waitForPath(page(), '/more');
    await page().getByRole('button', { name: 'My List', exact: true }).click();
    await waitForPath(page(), '/library/watchlist/wl');
    await page().reload();
    await page().locator('[data-testid="library.appBar"]').waitFor();
    expect(pathOf(page())).toBe('/library/watchlist/wl');
  });

  it("leaves the Privacy page with the browser's Back", async () => {
    await page().goto(`${app().baseURL}/more`);
    await page().getByRole('link', { name: 'Privacy Policy', exact: true }).click();
    const frame = page().frameLocator('[data-testid="browser.webView"] iframe');
    await frame.getByRole('heading', { name: 'Privacy Policy' }).waitFor();
    await waitForPath(page(), '/browser/authentication/privacy?id=2');

    await page().goBack();
    await page().locator('[data-testid="browser.webView"]').waitFor({ state: 'detached' });
    await page().getByRole('heading', { name: 'More', exact: true }).waitFor();
    await waitForPath(page(), '/more');
  });

  it('leaves the browser with one Back after moving on inside its page', async () => {
    await startSignedIn(page(), USERS.notSubscribed);
    await page().goto(`${app().baseURL}/more`);
    await page().getByRole('link', { name: 'My Account', exact: true }).click();
    const frame = page().frameLocator('[data-testid="browser.webView"] iframe');
    // Following a link inside the frame adds an entry to the history that frame and page share.
    // The single Back below therefore undoes this step first, and the app has to leave the screen
    // without a second one.
    await frame.getByRole('link', { name: 'Subscribe' }).click();
    await frame.getByRole('heading', { name: 'Subscribe to Kelvaroth' }).waitFor();

    // The frame steps back first (no load of the app's page), then the app follows to More.
    await page().evaluate(() => history.back());
    await page().locator('[data-testid="browser.webView"]').waitFor({ state: 'detached' });
    await page().getByRole('heading', { name: 'More', exact: true }).waitFor();
    await waitForPath(page(), '/more');
  });

  it('signed out, a title address shows sign-in first and then that title', async () => {
    // The stored session belongs to the app's origin, so it is cleared while the page is still
    // there. The full load that follows drops what the app held in memory.
    await page().evaluate(() => window.localStorage.clear());
    await page().goto(`${app().baseURL}${TITLE_ADDRESS}`);
    await page().locator('[data-testid="signIn.mobile"]').waitFor();
    // The sign-in address carries the title, so that a reload of it keeps it too.
    await waitForPath(page(), `/sign-in?next=${encodeURIComponent(TITLE_ADDRESS)}`);

    await signInThroughForm(page(), USERS.subscribed.mobile_no, USERS.subscribed.password);
    await details(page()).getByText('The Long Meridian', { exact: true }).waitFor();
    await waitForPath(page(), TITLE_ADDRESS);
    expect(app().pageErrors).toEqual([]);
  });
});
