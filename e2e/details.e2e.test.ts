/*
 * Drives the title details screen through two separate sessions, one for a movie and one for a
 * series. The movie steps share a page and build on each other: the first opens the title, the
 * second likes it, and the third expects that like to show after a detour through a related title.
 * Both sessions reach the screen from a Home poster and look at the topmost details screen.
 */
import type { Page } from 'playwright-core';

import { journeyApp, passUpdatePrompt, screenshot, startSignedIn, USERS } from './helpers';

/** Taps a Home poster once Home is up, past the update prompt when the service announces one. */
async function openFromHome(page: Page, posterTestId: string): Promise<void> {
  const poster = page.locator(`[data-testid="${posterTestId}"]`);
  await poster.waitFor();
  // Comes after the poster is up and before the tap, because an open prompt can cover the poster
  // and hold the click back.
  await passUpdatePrompt(page);
  await poster.click();
}

// A subscribed viewer opens a movie from Home, puts it on My List, likes it, and walks into a
// related title and back.
describe('title details of a movie', () => {
  const { app, page } = journeyApp();

  // Pages under the top one stay in the document; the newest is the last.
  const details = () => page().locator('[data-testid="details.scroll"]').last();

  it('opens from Home with its running time', async () => {
    await startSignedIn(page());
    await openFromHome(page(), 'home.library.1.title.101');

    await details().getByText('The Long Meridian', { exact: true }).waitFor();
    // The demo movie's video is 300 s long.
    await details().getByText('English | Drama | 5m 0s', { exact: true }).waitFor();
    // The related title's button shows that the related list has loaded; a later step opens it.
    await details().getByRole('button', { name: 'Copper Sky', exact: true }).waitFor();
    await screenshot(page(), 'details');
  });

  it('adds the movie to My List and likes it', async () => {
    // Forgets the calls made by signing in and opening the title, so the list read below starts
    // with this step's own.
    app().clearRequests();
    const myList = details().getByRole('button', { name: 'My List', exact: true });
    await myList.click();
    await page().getByText('Added to My List!', { exact: true }).waitFor();
    // getAttribute reads the state once, so the message is awaited first to give the tap time to
    // take effect.
    expect(await myList.getAttribute('aria-pressed')).toBe('true');

    await details().getByRole('button', { name: 'Like', exact: true }).click();
    await details().getByText('Liked', { exact: true }).waitFor();

    const sent = app()
      .requests()
      .map((r) => `${r.method} ${r.url}`);
    // arrayContaining accepts the two calls in any order and with others among them. The anchored
    // patterns still fix the method, the whole path and, for the like, the query.
    expect(sent).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^POST \/api\/user_watchlist$/),
        expect.stringMatching(/^PATCH \/api\/user_preferences\?user_ref_id=1$/),
      ]),
    );
  });

  it('opens a related title on top and goes back to the movie', async () => {
    await details().getByRole('button', { name: 'Copper Sky', exact: true }).click();
    await details().getByText('Copper Sky', { exact: true }).first().waitFor();
    // details() is looked up afresh on each use, so it now means the screen just opened. The
    // movie's name as a button marks it as a related title there, which tells this screen from the
    // movie's own.
    await details().getByRole('button', { name: 'The Long Meridian', exact: true }).waitFor();

    // The covered screen may still have its own Back link in the document, so the last one is the
    // top screen's.
    await page().getByRole('link', { name: 'Back', exact: true }).last().click();
    await details().getByText('English | Drama | 5m 0s', { exact: true }).waitFor();
    await details().getByText('The Long Meridian', { exact: true }).first().waitFor();
    await details().getByText('Liked', { exact: true }).waitFor();
  });
});

// A viewer without a subscription opens a series, switches seasons and is asked to subscribe.
describe('title details of a series', () => {
  const { page } = journeyApp();

  const details = () => page().locator('[data-testid="details.scroll"]').last();

  it('switches seasons and asks to subscribe on Play', async () => {
    await startSignedIn(page(), USERS.notSubscribed);
    await openFromHome(page(), 'home.library.2.title.201');

    await details().getByText('EPISODES', { exact: true }).waitFor();
    await details().getByRole('button', { name: 'Play S1 E1', exact: true }).waitFor();
    await details().getByText('Iron Harbour chapter 1.1', { exact: true }).waitFor();

    await details().getByLabel('Season').selectOption({ label: 'Season 2' });
    // The main Play button has to follow the season as well, from S1 E1 to S2 E1.
    await details().getByRole('button', { name: 'Play S2 E1', exact: true }).waitFor();
    await details().getByText('Iron Harbour chapter 2.1', { exact: true }).waitFor();
    // count does not wait, so it is read only after a season 2 chapter shows. Zero means the new
    // season replaced the old list rather than being added to it.
    expect(await details().getByText('Iron Harbour chapter 1.1', { exact: true }).count()).toBe(0);

    // Uses the second chapter's own button, so the subscription check is met from the episode list
    // and not from the main Play button.
    await details()
      .getByRole('button', { name: 'Play Iron Harbour chapter 2.2', exact: true })
      .click();
    // Looked up from the page, because the dialog need not lie inside the details screen's scroll
    // area.
    const alert = page().getByRole('alertdialog', { name: 'You are not Subscribed!!' });
    await alert.getByText('Please subscribe to watch this video', { exact: true }).waitFor();
    await alert.getByRole('button', { name: 'Cancel', exact: true }).click();
    await alert.waitFor({ state: 'detached' });
  });
});
