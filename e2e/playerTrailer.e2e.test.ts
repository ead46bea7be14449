import { journeyApp, startSignedIn, USERS } from './helpers';
import {
  inPlayer,
  playFromDetails,
  progressReports,
  storedPlayback,
  waitForPosition,
} from './playerSteps';

// A subscribed viewer plays a movie's trailer for a few seconds: the movie's own place is left
// as it was, and a movie never started does not turn up under Continue Watching.
describe('a trailer leaves the title’s place alone', () => {
  const { app, page } = journeyApp();

  beforeAll(async () => {
    await startSignedIn(page());
  });

  async function watchTrailerFor5s(): Promise<void> {
    await playFromDetails(page(), 'home.library.1.title.101', 'details.trailer');
    // A trailer is 40 s long: every second of it lies in its last two minutes.
    expect(await inPlayer(page(), 'duration').textContent()).toBe('0:40');
    await waitForPosition(page(), 5);
  }

  it('adds no Continue Watching entry for a movie never started', async () => {
    app().clearRequests();
    await watchTrailerFor5s();
    await inPlayer(page(), 'back').click();
    await page().locator('[data-testid="details.play"]').last().waitFor();
    await page().waitForTimeout(500);
    expect(progressReports(app())).toEqual([]);
    expect(await storedPlayback(app())).toEqual([]);
  });

  it('keeps the movie’s place through a pause of the trailer and a browser Back', async () => {
    const report = {
      movie_ref: 101,
      video_ref_id: 'movie-101',
      playback_time: 123,
      user_ref_id: String(USERS.subscribed.ref_id),
      application_id: 35,
      watched: true,
      is_completed: false,
    };
    await fetch(`${app().baseURL}/api/playback?user_ref_id=${USERS.subscribed.ref_id}`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(report),
    });
    await page().getByRole('link', { name: 'Back', exact: true }).last().click();
    app().clearRequests();
    await watchTrailerFor5s();
    await inPlayer(page(), 'playPause').click();
    await page().goBack();
    await page().waitForTimeout(1500);
    expect(progressReports(app())).toEqual([]);
    expect(await storedPlayback(app())).toEqual([
      expect.objectContaining({ movie_ref_id: 101, playback_time: 123 }),
    ]);
  });
});
