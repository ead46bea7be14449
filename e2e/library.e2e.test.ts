/*
 * Opens the library listings from Home's header and then takes one title through being added,
 * listed and removed. The three tests share one app session and page and depend on their order:
 * the first signs in, and each of the first two goes back to Home, where the next one starts. The
 * last test also checks the requests behind a removal.
 */
import type { Page } from 'playwright-core';

import { journeyApp, screenshot, startSignedIn } from './helpers';

/** The listing on top: screens under it stay in the document, the newest last. */
const listing = (page: Page) => page.locator('[data-testid="library.grid"]').last();
/**
 * Scoped to the app bar because Home, still in the document underneath, has its own "My List" and
 * "Music" labels.
 */
const heading = (page: Page) =>
  page.locator('[data-testid="library.appBar"]').last().getByRole('heading');

async function backToHome(page: Page): Promise<void> {
  await page.locator('[data-testid="library.appBar.back"]').last().click();
  await page.locator('[data-testid="home.header.webSeries"]').waitFor();
}

// A subscribed viewer opens the Web Series and Music listings from Home's header, then puts the
// banner title on My List, finds it there and removes it again.
describe('library listings and My List', () => {
  const { app, page } = journeyApp();

  // The only sign-in of the three tests: run alone, the later ones would find a blank page.
  it('lists Web Series from Home, one poster per series', async () => {
    await startSignedIn(page());
    await page().locator('[data-testid="home.header.webSeries"]').click();
    await heading(page()).getByText('All Web Series', { exact: true }).waitFor();
    await listing(page()).getByRole('button', { name: 'Northern Relay', exact: true }).waitFor();
    await backToHome(page());
  });

  it('lists Music from Home', async () => {
    await page().locator('[data-testid="home.header.music"]').click();
    await heading(page()).getByText('All Music', { exact: true }).waitFor();
    await listing(page())
      .getByRole('button', { name: 'Midnight Choir Live', exact: true })
      .waitFor();
    await backToHome(page());
  });

  it('shows a title added from Home in My List and removes it with its toast', async () => {
    await page().getByRole('button', { name: 'Add to My List', exact: true }).click();
    await page().getByText('Added to My List!', { exact: true }).waitFor();

    await page().locator('[data-testid="home.header.myList"]').click();
    await heading(page()).getByText('My List', { exact: true }).waitFor();
    // The exact name matters: a substring match would also find the "Remove The Long Meridian from
    // My List" button, and Playwright refuses to wait on two matches.
    const poster = listing(page()).getByRole('button', { name: 'The Long Meridian', exact: true });
    await poster.waitFor();
    await screenshot(page(), 'mylist');

    // Drops the requests made by loading and adding, since the list below must match in full.
    app().clearRequests();
    await listing(page())
      .getByRole('button', { name: 'Remove The Long Meridian from My List', exact: true })
      .click();
    await page().getByText('Removed from My List!', { exact: true }).waitFor();
    await poster.waitFor({ state: 'detached' });
    await heading(page()).getByText('My List', { exact: true }).waitFor();

    const sent = app()
      .requests()
      .map((r) => `${r.method} ${r.url}`);
    // One DELETE for title 101, then one reload of the list, in that order; an extra request fails
    // the test.
    expect(sent).toEqual([
      'DELETE /api/user_watchlist?movie_ref_id=101&user_ref_id=1',
      'GET /api/watchlistinfo/?user_ref_id=1',
    ]);
  });
});
