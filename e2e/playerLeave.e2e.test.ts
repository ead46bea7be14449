import type { Page } from 'playwright-core';

import { journeyApp, startSignedIn, USERS } from './helpers';
import {
  eventually,
  inPlayer,
  playFromDetails,
  progressReports,
  seekTo,
  storedPlayback,
  waitForPosition,
} from './playerSteps';

/**
 * Headless Chromium keeps a page "visible" behind another tab, so the page is told it is hidden
 * as a browser tells it: the visibility state, then the event.
 */
async function hidePage(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

// A subscribed viewer plays a 300 s movie to about a minute and leaves without pausing; each
// way of leaving saves the place at the service within two seconds.
describe('leaving a playing movie keeps its place', () => {
  const { app, page } = journeyApp();

  beforeEach(async () => {
    await fetch(
      `${app().baseURL}/api/playback?movie_ref=101&user_ref_id=${USERS.subscribed.ref_id}`,
      { method: 'DELETE' },
    );
    await startSignedIn(page());
    await playFromDetails(page(), 'home.library.1.title.101', 'details.play');
    await seekTo(page(), 0.2);
    await waitForPosition(page(), 61);
    app().clearRequests();
  });

  async function placeSaved(): Promise<number> {
    const leftAt = Date.now();
    const stored = await eventually(
      async () => (await storedPlayback(app())).find((p) => p.movie_ref_id === 101),
      2000,
      'the movie has a place at the service',
    );
    expect(Date.now() - leftAt).toBeLessThan(2000);
    expect(stored.playback_time).toBeGreaterThanOrEqual(60);
    expect(stored.playback_time).toBeLessThan(70);
    return stored.playback_time;
  }

  it('by the browser Back', async () => {
    expect(await inPlayer(page(), 'playPause').getAttribute('aria-label')).toBe('Pause');
    await page().goBack();
    await placeSaved();
    expect(progressReports(app())).toEqual([
      expect.objectContaining({ movie_ref: 101, is_completed: false }),
    ]);
  });

  it('by another tab of the app, which hides this page', async () => {
    const other = await app().context.newPage();
    await other.goto(`${app().baseURL}/`);
    await other.bringToFront();
    await hidePage(page());
    await placeSaved();
    await other.close();
    // One leave, one report, however many events it brought.
    expect(progressReports(app())).toHaveLength(1);
  });

  // Last: it closes the journey's page.
  it('by closing the page: the report outlives it', async () => {
    await page().close({ runBeforeUnload: true });
    await placeSaved();
  });
});
