/*
 * Sends real key presses to one signed-in page and checks each effect on the video element, the
 * player's controls and the request log. The setup leaves movie 101 playing, and the tests run in
 * order on that same player, so each one hands it on playing, unmuted and out of full screen.
 * Effects arrive some time after a press, so they are mostly polled with until; the text-field
 * test reads the state directly, because it expects no change.
 */
import type { Page } from 'playwright-core';

import { journeyApp, startSignedIn } from './helpers';
import {
  inPlayer,
  pauseReports,
  playFromDetails,
  until,
  video,
  waitForPosition,
} from './playerSteps';

/**
 * True when the full-screen element has the play/pause control inside it. A bare video element in
 * full screen would give false, since the control is not among its descendants, and so does a page
 * with nothing in full screen.
 */
async function fullscreenHoldsPlayer(page: Page): Promise<boolean> {
  return page.evaluate(`(() => {
    const el = document.fullscreenElement;
    return el !== null && el.querySelector('[data-testid="player.playPause"]') !== null;
  })()`) as Promise<boolean>;
}

// A subscribed viewer plays a movie in the browser and drives it from the keyboard only.
describe('the keyboard drives the player', () => {
  const { app, page } = journeyApp();

  beforeAll(async () => {
    await startSignedIn(page());
    await playFromDetails(page(), 'home.library.1.title.101', 'details.play');
    await waitForPosition(page(), 3);
  });

  it('K pauses, and the pause is reported; Space plays on', async () => {
    // pauseReports returns as soon as the log holds one progress report, so an earlier report left
    // there would be taken for this pause's.
    app().clearRequests();
    await page().keyboard.press('k');
    await until(async () => (await video(page())).paused, 'the video pauses');
    expect(await inPlayer(page(), 'playPause').getAttribute('aria-label')).toBe('Play');
    const reports = await pauseReports(app());
    expect(reports).toEqual([expect.objectContaining({ movie_ref: 101, is_completed: false })]);

    await page().keyboard.press(' ');
    await until(async () => !(await video(page())).paused, 'the video plays');
    expect(await inPlayer(page(), 'playPause').getAttribute('aria-label')).toBe('Pause');
  });

  it('→ and ← skip 10 s, as the skip buttons do', async () => {
    await waitForPosition(page(), 12);
    await page().keyboard.press('k');
    await until(async () => (await video(page())).paused, 'the video pauses');
    // Read only after the pause, so the position stands still and can be compared: from 12.3 s the
    // right arrow must land near 22.3 s and the left arrow near 12.3 s again, each within half a
    // second.
    const from = (await video(page())).currentTime;

    await page().keyboard.press('ArrowRight');
    await until(
      async () => Math.abs((await video(page())).currentTime - (from + 10)) < 0.5,
      'skipped forward 10 s',
    );
    await page().keyboard.press('ArrowLeft');
    await until(
      async () => Math.abs((await video(page())).currentTime - from) < 0.5,
      'skipped back 10 s',
    );
    // The later tests share this player, and the last one expects it to be playing.
    await page().keyboard.press('k');
    await until(async () => !(await video(page())).paused, 'the video plays');
  });

  it('M mutes and unmutes', async () => {
    await page().keyboard.press('m');
    await until(async () => (await video(page())).muted, 'muted');
    // The capital sends the key value "M" instead of "m", so the shortcut has to work in either
    // case.
    await page().keyboard.press('M');
    await until(async () => !(await video(page())).muted, 'unmuted');
  });

  it('F puts the player screen in full screen and takes it out', async () => {
    await page().keyboard.press('f');
    await until(() => fullscreenHoldsPlayer(page()), 'the player screen is in full screen');
    // The glyph follows the browser's fullscreenchange event, drawn a moment after it.
    await until(
      async () => (await inPlayer(page(), 'fullscreen').getAttribute('aria-pressed')) === 'true',
      'the full-screen glyph pressed',
    );
    await page().keyboard.press('f');
    await until(async () => !(await fullscreenHoldsPlayer(page())), 'full screen is left');
  });

  it('keys typed into a text field are left to it', async () => {
    // A text field in the player's part of the page, as a caption search or a form would be.
    await page().evaluate(`(() => {
      const input = document.createElement('input');
      input.id = 'typing';
      document.activeElement.appendChild(input);
      input.focus();
    })()`);
    // Each of these characters is a shortcut elsewhere on the page: pause, mute, play/pause and
    // full screen. The left arrow only moves the caret, so the text stays "km f".
    await page().keyboard.type('km f');
    await page().keyboard.press('ArrowLeft');
    expect(await page().inputValue('#typing')).toBe('km f');
    const state = await video(page());
    expect(state.paused).toBe(false);
    expect(state.muted).toBe(false);
    expect(await fullscreenHoldsPlayer(page())).toBe(false);
    expect(app().pageErrors).toEqual([]);
  });
});
