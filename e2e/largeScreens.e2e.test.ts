/*
 * Walks one signed-out, then signed-in, visit through the app's screens at two tablet sizes and
 * fails when a control is out of reach, texts are drawn over each other or posters have the wrong
 * width. Each test brings the page to a screen and hands over to `expectSound`, which waits for
 * stillness, saves a picture, runs the layout script in the page and expects an empty fault list.
 * The tests of one size share a page, a service and a stored session, so they depend on their
 * order: the code dialog needs the form before it, and Continue Watching needs the paused movie.
 * Run alone, such a test starts from the wrong screen.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import {
  journeyApp,
  passUpdatePrompt,
  startSignedIn,
  USERS,
  waitForAnyText,
  watchTexts,
  type Journey,
} from './helpers';
import { inPlayer, readyToPlay, untilPlayerLoaded } from './playerSteps';

// Android 16 lets apps turn on screens 600 dp and wider whatever their orientation lock, so every
// screen is checked on a tablet held upright and on its side.
const SIZES = [
  { name: 'portrait', width: 800, height: 1280 },
  { name: 'landscape', width: 1280, height: 800 },
] as const;

/** Screenshots for a person to look at; kept out of the repository. */
const SHOTS_DIR = path.join(os.tmpdir(), 'kelvaroth-large-screens');

/** What the page found wrong on the screen in view, one line per fault. */
interface LayoutReport {
  /**
   * Compared as a whole with an empty list, so a failing test prints all the faults of the screen
   * at once instead of stopping at the first.
   */
  faults: string[];
  /**
   * Counts the controls that were really measured. One that leaves the document, gets hidden or
   * has an empty box by the time its turn comes is not in the number.
   */
  controls: number;
  /**
   * Taken from the first pass, before anything is scrolled; the pass at the end of the scrollers
   * adds faults but does not change this count. Blocks made of icon glyphs alone are not counted.
   */
  texts: number;
}

/** A poster rule: the elements it covers, and the share of the window's width they must take. */
interface PosterRule {
  /**
   * Matched against the whole document, with hidden screens filtered out afterwards. A selector
   * that finds no shown element is a fault in itself, so a changed test id cannot make the rule
   * pass by covering nothing.
   */
  selector: string;
  /**
   * The wanted width is rounded to a whole pixel and may be missed by one. For 27, a window 800
   * wide wants 216, and one 1280 wide gives 345.6, so 346, and posters from 345 to 347 pass.
   */
  widthPercent: number;
}

/**
 * Runs in the page: checks the screen in view for controls outside the window or under another
 * element, and for text blocks drawn over each other. Elements of hidden screens (the stack and
 * the tabs keep them in the document) are left out. A script text, so that the test's compiler
 * leaves no helper calls in what the page runs.
 */
const LAYOUT_CHECK = `(async (posterRules) => {
  const faults = [];
  const W = window.innerWidth;
  const H = window.innerHeight;
  const SLACK = 1;
  const shown = (el) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !el.closest('[aria-hidden="true"]');
  const nameOf = (el) =>
    el.getAttribute('data-testid') ||
    el.getAttribute('aria-label') ||
    (el.textContent || '').trim().slice(0, 40) ||
    el.tagName.toLowerCase();
  const scrolls = (el) => {
    const style = getComputedStyle(el);
    return (
      (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1) ||
      (/(auto|scroll)/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1)
    );
  };
  // The part of a box that its clipping ancestors and the window leave visible, or null.
  const visiblePart = (el, box) => {
    let r = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    for (let a = el.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const c = a.getBoundingClientRect();
      r = {
        left: Math.max(r.left, c.left),
        top: Math.max(r.top, c.top),
        right: Math.min(r.right, c.right),
        bottom: Math.min(r.bottom, c.bottom),
      };
    }
    r = {
      left: Math.max(r.left, 0),
      top: Math.max(r.top, 0),
      right: Math.min(r.right, W),
      bottom: Math.min(r.bottom, H),
    };
    return r.right - r.left > SLACK && r.bottom - r.top > SLACK ? r : null;
  };
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));

  const textBlocks = () => {
    const blocks = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const owners = new Set();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.textContent || '').trim() === '') continue;
      const owner = node.parentElement;
      if (!owner || owners.has(owner) || !shown(owner)) continue;
      // Icon glyphs are drawn from a font's private use area: pictures, not text.
      if (/^[\\uE000-\\uF8FF\\s]+$/.test(owner.textContent || '')) continue;
      owners.add(owner);
      const range = document.createRange();
      range.selectNodeContents(owner);
      const box = range.getBoundingClientRect();
      const part = visiblePart(owner, box);
      if (part) blocks.push({ owner, part });
    }
    return blocks;
  };
  const checkTexts = (when) => {
    const blocks = textBlocks();
    for (let i = 0; i < blocks.length; i += 1) {
      for (let j = i + 1; j < blocks.length; j += 1) {
        const a = blocks[i];
        const b = blocks[j];
        if (a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
        const across = Math.min(a.part.right, b.part.right) - Math.max(a.part.left, b.part.left);
        const down = Math.min(a.part.bottom, b.part.bottom) - Math.max(a.part.top, b.part.top);
        if (across > 2 && down > 2) {
          faults.push(
            'texts overlap ' + when + ': "' + nameOf(a.owner) + '" and "' + nameOf(b.owner) + '"',
          );
        }
      }
    }
    return blocks.length;
  };

  const texts = checkTexts('as shown');

  // While a dialog is up, what lies under it is meant to be covered.
  const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter(shown);
  const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document;
  const controls = [
    ...scope.querySelectorAll(
      '[role=button],[role=link],[role=radio],[role=checkbox],[role=textbox],[role=searchbox],' +
        '[role=tab],a[href],button,input:not([type=hidden]),textarea,select',
    ),
  ].filter((el) => shown(el) && el.getClientRects().length > 0);
  for (const el of controls) {
    // A control in a scrolling list is checked where scrolling brings it, as a user would.
    el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
  }
  let checked = 0;
  for (const el of controls) {
    if (!el.isConnected || !shown(el)) continue;
    el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
    // That scrolls boxes that clip without scrolling too, which no user can do: put them back.
    for (let a = el.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (/(hidden|clip)/.test(style.overflowX)) a.scrollLeft = 0;
      if (/(hidden|clip)/.test(style.overflowY)) a.scrollTop = 0;
    }
    await frame();
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) continue;
    checked += 1;
    if (
      box.left < -SLACK ||
      box.top < -SLACK ||
      box.right > W + SLACK ||
      box.bottom > H + SLACK
    ) {
      faults.push(
        'control outside the window: "' + nameOf(el) + '" at ' +
          [box.left, box.top, box.right, box.bottom].map(Math.round).join(','),
      );
      continue;
    }
    const x = (box.left + box.right) / 2;
    const y = (box.top + box.bottom) / 2;
    const hit = document.elementFromPoint(x, y);
    // A label or glyph inside the control, or the control inside what the hit belongs to
    // (a text field's own box), are the control itself.
    if (!hit || !(el.contains(hit) || hit.contains(el))) {
      faults.push(
        'control covered: "' + nameOf(el) + '" under ' + (hit ? '"' + nameOf(hit) + '"' : 'nothing'),
      );
    }
  }

  for (const scroller of document.querySelectorAll('*')) {
    if (scrolls(scroller)) scroller.scrollTo({ top: scroller.scrollHeight, behavior: 'instant' });
  }
  await frame();
  checkTexts('scrolled to the end');
  for (const scroller of document.querySelectorAll('*')) {
    if (scrolls(scroller)) scroller.scrollTo({ top: 0, left: 0, behavior: 'instant' });
  }
  await frame();

  for (const rule of posterRules) {
    const want = Math.round((rule.widthPercent * W) / 100);
    const posters = [...document.querySelectorAll(rule.selector)].filter(shown);
    if (posters.length === 0) faults.push('no poster matches ' + rule.selector);
    for (const poster of posters) {
      const width = poster.getBoundingClientRect().width;
      if (Math.abs(width - want) > SLACK) {
        faults.push(
          'poster ' + nameOf(poster) + ' is ' + width + ' wide, not ' + want +
            ' (' + rule.widthPercent + '% of ' + W + ')',
        );
      }
    }
  }
  return { faults, controls: checked, texts };
})`;

/**
 * Screens slide and fade in, some by CSS and some frame by frame from script; a check during the
 * move would measure where they pass by. Settled means no CSS animation runs and the shown
 * controls have kept their places and opacity for a run of frames.
 */
async function settled(page: Page): Promise<void> {
  // What the last screen left must not count as this one standing still.
  await page.evaluate('window.__layoutSeen = undefined');
  // With `raf` polling the script runs once per animation frame, so `still` counts frames. The
  // first sight of a layout sets it to 0 and each equal one adds 1, which means eleven equal
  // frames in a row; any move or change of opacity starts again at 0. The record lives on `window`
  // because each run of the script is a fresh call.
  await page.waitForFunction(
    `(() => {
      if (document.getAnimations().some((a) => a.playState === 'running')) return false;
      const where = [...document.querySelectorAll('[role],input,textarea,select,img')]
        .map((el) => {
          const r = el.getBoundingClientRect();
          return [r.left, r.top, r.width, r.height, getComputedStyle(el).opacity].join(',');
        })
        .join(';');
      const last = window.__layoutSeen;
      const still = last !== undefined && last.where === where ? last.still + 1 : 0;
      window.__layoutSeen = { where, still };
      return still >= 10;
    })()`,
    undefined,
    { timeout: 15000, polling: 'raf' },
  );
}

/**
 * The check is not a pure reading: it scrolls controls into view, runs the scrollers to their end
 * and leaves them at the top left. Whatever must be seen at its own scroll position has to be
 * captured before this call.
 */
async function checkLayout(page: Page, posterRules: PosterRule[]): Promise<LayoutReport> {
  // `LAYOUT_CHECK` is the text of a function in parentheses, so adding an argument list turns it
  // into a call, and `evaluate` waits for its promise. The rules travel as JSON, which escapes the
  // quotes in their selectors, so a rule can hold plain data only. The cast checks nothing:
  // `LayoutReport` must be kept in step with the object the script returns.
  return (await page.evaluate(`${LAYOUT_CHECK}(${JSON.stringify(posterRules)})`)) as LayoutReport;
}

/**
 * `size` is the name of the test group, not the window's present shape: `portrait-homeTurned.png`
 * shows a window 1280 wide. The prefix keeps the two groups from overwriting each other's
 * pictures, while a second run replaces those of the first.
 */
async function shoot(page: Page, size: string, screen: string): Promise<void> {
  fs.mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS_DIR, `${size}-${screen}.png`) });
}

/** The upright posters of a screen whose rules size them at 27% of the window's width. */
const POSTERS_27 = (selector: string): PosterRule => ({ selector, widthPercent: 27 });

/**
 * Both parts must be in the same test id: `home.library.1.title.101` matches, while
 * `home.library.1.heading` and `home.library.1.row` do not.
 */
const HOME_POSTERS = '[data-testid^="home.library."][data-testid*=".title."]';

// The whole block is registered once per size, and each has its own service with an in-memory
// store. What one size adds to My List or leaves part-watched is therefore not there for the
// other.
describe.each(SIZES)('every screen on a large screen, $name ($width × $height)', (size) => {
  // Has to stand above the `beforeAll` below: it registers the hook that starts the app, and Jest
  // runs such hooks in the order they were defined. The page exists only after that, hence the
  // function on the next line instead of a constant.
  const journey: Journey = journeyApp();
  const page = () => journey.page();
  // Loads the document anew. The signed-in state survives, as it is kept in localStorage, but
  // anything held on `window`, such as the record of `watchTexts`, is gone.
  const goTo = (address: string) => page().goto(`${journey.app().baseURL}${address}`);

  beforeAll(async () => {
    // The helper opens a phone-sized page, so the tablet size is set here, before the first screen
    // is loaded.
    await page().setViewportSize({ width: size.width, height: size.height });
    console.log(`Large-screen screenshots: ${SHOTS_DIR}`);
  });

  /** The locks do not hold on a large screen: a screen must follow the window as it turns. */
  async function whileTurned(check: () => Promise<void>): Promise<void> {
    // Width and height change places without a reload, so the screen already mounted has to lay
    // itself out again: 800 × 1280 becomes 1280 × 800.
    await page().setViewportSize({ width: size.height, height: size.width });
    try {
      await check();
    } finally {
      // Done in `finally` because a failed expectation throws; otherwise the tests that follow
      // would run at the turned size and fail for a reason not their own.
      await page().setViewportSize({ width: size.width, height: size.height });
    }
  }

  // The order matters: measuring before the screen is settled would catch it in mid-slide, and the
  // picture comes before the check because the check scrolls. It also means that a screen with
  // faults has its picture on disk when the expectation fails.
  async function expectSound(screen: string, posterRules: PosterRule[] = []): Promise<void> {
    await settled(page());
    await shoot(page(), size.name, screen);
    const report = await checkLayout(page(), posterRules);
    expect(report.faults).toEqual([]);
    // This list grows over the whole session and is not emptied between tests. One page error
    // therefore fails this line on each later screen of the same size too; the first failing test
    // is the one to look at.
    expect(journey.app().pageErrors).toEqual([]);
    // The in-app browser's controls are the web page's own, inside its frame.
    if (screen !== 'browser') {
      // An empty fault list alone would also come from a blank screen, where there is nothing to
      // measure.
      expect(report.controls).toBeGreaterThan(0);
      expect(report.texts).toBeGreaterThan(0);
    }
  }

  it('sign-in', async () => {
    await journey.app().open();
    await waitForAnyText(page(), ['SIGN IN']);
    await expectSound('signIn');
  });

  // Goes on from the sign-in screen the test before left open, through its own link.
  it('sign-up', async () => {
    await page().getByText('Create One', { exact: true }).click();
    await waitForAnyText(page(), ['CREATE ACCOUNT']);
    await expectSound('signUp');
  });

  it('forgot password', async () => {
    await goTo('/forgot-password');
    await page().locator('[data-testid="forgotPassword.mobile"]').waitFor();
    await expectSound('forgotPassword');
  });

  it('the SMS code dialog', async () => {
    const user = USERS.notSubscribed;
    // The service files the SMS code under calling code, space and number, so the value typed here
    // must agree with the prefix used for the lookup in the next test.
    await page().locator('[data-testid="forgotPassword.callingCode"]').fill('+91');
    await page().locator('[data-testid="forgotPassword.mobile"]').fill(user.mobile_no);
    await page().getByText('SEND OTP', { exact: true }).click();
    await page().locator('[data-testid="forgotPassword.codeDialog"]').waitFor();
    await expectSound('forgotPasswordCode');
  });

  it('change password', async () => {
    // `smsCode` gives null when nothing was sent to that number, and `fill` takes only a string,
    // hence the fallback below. The new password is not submitted, so the account keeps its old
    // one.
    const code = journey.app().smsCode(`+91 ${USERS.notSubscribed.mobile_no}`);
    await page()
      .locator('[data-testid="forgotPassword.code"]')
      .fill(code ?? '');
    await page().getByText('VERIFY', { exact: true }).click();
    await page().locator('[data-testid="changePassword.new"]').waitFor();
    await expectSound('changePassword');
  });

  it('Home', async () => {
    // Leaves the password screens by loading the app afresh with the subscribed account's keys.
    // The tests after this one rely on those keys staying in localStorage.
    await startSignedIn(page());
    await page().locator('[data-testid="home.library.1.title.101"]').waitFor();
    // Returns at once in this journey, since the service is started without announcing an update.
    // It matters only if that option is passed to `journeyApp`.
    await passUpdatePrompt(page());
    const banner = await page().locator('[data-testid="home.banner"]').boundingBox();
    // 78% of the height upright; on its side 60%, so that the first row shows under it.
    const share = size.width > size.height ? 0.6 : 0.78;
    // Zero digits allow a difference of less than half a pixel. Upright the banner should be 0.78
    // × 1280 = 998.4 high, on its side 0.6 × 800 = 480.
    expect(banner?.height).toBeCloseTo(share * size.height, 0);
    expect(banner?.width).toBe(size.width);
    await expectSound('home', [POSTERS_27(HOME_POSTERS)]);
  });

  it('Home, turned while shown', async () => {
    // The poster share is taken from the window at the time of the check, so the same rule now
    // wants 346 in the group named portrait and 216 in the other.
    await whileTurned(() => expectSound('homeTurned', [POSTERS_27(HOME_POSTERS)]));
  });

  it('Coming Soon', async () => {
    await page().locator('[data-testid="tabs.comingSoon"]').click();
    await page().getByText('Coming soon', { exact: true }).waitFor();
    await page()
      .getByRole('button', { name: /Midnight|Trailer|play/i })
      .first()
      .waitFor();
    // These take nearly the full width: 792 of 800, or 1267 of 1280 after rounding.
    await expectSound('comingSoon', [
      { selector: '[data-testid^="comingSoon.title."]', widthPercent: 99 },
    ]);
  });

  it('Search, with results', async () => {
    await page().locator('[data-testid="tabs.search"]').click();
    await page().getByRole('searchbox', { name: 'Search All' }).fill('Northern Relay');
    await page().getByRole('button', { name: 'SEARCH', exact: true }).click();
    const results = page().locator('[data-testid="search.results"]');
    // Looked up inside the results, so that a button of the same name elsewhere does not end the
    // wait. Without a drawn result the poster rule below would report that it matches nothing.
    await results.getByRole('button', { name: 'Northern Relay', exact: true }).first().waitFor();
    await expectSound('search', [POSTERS_27('[data-testid^="search.results."]')]);
  });

  it('More', async () => {
    await page().locator('[data-testid="tabs.more"]').click();
    await page().getByText('My Account', { exact: true }).waitFor();
    await expectSound('more');
  });

  it('a library listing', async () => {
    await goTo('/library/movies/2');
    // The stack keeps earlier screens in the document, so the last match is the one on top.
    const grid = page().locator('[data-testid="library.grid"]').last();
    await grid.getByRole('button', { name: 'Northern Relay', exact: true }).waitFor();
    await expectSound('library', [POSTERS_27('[data-testid^="library.grid."]')]);
  });

  it('My List, with a title in it', async () => {
    await goTo('/title/101?typeId=1');
    const details = page().locator('[data-testid="details.scroll"]').last();
    await details.getByText('English | Drama | 5m 0s', { exact: true }).waitFor();
    // Must come after the page load, which would throw the record away, and before the tap, so
    // that a toast that is quickly gone is still noted.
    const shown = await watchTexts(page());
    await details.getByRole('button', { name: 'My List', exact: true }).click();
    await shown('Added to My List!');
    await goTo('/library/watchlist/wl');
    const grid = page().locator('[data-testid="library.grid"]').last();
    await grid.getByRole('button', { name: 'The Long Meridian', exact: true }).waitFor();
    await expectSound('myList', [POSTERS_27('[data-testid^="library.grid."]')]);
  });

  it('the in-app browser', async () => {
    await goTo('/browser/authentication/terms?id=1');
    await page()
      .frameLocator('[data-testid="browser.webView"] iframe')
      .getByRole('heading')
      .first()
      .waitFor();
    await expectSound('browser');
    // Compared exactly, with no tolerance: 800 × 1250 upright and 1280 × 770 on its side, both
    // starting at 30 from the top.
    const web = await page().locator('[data-testid="browser.webView"]').last().boundingBox();
    // The page fills the window below a 30-unit gap at the top.
    expect(web).toEqual({ x: 0, y: 30, width: size.width, height: size.height - 30 });
  });

  it("a movie's details", async () => {
    await goTo('/title/101?typeId=1');
    const details = page().locator('[data-testid="details.scroll"]').last();
    await details.getByText('English | Drama | 5m 0s', { exact: true }).waitFor();
    await details.getByText('MORE LIKE THIS', { exact: true }).waitFor();
    // The related posters are waited for as well as their heading, since the width rule needs at
    // least one of them drawn.
    await details.locator('[data-testid^="details.related."]').first().waitFor();
    await expectSound('movieDetails', [POSTERS_27('[data-testid^="details.related."]')]);
  });

  it("a movie's details, turned while shown", async () => {
    await whileTurned(() =>
      expectSound('movieDetailsTurned', [POSTERS_27('[data-testid^="details.related."]')]),
    );
  });

  it("a series' details", async () => {
    await goTo('/title/201?typeId=2');
    const details = page().locator('[data-testid="details.scroll"]').last();
    await details.getByText('EPISODES', { exact: true }).waitFor();
    await details.getByText('Iron Harbour chapter 1.1', { exact: true }).waitFor();
    // Episode pictures are wider than the posters: 40% gives 320 in the upright window and 512 in
    // the other.
    await expectSound('seriesDetails', [
      { selector: '[data-testid^="details.episode."]', widthPercent: 40 },
    ]);
  });

  it('the player, paused', async () => {
    await goTo('/title/101?typeId=1');
    await untilPlayerLoaded(page(), () =>
      readyToPlay(page(), '[data-testid="details.play"]').click(),
    );
    await inPlayer(page(), 'playPause').click();
    // The big play button is the sign that the pause has taken hold; only then is the screen
    // measured.
    await inPlayer(page(), 'bigPlay').waitFor();
    await expectSound('player');
    await expectPlayerFitsWindow();
  });

  it('the player, turned while shown', async () => {
    await whileTurned(async () => {
      await expectSound('playerTurned');
      await expectPlayerFitsWindow();
    });
  });

  /**
   * Nothing in the player assumes its landscape lock: the picture fits the window as it is,
   * letterboxed when the window is taller than the picture's shape, and the controls run across
   * its foot.
   */
  async function expectPlayerFitsWindow() {
    // Takes the last video and the last bar, as those of an earlier screen may still be in the
    // document. The values are copied into plain objects because the result has to be serialised
    // on its way from the page to the test.
    const drawn = await page().evaluate(() => {
      const videos = [...document.querySelectorAll('video')];
      const video = videos[videos.length - 1];
      const bars = [...document.querySelectorAll('[data-testid="player.controlBar"]')];
      const bar = bars[bars.length - 1];
      if (video === undefined || bar === undefined) return null;
      const box = video.getBoundingClientRect();
      const barBox = bar.getBoundingClientRect();
      return {
        window: { width: window.innerWidth, height: window.innerHeight },
        video: { left: box.left, top: box.top, width: box.width, height: box.height },
        fit: getComputedStyle(video).objectFit,
        picture: { width: video.videoWidth, height: video.videoHeight },
        bar: { left: barBox.left, right: barBox.right, bottom: barBox.bottom },
      };
    });
    if (drawn === null) throw new Error('no player video or control bar on the page');
    const { width: W, height: H } = drawn.window;
    // The video element itself fills the window; any black bars lie inside it, made by `contain`.
    // Its box thus says nothing about the picture's size, which is worked out below.
    expect(drawn.video).toEqual({ left: 0, top: 0, width: W, height: H });
    expect(drawn.fit).toBe('contain');
    // Stays 0 until the video's metadata has loaded, and it is the divisor in the next step.
    expect(drawn.picture.width).toBeGreaterThan(0);
    // The drawn picture: the whole width when the window is taller than the picture's shape.
    const pictureHeight = Math.min(H, (W * drawn.picture.height) / drawn.picture.width);
    // A picture of 1920 × 1080, for instance, would be 450 high in a window 800 wide, far less
    // than 1280. On its side the window is wider than tall and this is not asked.
    if (H > W) expect(pictureHeight).toBeLessThan(H);
    expect(drawn.bar.left).toBeCloseTo(0, 0);
    expect(drawn.bar.right).toBeCloseTo(W, 0);
    expect(drawn.bar.bottom).toBeCloseTo(H, 0);
  }
  it('Home with Continue Watching', async () => {
    // The pause above left the movie part-watched.
    await inPlayer(page(), 'back').click();
    await page().locator('[data-testid="details.play"]').last().waitFor();
    // The first Back left the player for the details; this one leaves the details for Home.
    await page().getByRole('link', { name: 'Back', exact: true }).last().click();
    await page().locator('[data-testid="home.continue.0.poster"]').waitFor({ timeout: 15000 });
    // Two rules, so both kinds of row must be present and keep the same width. The ending
    // `.poster` limits the first to the picture of a Continue Watching entry, leaving out other
    // elements whose ids share the prefix.
    await expectSound('homeContinue', [
      POSTERS_27('[data-testid^="home.continue."][data-testid$=".poster"]'),
      POSTERS_27(HOME_POSTERS),
    ]);
  });
});
