import type { Route } from 'playwright-core';

import { journeyApp, openHome, passUpdatePrompt } from './helpers';
import {
  inPlayer,
  positionSeconds,
  readyToPlay,
  seekTo,
  untilPlayerLoaded,
  videoAdvanced,
  waitForPosition,
  watchStream,
} from './playerSteps';

const MOVIE = 'home.library.1.title.101';
const PLAY = '[data-testid="details.play"]';
const KEY = /\/video-host\/stream\/[^/]+\/key$/;
const SEGMENT = /\/video-host\/stream\/[^/]+\/(?:\d+p|audio-[a-z]+)\/\d+\.ts$/;
const START_FAILED = 'This title could not be started.';
const INTERRUPTED = 'Playback was interrupted. Check your connection.';
/** The movie's segments are 4 s long. */
const SEGMENT_S = 4;

// A subscribed viewer plays a movie over a bad network: a key that never comes, segments that
// come late, a network gone for longer than the player waits. Each wait ends, says what
// happened, and playback goes on from the place where the picture stopped.
describe('playback over a bad network', () => {
  const { app, page } = journeyApp();
  const warnings: string[] = [];

  beforeAll(async () => {
    page().on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await openHome(page());
  });

  const busy = () => page().getByLabel('Loading video', { exact: true }).last();
  const text = (words: string) => page().getByText(words, { exact: true }).last();

  async function playMovie() {
    await page().locator(`[data-testid="${MOVIE}"]`).last().click();
    await passUpdatePrompt(page());
    await untilPlayerLoaded(page(), () => readyToPlay(page(), PLAY).click());
  }

  async function backHome() {
    await inPlayer(page(), 'back').click();
    await page().locator(PLAY).last().waitFor();
    await page().getByRole('link', { name: 'Back', exact: true }).last().click();
    await page().locator('[data-testid="home.list"]').last().waitFor();
  }

  it('a held key ends in the start failure, and Try again plays once the key is answered', async () => {
    const held: Route[] = [];
    const hold = (route: Route) => void held.push(route);
    await page().route(KEY, hold);
    await page().locator(`[data-testid="${MOVIE}"]`).last().click();
    await passUpdatePrompt(page());
    await readyToPlay(page(), PLAY).click();
    await text(START_FAILED).waitFor({ timeout: 90000 });
    expect(held.length).toBeGreaterThan(0);

    await page().unroute(KEY, hold);
    await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
    await page().getByRole('button', { name: 'Try again', exact: true }).last().click();
    await busy().waitFor({ state: 'detached', timeout: 20000 });
    await videoAdvanced(page(), 1);
    expect(await page().getByText(START_FAILED).count()).toBe(0);
    await backHome();
  }, 150000);

  it('segments held 8 s mid-play show the busy indicator, then it plays on without a tap', async () => {
    await playMovie();
    await waitForPosition(page(), 2);
    let holdUntil = 0;
    const late = async (route: Route) => {
      const wait = holdUntil - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      await route.continue().catch(() => undefined);
    };
    await page().route(SEGMENT, late);
    holdUntil = Date.now() + 8000;
    // Past what is buffered, so that the picture waits on the held segments.
    await seekTo(page(), 0.6);
    await busy().waitFor({ timeout: 3000 });
    expect(await inPlayer(page(), 'bigPlay').count()).toBe(0);

    await busy().waitFor({ state: 'detached', timeout: 20000 });
    const from = await positionSeconds(page());
    await videoAdvanced(page(), from + 1);
    expect(await inPlayer(page(), 'bigPlay').count()).toBe(0);
    await page().unroute(SEGMENT, late);
    await backHome();
  }, 60000);

  it('offline past the limit says so, and once online plays on from the same place without a tap', async () => {
    await playMovie();
    await waitForPosition(page(), 3);
    await page().context().setOffline(true);
    // The buffer runs out first, then the player waits its limit before it says so.
    await busy().waitFor({ timeout: 30000 });
    expect(await inPlayer(page(), 'bigPlay').count()).toBe(0);
    await text(INTERRUPTED).waitFor({ timeout: 45000 });
    const stoppedAt = await positionSeconds(page());

    await page().context().setOffline(false);
    await text(INTERRUPTED).waitFor({ state: 'detached', timeout: 20000 });
    await busy().waitFor({ state: 'detached', timeout: 20000 });
    await videoAdvanced(page(), stoppedAt + 1);
    const playedOnAt = await waitForPosition(page(), stoppedAt + 1);
    expect(playedOnAt).toBeLessThan(stoppedAt + 5);
    await backHome();
  }, 120000);

  it("a resume link's first frame is at its second, and nothing before it is fetched", async () => {
    const seen = watchStream(page());
    const second = 122;
    await page().goto(`${app().baseURL}/resume/101?seektime=${second}`);
    await page().waitForFunction(
      `(() => {
        const all = document.querySelectorAll('video');
        const v = all[all.length - 1];
        return !!v && v.readyState >= 2 && v.videoWidth > 0;
      })()`,
      undefined,
      { timeout: 20000 },
    );
    const firstFrameAt = (await page().evaluate(
      '(() => { const all = document.querySelectorAll("video"); return all[all.length - 1].currentTime; })()',
    )) as number;
    expect(firstFrameAt).toBeGreaterThanOrEqual(second);
    expect(firstFrameAt).toBeLessThan(second + 2);

    const segments = seen()
      .map((r) => /\/(\d+)\.ts$/.exec(new URL(r.url).pathname)?.[1])
      .filter((n): n is string => n !== undefined)
      .map(Number);
    expect(segments.length).toBeGreaterThan(0);
    // The segment holding the second, or the one just before it where an audio segment's
    // timestamps reach into it; never the title's start.
    expect(Math.min(...segments)).toBeGreaterThanOrEqual(Math.floor(second / SEGMENT_S) - 1);
  }, 60000);

  it('no player start left shaka warning about the settings it was given', () => {
    // shaka checks each setting against the arity it expects; the player's must all match.
    expect(warnings.filter((w) => w.includes('Unexpected number of arguments'))).toEqual([]);
    expect(app().pageErrors.filter((e) => !e.startsWith('Failed to load resource:'))).toEqual([]);
  });
});
