import { journeyApp, openHome, passUpdatePrompt } from './helpers';
import {
  inPlayer,
  positionSeconds,
  progressReports,
  readyToPlay,
  untilPlayerLoaded,
  videoAdvanced,
  waitForPosition,
} from './playerSteps';

const MOVIE = 'home.library.1.title.101';
const PLAY = '[data-testid="details.play"]';

// A subscribed viewer plays a movie while the stream fails in the ways a viewer can do something
// about: each ends in the player's message with "Try again", which plays once the fault is gone.
// A network cut mid-play shows the player waiting where it stood, and it plays on from there by
// itself once the network is back.
describe('stream failures the viewer can act on', () => {
  const { app, page } = journeyApp();

  beforeAll(async () => {
    await openHome(page());
  });

  async function openMovieDetails() {
    await page().locator(`[data-testid="${MOVIE}"]`).last().click();
    await passUpdatePrompt(page());
  }

  async function backHome() {
    await inPlayer(page(), 'back').click();
    await page().locator(PLAY).last().waitFor();
    await page().getByRole('link', { name: 'Back', exact: true }).last().click();
    await page().locator('[data-testid="home.list"]').last().waitFor();
  }

  it.each<[string, RegExp, number]>([
    ['a refused key', /\/video-host\/stream\/[^/]+\/key$/, 403],
    ['a missing manifest', /\/video-host\/stream\/[^/]+\/master\.m3u8$/, 404],
    ['refused video segments', /\/video-host\/stream\/[^/]+\/\d+p\/\d+\.ts$/, 403],
  ])(
    '%s: the message with Try again, which plays once the fault is gone',
    async (_c, url, status) => {
      const fault = (route: { fulfill(r: { status: number; body: string }): Promise<void> }) =>
        route.fulfill({ status, body: '' });
      await page().route(url, fault);
      await openMovieDetails();
      await readyToPlay(page(), PLAY).click();
      await page().getByText('This title could not be started.', { exact: true }).last().waitFor();
      const retry = page().getByRole('button', { name: 'Try again', exact: true }).last();
      await retry.waitFor();

      await page().unroute(url, fault);
      await retry.click();
      await inPlayer(page(), 'busy').waitFor({ state: 'detached', timeout: 20000 });
      await videoAdvanced(page(), 1);
      expect(await page().getByText('This title could not be started.').count()).toBe(0);
      await backHome();
    },
  );

  it('a network cut mid-play shows the busy indicator where it stood, and plays on from it once back', async () => {
    await openMovieDetails();
    await untilPlayerLoaded(page(), () => readyToPlay(page(), PLAY).click());
    await waitForPosition(page(), 3);

    app().clearRequests();
    await page().context().setOffline(true);
    // A stall, not a pause: no Play glyph over the last frame, and no pause report.
    await inPlayer(page(), 'busy').waitFor({ timeout: 30000 });
    expect(await inPlayer(page(), 'bigPlay').count()).toBe(0);
    const stalledAt = await positionSeconds(page());

    await page().context().setOffline(false);
    await inPlayer(page(), 'busy').waitFor({ state: 'detached', timeout: 20000 });
    await videoAdvanced(page(), stalledAt + 1);
    const playedOnAt = await waitForPosition(page(), stalledAt + 1);
    expect(playedOnAt).toBeLessThan(stalledAt + 5);
    expect(progressReports(app())).toEqual([]);
    // The browser logs each refused or cut request; nothing else may have gone wrong.
    expect(app().pageErrors.filter((e) => !e.startsWith('Failed to load resource:'))).toEqual([]);
  }, 120000);
});
