/*
 * Drives the player through the handlers the page registers with navigator.mediaSession, then
 * checks the video, the controls and the reports. An init script wraps setActionHandler and stores
 * each handler on window, where press looks it up by action. The tests share one player from setup
 * to close, in order: the seek test leaves it paused at 60 s, and the last test closes it.
 */
import type { Page } from 'playwright-core';

import { journeyApp, startSignedIn } from './helpers';
import {
  inPlayer,
  pauseReports,
  playFromDetails,
  positionSeconds,
  until,
  video,
  waitForPosition,
} from './playerSteps';

type Action = 'play' | 'pause' | 'seekbackward' | 'seekforward' | 'seekto';

// The browser's media hub and media keys call the handlers the page gave its media session;
// this keeps a reference to each as the page sets it, so the journey can press them.
const CAPTURE_HANDLERS = `(() => {
  const session = navigator.mediaSession;
  const set = session.setActionHandler.bind(session);
  window.__mediaHandlers = {};
  session.setActionHandler = (action, handler) => {
    window.__mediaHandlers[action] = handler;
    set(action, handler);
  };
})()`;

/**
 * Calls the stored handler inside the page with the action name and any details merged into one
 * object, so seekto receives { action: 'seekto', seekTime: 60 }. Both are written into the script
 * as JSON. It does not wait for the handler's effect, so callers poll the video afterwards.
 */
async function press(page: Page, action: Action, details: object = {}) {
  // A text to evaluate: the test's own compiled code would not run in the page.
  const pressed = await page.evaluate(`(() => {
    const handler = window.__mediaHandlers[${JSON.stringify(action)}];
    if (typeof handler !== 'function') return false;
    handler({ action: ${JSON.stringify(action)}, ...${JSON.stringify(details)} });
    return true;
  })()`);
  // A handler that was never set, or was cleared with null, ends here with its action named, not
  // in a later timeout on the video.
  if (!pressed) throw new Error(`The page gave no ${action} handler`);
}

// A subscribed viewer plays a movie and drives it from the browser's media hub.
describe('the browser’s media session drives the player', () => {
  const { app, page } = journeyApp();

  beforeAll(async () => {
    // An init script runs only in documents created after it is added, ahead of their own scripts.
    // Added after the app had loaded, it would miss the handlers already set.
    await page().addInitScript(CAPTURE_HANDLERS);
    await startSignedIn(page());
    await playFromDetails(page(), 'home.library.1.title.101', 'details.play');
    await waitForPosition(page(), 3);
  });

  it('shows the title’s name', async () => {
    // With no metadata the optional chaining gives undefined, which fails the comparison instead
    // of throwing in the page.
    expect(await page().evaluate('navigator.mediaSession.metadata?.title')).toBe(
      'The Long Meridian',
    );
  });

  it('pauses, reporting the pause, and plays on', async () => {
    app().clearRequests();
    await press(page(), 'pause');
    await until(async () => (await video(page())).paused, 'the video pauses');
    expect(await inPlayer(page(), 'playPause').getAttribute('aria-label')).toBe('Play');
    const reports = await pauseReports(app());
    expect(reports).toEqual([expect.objectContaining({ movie_ref: 101, is_completed: false })]);

    await press(page(), 'play');
    await until(async () => !(await video(page())).paused, 'the video plays');
    expect(await inPlayer(page(), 'playPause').getAttribute('aria-label')).toBe('Pause');
  });

  it('seeks 10 s either way, and to a chosen second', async () => {
    await waitForPosition(page(), 12);
    // Paused for the whole test: each seek is measured against a position that does not run on,
    // and the final check needs an exact second.
    await press(page(), 'pause');
    await until(async () => (await video(page())).paused, 'the video pauses');
    const from = (await video(page())).currentTime;

    await press(page(), 'seekforward');
    await until(
      async () => Math.abs((await video(page())).currentTime - (from + 10)) < 0.5,
      'sought forward 10 s',
    );
    await press(page(), 'seekbackward');
    await until(async () => Math.abs((await video(page())).currentTime - from) < 0.5, 'back 10 s');

    await press(page(), 'seekto', { seekTime: 60 });
    await until(async () => Math.abs((await video(page())).currentTime - 60) < 0.5, 'at 60 s');
    // The player's own text must agree with the video: "1:00" is read as 1 × 60 + 0 = 60.
    expect(await positionSeconds(page())).toBe(60);
    expect(app().pageErrors).toEqual([]);
  });

  it('lets the media hub go when the player closes', async () => {
    await inPlayer(page(), 'back').click();
    await until(
      async () => (await page().evaluate('navigator.mediaSession.metadata')) === null,
      'the media hub shows the title no more',
    );
  });
});
