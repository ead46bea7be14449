// Writes and reads the browser fails on the way: a Like the service never stored, a progress
// report lost once, a Home whose every read fails and one whose library read fails. None may be
// shown as what it is not.
import type { Page, Request, Route } from 'playwright-core';

import { journeyApp, passUpdatePrompt, startSignedIn, USERS, watchTexts } from './helpers';
import {
  eventually,
  playFromDetails,
  progressReports,
  seekTo,
  storedPlayback,
  waitForPosition,
} from './playerSteps';

const LIKE_NOT_SAVED = 'Your rating was not saved. Please try again.';
/**
 * The tests look for these texts by exact match, both shown and gone. A count of zero would also
 * pass for a text the app no longer uses, so the waits for the same constant are what tie it to
 * the screen.
 */
const HOME_UNLOADED = 'Home could not be loaded. Check your connection.';
const HOME_PARTLY_MISSING = 'Some of Home could not be loaded.';

/**
 * Compares the pathname alone: a query string does not matter, but a longer path such as
 * /api/playback/5 does not match.
 */
const isApi = (method: string, pathname: string) => (request: Request) =>
  request.method() === method && new URL(request.url()).pathname === pathname;

/** Answers the first request that `matches` with a 500 and lets the rest through. */
async function failFirst(page: Page, matches: (request: Request) => boolean) {
  // Serves as both the record of the failed body and the switch: once it has an entry, later
  // matches pass. The entry is pushed before the answer is awaited, so a second match arriving
  // meanwhile is not failed too.
  const failed: unknown[] = [];
  await page.route('**/api/**', async (route: Route) => {
    if (failed.length === 0 && matches(route.request())) {
      failed.push(route.request().postDataJSON());
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
      return;
    }
    await route.fallback();
  });
  // Handed back while still empty and filled when the request comes, so callers must read it after
  // the step that sends the request.
  return failed;
}

describe('writes and reads that fail on the way', () => {
  const { app, page } = journeyApp();

  // The browser notes each failure this file injects; anything else is a fault of the app.
  const unexpectedErrors = () =>
    app().pageErrors.filter((error) => !error.startsWith('Failed to load resource'));

  const details = () => page().locator('[data-testid="details.scroll"]').last();

  // The tests share one page, so a route left in place would fail the next test's requests. Errors
  // from handlers still running are ignored, and clearing the storage makes the next test start
  // signed out.
  afterEach(async () => {
    await page().unrouteAll({ behavior: 'ignoreErrors' });
    await page().evaluate('localStorage.clear()');
  });

  it('a Like the service did not store says so and shows the dislike it holds', async () => {
    await startSignedIn(page());
    const poster = page().locator('[data-testid="home.library.1.title.101"]').last();
    await poster.waitFor({ timeout: 15000 });
    await passUpdatePrompt(page());
    await poster.click();
    await details().getByRole('button', { name: 'Dislike', exact: true }).click();
    await details().getByText('Disliked', { exact: true }).waitFor();
    // The screen may say "Disliked" before the service has stored it. Without this wait the fault
    // set below could hit the dislike's own write instead of the Like. The probe turns the awaited
    // false into true, and anything else into undefined, which means not yet.
    await eventually(
      async () => (storedLike(await likeAtService()) === false ? true : undefined),
      5000,
      'the dislike is stored',
    );

    const failed = await failFirst(page(), isApi('PATCH', '/api/user_preferences'));
    // Set up before the tap, so that a notice coming straight after it falls within the watch.
    const seen = await watchTexts(page());
    await details().getByRole('button', { name: 'Like', exact: true }).click();
    await seen(LIKE_NOT_SAVED);
    // The list can hold one entry at most, so this proves that the fault was met, not that the app
    // sent a single request.
    expect(failed).toHaveLength(1);
    await details().getByText('Disliked', { exact: true }).waitFor();
    // Exact matching matters here: a loose match ignores case and takes substrings, so "Disliked"
    // would count as "Liked".
    expect(await details().getByText('Liked', { exact: true }).count()).toBe(0);
    expect(storedLike(await likeAtService())).toBe(false);
    expect(unexpectedErrors()).toEqual([]);
  });

  it('a progress report lost on the way is sent again and lands', async () => {
    // Removes any place kept for this movie, so that the one found at the end comes from this run.
    await fetch(
      `${app().baseURL}/api/playback?movie_ref=101&user_ref_id=${USERS.subscribed.ref_id}`,
      { method: 'DELETE' },
    );
    await startSignedIn(page());
    await playFromDetails(page(), 'home.library.1.title.101', 'details.play');
    await seekTo(page(), 0.2);
    await waitForPosition(page(), 61);
    app().clearRequests();
    const failed = (await failFirst(page(), isApi('PATCH', '/api/playback'))) as {
      playback_time: number;
    }[];

    // Pausing reports the place: the first report fails, its repeat reaches the service.
    await page().locator('[data-testid="player.playPause"]').last().click();
    const lost = await eventually(async () => failed[0], 5000, 'a report answered with a 500');
    // The repeat is known by its playback_time being equal to that of the failed body; a fresh
    // report from another position does not count.
    const landed = await eventually(
      async () => progressReports(app()).find((r) => r.playback_time === lost.playback_time),
      10000,
      'the lost report sent again',
    );
    expect(landed.is_completed).toBe(false);
    const place = await eventually(
      async () => (await storedPlayback(app())).find((p) => p.movie_ref_id === 101),
      5000,
      'a place at the service',
    );
    // A later report may already have moved the place on. With a lost report at 62, a stored 62 or
    // 63 passes and 61 fails.
    expect(place.playback_time).toBeGreaterThanOrEqual(lost.playback_time);
    expect(unexpectedErrors()).toEqual([]);
  });

  it('Home whose reads all fail says so with "Try again", and recovers from it', async () => {
    // Set before signing in, so that Home's first reads already fail. Aborting gives the app a
    // network error with no status, unlike the 500 used in the other tests.
    await page().route('**/api/**', (route: Route) => route.abort('internetdisconnected'));
    await startSignedIn(page());
    await page().getByText(HOME_UNLOADED, { exact: true }).waitFor({ timeout: 40000 });
    const retry = page().getByRole('button', { name: 'Try again', exact: true });
    await retry.waitFor();

    // The routes come off before the tap, or the new reads would be aborted as well.
    await page().unrouteAll({ behavior: 'ignoreErrors' });
    await retry.click();
    await page()
      .locator('[data-testid="home.library.1.heading"]')
      .waitFor({ state: 'visible', timeout: 15000 });
    await passUpdatePrompt(page());
    expect(await page().getByText(HOME_UNLOADED, { exact: true }).count()).toBe(0);
    expect(await retry.count()).toBe(0);
    expect(unexpectedErrors()).toEqual([]);
  });

  it('Home whose library read fails says so beside what it drew, and "Try again" brings the rows back', async () => {
    const libraryReads: string[] = [];
    // Unlike failFirst, this fails each library read, repeats included, so the rows cannot come
    // back until the routes are removed.
    await page().route('**/api/library**', async (route: Route) => {
      libraryReads.push(route.request().url());
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
    });
    await startSignedIn(page());
    await page().getByText(HOME_PARTLY_MISSING, { exact: true }).waitFor({ timeout: 40000 });
    await passUpdatePrompt(page());
    // The banner and the previews are drawn; only the rows are missing, and the page says so.
    await page().locator('[data-testid="home.banner.image"]').first().waitFor();
    await page().locator('[data-testid="home.previews"]').getByRole('button').first().waitFor();
    expect(await page().getByText(HOME_UNLOADED, { exact: true }).count()).toBe(0);
    // count() does not wait, so it comes after the banner and previews are drawn; earlier, a zero
    // could just mean that Home was still loading.
    expect(await page().locator('[data-testid="home.library.1.heading"]').count()).toBe(0);
    // Rows would also be missing if the app had never asked for them; this shows that the reads
    // were made and failed.
    expect(libraryReads.length).toBeGreaterThan(0);

    await page().unrouteAll({ behavior: 'ignoreErrors' });
    await page().getByRole('button', { name: 'Try again', exact: true }).click();
    await page()
      .locator('[data-testid="home.library.1.heading"]')
      .waitFor({ state: 'visible', timeout: 15000 });
    expect(await page().getByText(HOME_PARTLY_MISSING, { exact: true }).count()).toBe(0);
    expect(unexpectedErrors()).toEqual([]);
  });

  /** The subscribed viewer's stored preference for the movie, asked past the app. */
  async function likeAtService(): Promise<{ liked?: boolean }[]> {
    // Sent from the test process, not the page, so the page's routes do not touch it.
    const response = await fetch(
      `${app().baseURL}/api/user_preferences?user_ref_id=${USERS.subscribed.ref_id}&movie_ref_id=101`,
    );
    return (await response.json()) as { liked?: boolean }[];
  }
});

function storedLike(records: { liked?: boolean }[]): boolean | undefined {
  // Gives undefined both for an empty list and for a record without the field, so callers compare
  // with false strictly: [] is not a stored dislike, [{ liked: false }] is.
  return records[0]?.liked;
}
