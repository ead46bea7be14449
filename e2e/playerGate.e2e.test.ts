// Addresses that open a player go through the same gate as Play on the details page, and a
// resume address cannot move the stored place.
import { journeyApp, openHome, startSignedIn, USERS } from './helpers';
import { inPlayer, storedPlayback, waitForPosition } from './playerSteps';

const MOVIE_ID = 101;
/** A stored place well inside the title, written before the crafted link is opened. */
const STORED_SECOND = 50;

const grantRequests = (paths: string[]) => paths.filter((p) => p.startsWith('/api/otp'));

describe('the play gate of a player opened by its address', () => {
  const { app, page } = journeyApp();

  const reportsSent = () =>
    app()
      .requests()
      .filter((r) => r.method === 'PATCH' && r.url.startsWith('/api/playback'))
      .map((r) => r.body as { playback_time: number; is_completed: boolean });

  afterEach(async () => {
    await page().evaluate('localStorage.clear()');
  });

  it(`/watch/${MOVIE_ID} as a viewer without a subscription asks to subscribe and asks for no grant`, async () => {
    await startSignedIn(page(), USERS.notSubscribed);
    await page().locator('[data-testid="home.list"]').waitFor({ timeout: 15000 });
    app().clearRequests();
    await page().goto(`${app().baseURL}/watch/${MOVIE_ID}`);

    const alert = page().getByRole('alertdialog', { name: 'You are not Subscribed!!' });
    await alert.waitFor({ timeout: 15000 });
    expect(
      grantRequests(
        app()
          .requests()
          .map((r) => r.url),
      ),
    ).toEqual([]);
    await alert.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page().locator('[data-testid="home.list"]').waitFor({ timeout: 15000 });
    expect(
      grantRequests(
        app()
          .requests()
          .map((r) => r.url),
      ),
    ).toEqual([]);
    expect(app().pageErrors).toEqual([]);
  });

  it('a resume link past the end plays from the start and leaves the stored place as it was', async () => {
    await openHome(page(), USERS.subscribed);
    const stored = await fetch(
      `${app().baseURL}/api/playback?user_ref_id=${USERS.subscribed.ref_id}`,
      {
        method: 'PATCH',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          movie_ref: MOVIE_ID,
          video_ref_id: 'v101',
          playback_time: STORED_SECOND,
          user_ref_id: String(USERS.subscribed.ref_id),
          application_id: 35,
          watched: true,
          is_completed: false,
        }),
      },
    );
    expect(stored.status).toBeLessThan(300);
    app().clearRequests();

    await page().goto(`${app().baseURL}/resume/${MOVIE_ID}?seektime=999999999999999`);
    // The busy indicator comes with the player: before the player is drawn, "no busy indicator"
    // holds already, and the load would run on the position's time budget.
    await inPlayer(page(), 'view').waitFor({ timeout: 20000 });
    await inPlayer(page(), 'busy').waitFor({ state: 'detached', timeout: 20000 });
    await waitForPosition(page(), 2);
    expect(await inPlayer(page(), 'position').textContent()).toMatch(/^0:0\d$/);
    // Nothing is reported on the link's say: the stored place stands until the viewer acts.
    expect(reportsSent()).toEqual([]);
    const place = (await storedPlayback(app())).find((p) => p.movie_ref_id === MOVIE_ID);
    expect(place?.playback_time).toBe(STORED_SECOND);

    await inPlayer(page(), 'back').click();
    await page().locator('[data-testid="home.list"]').waitFor({ timeout: 15000 });
    // Leaving reports where the viewer was, a few seconds in; never a completed title.
    expect(reportsSent().every((r) => r.is_completed === false && r.playback_time < 30)).toBe(true);
    expect(app().pageErrors).toEqual([]);
  });
});
