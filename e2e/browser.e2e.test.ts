/*
 * Follows one viewer from being sent to the subscribe page, through subscribing, to playing a
 * part-watched movie. The steps lean on state kept by the service: the playback entry seeded
 * before the first step, and the subscription made in the second. Run alone or in another order,
 * the last step would meet the subscribe page instead of the player.
 */
import { journeyApp, startSignedIn, USERS, type AppSession } from './helpers';

/**
 * Serves both as the position stored for the movie and as the least position the player must
 * reach.
 */
const RESUME_SECONDS = 42;

/** Leaves a part-watched movie in the viewer's Continue Watching, as the player would. */
async function seedContinueWatching(app: AppSession, refId: number): Promise<void> {
  const response = await fetch(`${app.baseURL}/api/playback?user_ref_id=${refId}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      movie_ref: 101,
      video_ref_id: 'movie-101',
      playback_time: RESUME_SECONDS,
      user_ref_id: String(refId),
      application_id: 35,
      watched: true,
      is_completed: false,
    }),
  });
  // fetch rejects on a network failure but not on an error status, so a refused seed has to be
  // turned into an error here.
  if (!response.ok) throw new Error(`Seeding the playback failed: ${response.status}`);
}

// A viewer without a subscription taps a Continue Watching entry, subscribes in the in-app
// browser, lands back on Home, and the same entry now resumes the movie.
describe('subscribing in the in-app browser', () => {
  const { app, page } = journeyApp();
  const poster = () => page().locator('[data-testid="home.continue.0.poster"]');

  // The entry has to exist before the first sign-in, so that Home finds it when it loads.
  beforeAll(async () => {
    await seedContinueWatching(app(), USERS.notSubscribed.ref_id);
  });

  it('opens the subscribe page for a viewer who is not subscribed', async () => {
    await startSignedIn(page(), USERS.notSubscribed);
    await poster().click();
    const frame = page().frameLocator('[data-testid="browser.webView"] iframe');
    await frame.getByRole('heading', { name: 'Subscribe to Kelvaroth' }).waitFor();
    expect(await page().locator('[data-testid="browser.webView"] iframe').getAttribute('src')).toBe(
      `${app().baseURL}/web/#/dashboard/subscribe/${USERS.notSubscribed.ref_id}`,
    );
  });

  it('returns to Home once the page reaches its success step', async () => {
    await page()
      .frameLocator('[data-testid="browser.webView"] iframe')
      .getByRole('button', { name: 'Subscribe now' })
      .click();
    await page().locator('[data-testid="browser.webView"]').waitFor({ state: 'detached' });
    await page().locator('[data-testid="home.header.webSeries"]').waitFor();
  });

  it('now resumes the movie from Continue Watching', async () => {
    await poster().click();
    await page().locator('[data-testid="player.view"]').last().waitFor();
    // The resume player seeks to the stored second once the video has loaded.
    const position = page().locator('[data-testid="player.position"]').last();
    // Turns the player's label into seconds: "0:42" gives 0 * 60 + 42 = 42 and "1:05" gives 65. A
    // missing label or one of another shape gives -1, which is below the target and keeps the loop
    // polling.
    const seconds = async () => {
      const match = /^(\d+):(\d\d)$/.exec(
        (await position.textContent().catch(() => ''))?.trim() ?? '',
      );
      return match === null ? -1 : Number(match[1]) * 60 + Number(match[2]);
    };
    let reached = -1;
    // Up to 100 reads with 200 ms between them allow about 20 s, plus the time of the reads, for
    // the video to load and seek.
    for (let tries = 0; tries < 100 && reached < RESUME_SECONDS; tries += 1) {
      reached = await seconds();
      if (reached < RESUME_SECONDS) await page().waitForTimeout(200);
    }
    // The video may play on between the seek and the read, so a later second passes too.
    expect(reached).toBeGreaterThanOrEqual(RESUME_SECONDS);
  });
});
