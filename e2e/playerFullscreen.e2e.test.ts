/*
 * Checks that full screen takes in the whole player screen and not the bare video, and that
 * pausing works across the change. The tests form one sequence on a single page: enter full screen
 * while playing, pause there, then leave and resume. Browser state, button attributes, service
 * requests and the stored position are compared along the way, with polling where a change arrives
 * after the click.
 */
import type { Page } from 'playwright-core';

import { journeyApp, screenshot, startSignedIn } from './helpers';
import {
  eventually,
  inPlayer,
  playFromDetails,
  positionSeconds,
  shownPauseSecond,
  progressReports,
  storedPlayback,
  waitForPosition,
} from './playerSteps';

/** What is in full screen: none, the video element, or the player screen with our controls. */
async function fullscreenHolds(page: Page): Promise<'none' | 'video' | 'player screen' | 'other'> {
  // The order of the checks counts: null means no full screen, then a bare video is told apart
  // from an element holding both the video and the play button. Anything else gives "other". The
  // cast is needed because a script text has no typed result.
  return page.evaluate(`(() => {
    const el = document.fullscreenElement;
    if (el === null) return 'none';
    if (el.tagName === 'VIDEO') return 'video';
    return el.querySelector('[data-testid="player.playPause"]') && el.querySelector('video')
      ? 'player screen'
      : 'other';
  })()`) as Promise<'none' | 'video' | 'player screen' | 'other'>;
}

// A subscribed viewer plays a movie, goes full screen, pauses there and comes back out: the
// app's own controls stay throughout and the pause is reported.
describe('full screen keeps the app’s controls', () => {
  const { app, page } = journeyApp();

  // Runs after the `beforeAll` that `journeyApp` registered above, as Jest runs such hooks in the
  // order they are defined; `page()` would throw before that.
  beforeAll(async () => {
    await startSignedIn(page());
    await playFromDetails(page(), 'home.library.1.title.101', 'details.play');
    await waitForPosition(page(), 3);
  });

  it('puts the player screen in full screen, with its controls and no native ones', async () => {
    await inPlayer(page(), 'fullscreen').click();
    // The browser enters full screen some time after the click, so a single read could still give
    // "none".
    await eventually(
      async () => ((await fullscreenHolds(page())) === 'player screen' ? true : undefined),
      5000,
      'the player screen is in full screen',
    );
    // The glyph follows the browser's fullscreenchange event, drawn a moment after it.
    await eventually(
      async () =>
        (await inPlayer(page(), 'fullscreen').getAttribute('aria-pressed')) === 'true'
          ? true
          : undefined,
      5000,
      'the full-screen glyph pressed',
    );
    expect(await page().locator('video[controls]').count()).toBe(0);
    for (const control of ['playPause', 'seekBar', 'back', 'skipForward']) {
      expect(await inPlayer(page(), control).isVisible()).toBe(true);
    }
    await screenshot(page(), 'player-fullscreen');
  });

  it('reports a pause made in full screen', async () => {
    // Clears requests logged during playback, so that they are not taken for the pause's report.
    app().clearRequests();
    await inPlayer(page(), 'playPause').click();
    await inPlayer(page(), 'bigPlay').waitFor();
    const reports = await eventually(
      async () => {
        // An empty array is truthy, so "nothing sent yet" has to be turned into undefined.
        const sent = progressReports(app());
        return sent.length > 0 ? sent : undefined;
      },
      5000,
      'a pause report',
    );
    // Matches exactly one report; a second one for the same pause would fail here.
    expect(reports).toEqual([expect.objectContaining({ movie_ref: 101, is_completed: false })]);
    // Ties the player's position to the service: the second worked out from the page and the
    // report must also be the one stored, in a single row for title 101.
    const pausedAt = await shownPauseSecond(page(), reports[0].playback_time);
    expect(await storedPlayback(app())).toEqual([
      expect.objectContaining({ movie_ref_id: 101, playback_time: pausedAt }),
    ]);
  });

  it('leaves full screen by its glyph, still paused, and plays on the first tap', async () => {
    await inPlayer(page(), 'fullscreen').click();
    await eventually(
      async () => ((await fullscreenHolds(page())) === 'none' ? true : undefined),
      5000,
      'full screen is left',
    );
    // Compares with the text "false", so a missing attribute, read as null, does not pass.
    await eventually(
      async () =>
        (await inPlayer(page(), 'fullscreen').getAttribute('aria-pressed')) === 'false'
          ? true
          : undefined,
      5000,
      'the glyph shows full screen left',
    );
    // The label names what a press would do, so "Play" means paused.
    expect(await inPlayer(page(), 'playPause').getAttribute('aria-label')).toBe('Play');
    const pausedAt = await positionSeconds(page());
    // A video still playing would move on by about 1.5 seconds here, and the two readings would
    // differ.
    await page().waitForTimeout(1500);
    expect(await positionSeconds(page())).toBe(pausedAt);

    await inPlayer(page(), 'playPause').click();
    expect(await inPlayer(page(), 'playPause').getAttribute('aria-label')).toBe('Pause');
    // The label alone could change without playback; paused at 5, the position must get to 7
    // within ten seconds.
    await waitForPosition(page(), pausedAt + 2, 10000);
    expect(app().pageErrors).toEqual([]);
  });
});
