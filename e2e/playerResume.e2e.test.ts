/*
 * Carries one playback position through the whole round trip: the player's pause, the PATCH to the
 * service, the stored place, the Home entry and the resumed video. The tests depend on their
 * order, since the first sets pausedAt and the last compares against it. Positions are whole
 * seconds throughout, and the resumed one may run up to three seconds past the stored one, because
 * the video plays on while it is being read.
 */
import { journeyApp, openHome, screenshot, USERS } from './helpers';
import {
  inPlayer,
  pauseReports,
  readyToPlay,
  secondsOf,
  shownPauseSecond,
  storedPlayback,
  untilPlayerLoaded,
  waitForPosition,
} from './playerSteps';

// A subscribed viewer plays a movie from its details, pauses it after a few seconds and goes
// back; Home then offers it under Continue Watching, and a tap resumes it at that second.
describe('play, pause and resume a movie', () => {
  const { app, page } = journeyApp();
  // The second reported by the first test's pause; the resume test reads it, so it cannot run
  // alone.
  let pausedAt = 0;

  it('plays the movie from its details page and reports the pause', async () => {
    await openHome(page());
    await page().locator('[data-testid="home.library.1.title.101"]').click();
    await untilPlayerLoaded(page(), () =>
      readyToPlay(page(), '[data-testid="details.play"]').click(),
    );
    expect(secondsOf(await inPlayer(page(), 'duration').textContent())).toBe(300);
    await waitForPosition(page(), 4);

    app().clearRequests();
    await inPlayer(page(), 'playPause').click();
    await inPlayer(page(), 'bigPlay').waitFor();

    await pauseReports(app());
    // Every PATCH is kept, not only those to the playback address, so an unexpected update of
    // another kind would fail the exact one-item list below. pauseReports above has already waited
    // for the first to arrive.
    const reports = app()
      .requests()
      .filter((r) => r.method === 'PATCH');
    expect(reports.map((r) => [r.url, r.body])).toEqual([
      [
        `/api/playback?user_ref_id=${USERS.subscribed.ref_id}`,
        expect.objectContaining({ movie_ref: 101, is_completed: false, watched: true }),
      ],
    ]);
    // Uses the second from the report and waits for the player to show it too, so the report, the
    // screen and the stored place are all held to one number.
    pausedAt = await shownPauseSecond(
      page(),
      (reports[0].body as { playback_time: number }).playback_time,
    );
    expect(await storedPlayback(app())).toEqual([
      expect.objectContaining({ movie_ref_id: 101, playback_time: pausedAt }),
    ]);
  });

  it('goes back to the details page, and Home shows the movie under Continue Watching', async () => {
    await inPlayer(page(), 'back').click();
    await page().locator('[data-testid="details.play"]').last().waitFor();
    await page().getByRole('link', { name: 'Back', exact: true }).last().click();

    await page().locator('[data-testid="home.continue.0.poster"]').waitFor({ timeout: 15000 });
    expect(
      await page().locator('[data-testid="home.continue.0.poster"] img').getAttribute('src'),
    ).toMatch(/\/images\/title\/101\/portrait\.png$/);
    // The bar's width is the part watched, once the video's length is known.
    const bar = page().locator('[data-testid="home.continue.0.bar"]');
    // A bar that is missing or has no width yet counts as 0 and is read again every 100 ms. After
    // ten seconds the loop gives up and the expectation below fails on the 0.
    const until = Date.now() + 10000;
    let width = 0;
    while (width === 0 && Date.now() < until) {
      width = (await bar.boundingBox())?.width ?? 0;
      if (width === 0) await page().waitForTimeout(100);
    }
    expect(width).toBeGreaterThan(0);
    await screenshot(page(), 'player-continue-watching');
  });

  it('resumes at the stored second', async () => {
    await untilPlayerLoaded(page(), () =>
      page().locator('[data-testid="home.continue.0.poster"]').click(),
    );
    // Returns the first shown second at or above pausedAt, so only the upper limit needs checking:
    // with a pause at 4 s, 4, 5 and 6 pass and 7 fails.
    const resumedAt = await waitForPosition(page(), pausedAt);
    expect(resumedAt).toBeLessThan(pausedAt + 3);
    // The frame's burnt-in timecode shows where playback stands.
    await inPlayer(page(), 'playPause').click();
    await inPlayer(page(), 'bigPlay').waitFor();
    // Read from the last video in the document, as earlier ones may remain, and rounded down to
    // match the stored whole seconds: 4.7 becomes 4.
    const videoSeconds = await page().evaluate(
      'Math.floor(document.querySelectorAll("video")[document.querySelectorAll("video").length - 1].currentTime)',
    );
    expect(videoSeconds).toBeGreaterThanOrEqual(pausedAt);
    expect(videoSeconds).toBeLessThan(pausedAt + 3);
    await screenshot(page(), 'player');
    expect(app().pageErrors).toEqual([]);
  });
});
