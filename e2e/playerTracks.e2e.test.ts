/*
 * Works through one long viewing session in which the tests run in order on the same page, each
 * taking up the player as the one before left it. Choices are made through the lists or by keys,
 * then confirmed from several sides: the mark in the list, the cue on screen, the segments
 * requested, the video element's own clock and speed, and the browser's local storage. Lists are
 * closed again after use, so that later keys and clicks go to the player. Moving or skipping a
 * test changes what the following ones start from.
 */
import type { Page, Request } from 'playwright-core';

import { auditScreen } from './a11yScreens';
import { journeyApp, openHome, passUpdatePrompt, screenshot } from './helpers';
import {
  eventually,
  inPlayer,
  pauseReports,
  playFromDetails,
  readyToPlay,
  shownPauseSecond,
  until,
  untilPlayerLoaded,
  video,
  waitForPosition,
} from './playerSteps';

/** A list's choice, by its group where two groups share a name ("Hindi" audio and subtitles). */
const choice = (page: Page, id: string) => inPlayer(page, id);

async function openList(page: Page, list: 'subtitles' | 'settings') {
  await inPlayer(page, list).click();
  await inPlayer(page, `${list}List`).waitFor();
}

async function closeList(page: Page, list: 'subtitles' | 'settings') {
  await page.keyboard.press('Escape');
  // Waiting until the list has left the page keeps the next step from meeting one that is still
  // closing.
  await inPlayer(page, `${list}List`).waitFor({ state: 'detached' });
}

/** Waits for the choice to be marked as the one in force, as the player tells it. */
async function inForce(page: Page, id: string) {
  await until(
    async () => (await choice(page, id).getAttribute('aria-checked')) === 'true',
    `${id} in force`,
  );
}

/** Cue texts on show over the video. */
const cue = (page: Page, language: 'English' | 'Hindi') =>
  page.getByText(new RegExp(`^${language} subtitles \\d+:\\d\\d$`)).last();

/** Notes the stream's segment requests: video by rendition folder, audio by language. */
function watchSegments(page: Page) {
  // The list just grows; `count` serves as a mark to hand to `since` later, so one watcher can
  // tell what was asked for before a choice from what came after.
  const seen: string[] = [];
  const onRequest = (request: Request) => {
    // `/240p/12.ts` is noted as "240p" and `/audio-hi/12.ts` as "audio-hi"; playlists, subtitles
    // and the key do not match. A segment is noted when it is requested, whether or not it ever
    // arrives.
    const match = /\/(\d+p|audio-\w+)\/\d+\.ts(\?|$)/.exec(request.url());
    if (match) seen.push(match[1]);
  };
  page.on('request', onRequest);
  return {
    since(from: number) {
      return seen.slice(from);
    },
    get count() {
      return seen.length;
    },
    // `off` removes a listener by identity, which is why `onRequest` has a name of its own.
    stop: () => page.off('request', onRequest),
  };
}

async function playbackRate(page: Page): Promise<number> {
  return page.evaluate(
    `(() => { const all = document.querySelectorAll('video'); return all[all.length - 1].playbackRate; })()`,
  ) as Promise<number>;
}

async function storedChoices(page: Page): Promise<string | null> {
  return page.evaluate(`localStorage.getItem('PLAYER_CHOICES')`) as Promise<string | null>;
}

// A subscribed viewer turns subtitles on, changes the languages, the quality and the speed while
// a movie plays, and finds the languages again in the next episode and after a reload, but not
// once signed out and in again.
describe('subtitles, audio, quality and speed in the player', () => {
  const { app, page } = journeyApp();

  beforeAll(async () => {
    await openHome(page());
    await playFromDetails(page(), 'home.library.1.title.101', 'details.play');
    await waitForPosition(page(), 2);
  });

  it('the open lists have no serious or critical axe findings', async () => {
    await openList(page(), 'subtitles');
    expect(await auditScreen(page(), 'playerSubtitles')).toEqual([]);
    await closeList(page(), 'subtitles');
    await openList(page(), 'settings');
    expect(await auditScreen(page(), 'playerSettings')).toEqual([]);
    await screenshot(page(), 'player-settings');
    await closeList(page(), 'settings');
  });

  it('English subtitles show English cues over the video', async () => {
    await openList(page(), 'subtitles');
    // Seeing "off" in force first shows that the cues below come from the click and not from an
    // earlier state.
    await inForce(page(), 'subtitles.off');
    await choice(page(), 'subtitles.en').click();
    await inForce(page(), 'subtitles.en');
    await closeList(page(), 'subtitles');
    await cue(page(), 'English').waitFor({ state: 'visible', timeout: 15000 });
    await screenshot(page(), 'player-english-subtitles');
  });

  it('C turns the subtitles off and back on in the language chosen', async () => {
    // The list is closed and no language is picked again, so the English cue that returns after
    // the second press must come from a remembered choice.
    await page().keyboard.press('c');
    await cue(page(), 'English').waitFor({ state: 'hidden', timeout: 15000 });
    await page().keyboard.press('c');
    await cue(page(), 'English').waitFor({ state: 'visible', timeout: 15000 });
  });

  it('Hindi subtitles and Hindi audio while playing keep the position within a second', async () => {
    const segments = watchSegments(page());
    // Position and wall clock are read together so that the time spent in the lists can be allowed
    // for. Starting at 20 s with 4 s of clicking, the video must then stand between 23 and 25 s.
    // The sum holds at normal speed, so this has to run before the speed is changed.
    const before = (await video(page())).currentTime;
    const startWall = Date.now();
    await openList(page(), 'subtitles');
    await choice(page(), 'subtitles.hi').click();
    await inForce(page(), 'subtitles.hi');
    await closeList(page(), 'subtitles');
    await openList(page(), 'settings');
    // Marked before the click, as the first Hindi segment may be requested before the list shows
    // the choice in force.
    const from = segments.count;
    await choice(page(), 'audio.hi').click();
    await inForce(page(), 'audio.hi');
    const after = (await video(page())).currentTime;
    const played = (Date.now() - startWall) / 1000;
    await closeList(page(), 'settings');

    // It played on from where it was, at normal speed: no restart, no jump.
    expect(Math.abs(after - (before + played))).toBeLessThan(1);
    await cue(page(), 'Hindi').waitFor({ state: 'visible', timeout: 15000 });
    await eventually(
      async () => (segments.since(from).includes('audio-hi') ? true : undefined),
      15000,
      'Hindi audio segments',
    );
    expect((await video(page())).paused).toBe(false);
    segments.stop();
  });

  it('"240p" caps the rendition and "Auto" lifts the cap', async () => {
    const segments = watchSegments(page());
    await openList(page(), 'settings');
    await choice(page(), 'quality.240').click();
    await inForce(page(), 'quality.240');
    // Segments already asked for may still arrive; from the next video segment on, 240p only.
    const capped = segments.count;
    // Video entries end in "p" ("240p") while "audio-en" and "audio-hi" do not, which is how audio
    // is left out. Three are awaited because the first is dropped below, leaving at least two to
    // judge.
    await eventually(
      async () =>
        segments.since(capped).filter((s) => s.endsWith('p')).length >= 3 ? true : undefined,
      30000,
      'three video segments under the cap',
    );
    const underCap = segments.since(capped).filter((s) => s.endsWith('p'));
    // The first segment may still have been chosen before the cap took hold: 540p, 240p, 240p
    // passes, while 240p, 540p, 240p fails.
    expect(new Set(underCap.slice(1))).toEqual(new Set(['240p']));

    await choice(page(), 'quality.auto').click();
    await inForce(page(), 'quality.auto');
    // The mark is taken anew once "Auto" is in force, so a higher rendition fetched before the cap
    // cannot satisfy the wait.
    const lifted = segments.count;
    await eventually(
      async () =>
        segments.since(lifted).some((s) => s === '360p' || s === '540p') ? true : undefined,
      30000,
      'a rendition above 240p once the cap is lifted',
    );
    await closeList(page(), 'settings');
    segments.stop();
  });

  it('Shift+< and Shift+> step the speed along the list', async () => {
    await page().keyboard.press('Shift+<');
    await until(async () => (await playbackRate(page())) === 0.75, 'slowed to 0.75×');
    // Two presses lead from 0.75 through 1 to 1.25, so this also shows that normal speed is a step
    // of its own.
    await page().keyboard.press('Shift+>');
    await page().keyboard.press('Shift+>');
    await until(async () => (await playbackRate(page())) === 1.25, 'sped up to 1.25×');
    await openList(page(), 'settings');
    await inForce(page(), 'speed.1.25');
    await choice(page(), 'speed.1').click();
    await closeList(page(), 'settings');
    await until(async () => (await playbackRate(page())) === 1, 'back to normal speed');
  });

  it('2× plays about two media seconds a second, and the pause report is the media position', async () => {
    await openList(page(), 'settings');
    await choice(page(), 'speed.2').click();
    await inForce(page(), 'speed.2');
    await closeList(page(), 'settings');
    expect(await playbackRate(page())).toBe(2);

    const startMedia = (await video(page())).currentTime;
    const startWall = Date.now();
    // At double speed eight media seconds take about four on the wall clock, a ratio near 2. Both
    // figures are read again after the wait, since polling overshoots the eight a little.
    await eventually(
      async () => ((await video(page())).currentTime - startMedia >= 8 ? true : undefined),
      20000,
      'eight media seconds played',
    );
    const media = (await video(page())).currentTime - startMedia;
    const wall = (Date.now() - startWall) / 1000;
    // Above normal speed by a clear margin; a loaded machine may stall now and then.
    expect(media / wall).toBeGreaterThan(1.5);
    expect(media / wall).toBeLessThan(2.5);

    // The log is emptied just before the pause, because `pauseReports` accepts any progress report
    // it finds and an earlier one would hold an older position.
    app().clearRequests();
    await page().keyboard.press('k');
    await until(async () => (await video(page())).paused, 'the video pauses');
    const [report] = await pauseReports(app());
    expect(report).toEqual(expect.objectContaining({ movie_ref: 101, is_completed: false }));
    await shownPauseSecond(page(), report.playback_time);
    // The video is paused by now, so its time stands still while it is compared. A position
    // counted by the wall clock would have fallen about four seconds behind during this test
    // alone.
    expect(Math.abs((await video(page())).currentTime - report.playback_time)).toBeLessThan(1);
    await page().keyboard.press('k');
  });

  it('the languages apply to the next episode, at normal speed', async () => {
    // The speed is still 2× when this player is left, which gives the check for normal speed below
    // its meaning: languages carry over, speed does not.
    await openHome(page());
    await page().locator('[data-testid="home.library.2.title.201"]').last().click();
    await untilPlayerLoaded(page(), () =>
      readyToPlay(page(), '[aria-label="Play Iron Harbour chapter 1.3"]').click(),
    );
    await cue(page(), 'Hindi').waitFor({ state: 'visible', timeout: 15000 });

    // Near the end, so the player moves on to season 2, episode 1 by itself.
    const bar = inPlayer(page(), 'seekBar');
    const box = await bar.boundingBox();
    if (!box) throw new Error('The seek bar is not shown');
    // In an episode of 180 s this lands near 174.6 s, leaving about five seconds to play, well
    // within the 20 s allowed for the next title to appear.
    await bar.click({ position: { x: box.width * 0.97, y: box.height / 2 } });
    await page()
      .getByText('Iron Harbour S2 E1', { exact: true })
      .last()
      .waitFor({ timeout: 20000 });
    await inPlayer(page(), 'busy').waitFor({ state: 'detached', timeout: 20000 });
    await cue(page(), 'Hindi').waitFor({ state: 'visible', timeout: 15000 });
    await openList(page(), 'settings');
    await inForce(page(), 'audio.hi');
    await inForce(page(), 'speed.1');
    await closeList(page(), 'settings');
  });

  it('and after a reload', async () => {
    // Something must be stored at this point, or finding nothing after signing out would prove
    // little.
    expect(await storedChoices(page())).not.toBeNull();
    // A fresh start at the app's first page, not at the player the page was left on.
    await page().goto(new URL('/', page().url()).href);
    await page().locator('[data-testid="home.list"]').waitFor({ state: 'visible', timeout: 15000 });
    await passUpdatePrompt(page());
    await playFromDetails(page(), 'home.library.1.title.101', 'details.play');
    await cue(page(), 'Hindi').waitFor({ state: 'visible', timeout: 15000 });
    await openList(page(), 'subtitles');
    await inForce(page(), 'subtitles.hi');
    await closeList(page(), 'subtitles');
  });

  it('but not once signed out and in again', async () => {
    await openHome(page());
    await page().locator('[data-testid="tabs.more"]').click();
    await page().getByRole('button', { name: 'Sign Out', exact: true }).click();
    await page().locator('[data-testid="signIn.mobile"]').waitFor();
    // Read while the sign-in screen shows, before a new session could store choices of its own.
    expect(await storedChoices(page())).toBeNull();

    await openHome(page());
    await playFromDetails(page(), 'home.library.1.title.101', 'details.play');
    await openList(page(), 'subtitles');
    // Hindi was in force for both subtitles and audio before signing out, so "off" here and
    // English audio below are the starting choices again and not leftovers.
    await inForce(page(), 'subtitles.off');
    await closeList(page(), 'subtitles');
    await openList(page(), 'settings');
    await inForce(page(), 'audio.en');
    await inForce(page(), 'quality.auto');
    await closeList(page(), 'settings');
    // Checked last, so that it covers the errors gathered across the whole session, reload and
    // sign-out included.
    expect(app().pageErrors).toEqual([]);
  });
});
