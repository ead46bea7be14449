import { MOST_MEDIA_SESSIONS } from '../reference-service/src/grants';
import { serviceState } from '../reference-service/src/server';
import { journeyApp, openHome, passUpdatePrompt } from './helpers';
import { inPlayer, playFromDetails, video, videoAdvanced } from './playerSteps';

// Someone redeems grants in a loop while a viewer watches a movie: past the cap on media
// sessions the newcomers are turned away, and the movie plays on, every part of its stream
// still answered.

/** Redemptions of the flood: the whole cap and some beyond it. */
const FLOOD = MOST_MEDIA_SESSIONS + 100;
/** Requests of the flood in flight at once. */
const IN_FLIGHT = 32;

describe('a flood of grant redemptions while a title plays', () => {
  const { app, page } = journeyApp();

  /** Anonymous grants for a trailer, each redeemed at once; the statuses of the redemptions. */
  async function flood(base: string, count: number): Promise<Map<number, number>> {
    // Only this machine's service is flooded: the loop is bounded and the address checked.
    if (new URL(base).hostname !== '127.0.0.1') throw new Error(`not a local service: ${base}`);
    const statuses = new Map<number, number>();
    let next = 0;
    const worker = async () => {
      while (next < count) {
        next += 1;
        const otp = await fetch(`${base}/api/otp/`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ video_id: 'trailer-101' }),
        });
        const grant = JSON.parse((await otp.json()) as string) as Record<string, string>;
        const query = `otp=${grant.otp}&playbackInfo=${encodeURIComponent(grant.playbackInfo)}`;
        const played = await fetch(`${base}/video-host/play?${query}`);
        await played.arrayBuffer();
        statuses.set(played.status, (statuses.get(played.status) ?? 0) + 1);
      }
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
    return statuses;
  }

  it('keeps the movie playing, and a new start past the cap fails with the message', async () => {
    await openHome(page());
    await playFromDetails(page(), 'home.library.1.title.101', 'details.play');
    await videoAdvanced(page(), 2);

    // Every answer of the stream from the flood on, as the page received it.
    const stream: { url: string; status: number }[] = [];
    page().on('response', (response) => {
      if (response.url().includes('/video-host/stream/')) {
        stream.push({ url: response.url(), status: response.status() });
      }
    });
    const grants = serviceState(app().server).grants;
    const before = grants.sessionCount;
    const startedAt = performance.now();
    const statuses = await flood(app().baseURL, FLOOD);
    const seconds = (performance.now() - startedAt) / 1000;
    console.log(`${FLOOD} redemptions in ${seconds.toFixed(2)} s`);

    const room = MOST_MEDIA_SESSIONS - before;
    expect(Object.fromEntries(statuses)).toEqual({ 200: room, 503: FLOOD - room });
    expect(grants.sessionCount).toBe(MOST_MEDIA_SESSIONS);

    // The movie plays on through segments fetched after the flood.
    const { currentTime } = await video(page());
    await videoAdvanced(page(), currentTime + 8, 30000);
    expect((await video(page())).paused).toBe(false);
    expect(stream.filter((r) => /\/\d+p\/\d+\.ts$/.test(r.url)).length).toBeGreaterThan(0);
    expect(stream.filter((r) => r.status >= 400)).toEqual([]);
    await expect(inPlayer(page(), 'busy').count()).resolves.toBe(0);

    // Another title cannot start while every session is in use, and says so.
    await inPlayer(page(), 'back').click();
    await page().getByRole('link', { name: 'Back', exact: true }).last().click();
    await page().locator('[data-testid="home.list"]').last().waitFor();
    await passUpdatePrompt(page());
    await page().locator('[data-testid="home.library.1.title.102"]').last().click();
    await page().locator('[data-testid="details.play"]:not([aria-busy="true"])').last().click();
    await page().getByText('This title could not be started.', { exact: true }).last().waitFor();
  });
});
