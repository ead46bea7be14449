import type { Browser, Page } from 'playwright-core';

import {
  answerArrivedAt,
  byTestId,
  domNodes,
  drawn,
  firstHeldAt,
  heapAfterGc,
  imageDrawn,
  jsonParseMs,
  latestAnswerUrl,
  newPhonePage,
  pressedAt,
  timeWhen,
  watch,
} from '../lib/browser';
import type { Service } from '../lib/service';
import { settledRequests, VIEWER_SESSION } from '../lib/service';
import { median } from '../lib/stats';

export const SMALL_SCALE = 50;
export const LARGE_SCALE = 5000;

export interface ListSample {
  /** From the screen's start to its first posters drawn, in ms. */
  firstPostersMs: number;
  /** The most elements the document held: at first draw, at the end, and back at the top. */
  domNodes: number;
  /** JS heap in use after scrolling to the end and back and a full collection, in bytes. */
  heapBytes: number;
  /** The scrolls done before the heap was read. */
  scrolls: ScrollTrip[];
  /** How long the service took to answer the libraries request, in ms: the data's own cost. */
  libraryAnswerMs: number;
  /** From the libraries answer's last byte in the page to the first posters drawn, in ms. */
  answerToPostersMs: number;
  /**
   * How long `JSON.parse` of that answer takes in the same page, in ms, parsed again later: the
   * middle of three parses of a fetch of its own. Printed as a check on `pageParseMs`.
   */
  parseMs: number;
  /**
   * How long after its last byte the page's `response.text()` of that answer resolves, in ms: the
   * browser copying the body into a text, before any script can read it. Measured on a fetch of
   * its own, like `parseMs`; printed as a check on `pageReadMs`.
   */
  bodyReadMs: number;
  /**
   * How long the page's own `JSON.parse` of the answer took, in ms: the very parse that lies
   * between the last byte and the posters in this run, on the heap of that moment.
   */
  pageParseMs: number;
  /**
   * How long the page's own read of that answer's text out of its XMLHttpRequest took, in ms:
   * the browser building the text of the body, in this run. Like the parse, no app can do
   * without it.
   */
  pageReadMs: number;
  /**
   * The app's own share of `firstPostersMs`: `answerToPostersMs` less `pageReadMs` and
   * `pageParseMs`, which no app can do without (what is left: what it does with the records,
   * drawing them and the posters' images). The read and parse of the same run are taken off,
   * not `parseMs`: a parse varies by tens of ms from one heap to the next, and a later one would
   * carry that into the share.
   */
  appShareMs: number;
}

const LIBRARY_PATH = '/api/library';

/** How long after the libraries answer's last byte (among requests since `since`) `at` came. */
async function sinceAnswerMs(page: Page, at: number, since: number): Promise<number> {
  const arrived = await answerArrivedAt(page, LIBRARY_PATH, since);
  return arrived === null ? Number.NaN : at - arrived;
}

// Notes when and for how long the page parses a text of an answer's size, and reads one out of
// an XMLHttpRequest (the browser builds the text of the body when it is first asked for).
const PARSE_TIMER = `
(() => {
  const parse = JSON.parse;
  window.__benchParses = [];
  JSON.parse = function (text, reviver) {
    const started = performance.now();
    const value = parse.call(this, text, reviver);
    if (typeof text === 'string' && text.length >= 100000) {
      window.__benchParses.push({ started, ms: performance.now() - started });
    }
    return value;
  };
  const responseText = Object.getOwnPropertyDescriptor(XMLHttpRequest.prototype, 'responseText');
  window.__benchReads = [];
  Object.defineProperty(XMLHttpRequest.prototype, 'responseText', {
    configurable: true,
    get() {
      const started = performance.now();
      const text = responseText.get.call(this);
      if (text.length >= 100000) window.__benchReads.push({ started, ms: performance.now() - started });
      return text;
    },
  });
})();
`;

/** How long the page's first timed step of `key` after the libraries answer (since `since`) took. */
async function pageStepMs(
  page: Page,
  key: '__benchParses' | '__benchReads',
  since: number,
): Promise<number> {
  const arrived = await answerArrivedAt(page, LIBRARY_PATH, since);
  if (arrived === null) return Number.NaN;
  const steps = (await page.evaluate(`window.${key}`)) as { started: number; ms: number }[];
  return steps.find((p) => p.started >= arrived)?.ms ?? Number.NaN;
}

/** How long the page's first long parse after the libraries answer (since `since`) took. */
const pageParseMs = (page: Page, since: number) => pageStepMs(page, '__benchParses', since);
/** How long the page's first read of a long answer's text after it (since `since`) took. */
const pageReadMs = (page: Page, since: number) => pageStepMs(page, '__benchReads', since);

/**
 * How long after its last byte `response.text()` of the latest answer whose path is `path`
 * resolves in this page, in ms, on a fetch of its own.
 */
async function bodyReadMs(page: Page, path: string): Promise<number> {
  return (await page.evaluate(
    `(async () => {
      ${latestAnswerUrl(path)}
      const before = performance.getEntriesByName(url).length;
      await (await fetch(url, { cache: 'no-store' })).text();
      const read = performance.now();
      // The fetch's timing entry may be filed a moment after its body was read.
      for (let i = 0; i < 50 && performance.getEntriesByName(url).length === before; i += 1) {
        await new Promise((r) => setTimeout(r, 20));
      }
      const entries = performance.getEntriesByName(url);
      return entries.length === before ? NaN : read - entries[entries.length - 1].responseEnd;
    })()`,
  )) as number;
}

function libraryAnswerMs(service: Service): number {
  const answered = service
    .requests()
    .filter((r) => r.url.replace(/\/+$/, '') === '/api/library' && r.end !== null);
  const last = answered[answered.length - 1];
  return last === undefined || last.end === null ? Number.NaN : last.end - last.start;
}

type Axis = 'vertical' | 'horizontal';

/** How long each way of a scroll may take; a list that grows only as it draws can need more. */
const SCROLL_BUDGET_MS = 15000;
/** Each way takes at most about this many steps, so a list of thousands stays quick to cross. */
const MOST_STEPS = 20;

export interface ScrollTrip {
  /** Whether the end was reached (and stayed the end) within the budget. */
  reachedEnd: boolean;
  /** Whether the way back was scrolled step by step within the budget (else it jumped). */
  steppedBack: boolean;
  /** How far the scroll got, in px. */
  farthest: number;
  /** The document's largest element count seen on the way. */
  mostNodes: number;
  /** How long the way to the end and the way back took, in ms. */
  forwardMs: number;
  backMs: number;
}

/**
 * Scrolls the scroll view with this testID towards its end, at least `screens` windows a step
 * and in about `MOST_STEPS` steps at most, giving the list a moment to draw what comes into
 * view after each, until the end stays the end or the budget is spent; then back to the start.
 */
async function scrollToEndAndBack(
  page: Page,
  testId: string,
  axis: Axis,
  screens: number,
): Promise<ScrollTrip> {
  const scroller = await page.locator(byTestId(testId)).last().elementHandle();
  if (scroller === null) throw new Error(`no ${testId}`);
  const step = (direction: 1 | -1) =>
    scroller.evaluate(
      (el, { vertical, screensPerStep, mostSteps, forward }) => {
        const size = vertical ? el.clientHeight : el.clientWidth;
        const length = vertical ? el.scrollHeight : el.scrollWidth;
        const by = Math.max(screensPerStep * size, Math.ceil(length / mostSteps));
        const before = vertical ? el.scrollTop : el.scrollLeft;
        const target = forward ? before + by : before - by;
        if (vertical) el.scrollTop = target;
        else el.scrollLeft = target;
        const after = vertical ? el.scrollTop : el.scrollLeft;
        return { after, moved: after !== before, atEnd: after + size >= length - 1 };
      },
      {
        vertical: axis === 'vertical',
        screensPerStep: screens,
        mostSteps: MOST_STEPS,
        forward: direction === 1,
      },
    );
  const settle = () =>
    page.evaluate('new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)))');
  let mostNodes = await domNodes(page);
  let farthest = 0;
  const forwardUntil = Date.now() + SCROLL_BUDGET_MS;
  // A virtualised list grows as it draws what it measures, so "at the end" must hold a few
  // times in a row before it counts.
  let endsInARow = 0;
  const forwardFrom = Date.now();
  while (endsInARow < 3 && Date.now() < forwardUntil) {
    const { atEnd, moved, after } = await step(1);
    await settle();
    farthest = Math.max(farthest, after);
    endsInARow = atEnd && !moved ? endsInARow + 1 : 0;
  }
  const forwardMs = Date.now() - forwardFrom;
  mostNodes = Math.max(mostNodes, await domNodes(page));
  const backFrom = Date.now();
  const backUntil = Date.now() + SCROLL_BUDGET_MS;
  let steppedBack = false;
  while (Date.now() < backUntil) {
    const { after } = await step(-1);
    await settle();
    if (after <= 0) {
      steppedBack = true;
      break;
    }
  }
  // Out of budget: jump the rest of the way, so the heap is read back at the top all the same.
  if (!steppedBack) {
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
      el.scrollLeft = 0;
    });
  }
  await settle();
  const backMs = Date.now() - backFrom;
  await scroller.dispose();
  mostNodes = Math.max(mostNodes, await domNodes(page));
  return { reachedEnd: endsInARow >= 3, steppedBack, farthest, mostNodes, forwardMs, backMs };
}

const HOME_POSTER = '[data-testid^="home.library."][data-testid*=".title."]';
const LISTING_POSTER = '[data-testid^="library.grid."]';

/** Home from the start of the app; then the Movies library's listing, opened from Home. */
async function sampleBoth(
  browser: Browser,
  service: Service,
): Promise<{ home: ListSample; listing: ListSample }> {
  const { context, page, errors } = await newPhonePage(browser, VIEWER_SESSION);
  await context.addInitScript({ content: PARSE_TIMER });
  try {
    await page.goto(`${service.url}/`);
    // The posters are watched from inside the page before their answer can come, so that a
    // small list drawn quickly is timed at its own frame, not at a check from outside.
    await watch(page, 'homePosters', imageDrawn(HOME_POSTER));
    // Home's load starts as the screen is built, when its header is drawn.
    const homeShown = await timeWhen(page, drawn(byTestId('home.header.webSeries')));
    const homePosters = await firstHeldAt(page, 'homePosters', 60000);
    await settledRequests(service, () => true, { quietMs: 500, timeoutMs: 60000 });
    const homeNodes = await domNodes(page);
    const homeScrolls = [
      await scrollToEndAndBack(page, 'home.list', 'vertical', 2),
      await scrollToEndAndBack(page, 'home.library.1.row', 'horizontal', 10),
    ];
    const homeHeap = await heapAfterGc(page);
    const homeAnswer = libraryAnswerMs(service);
    const homeToPosters = await sinceAnswerMs(page, homePosters, 0);
    const homeParse = await pageParseMs(page, 0);
    const homeRead = await pageReadMs(page, 0);

    await watch(page, 'listingPosters', imageDrawn(LISTING_POSTER));
    await page.locator(byTestId('home.library.1.heading')).click();
    const pressed = await pressedAt(page);
    const listingPosters = await firstHeldAt(page, 'listingPosters', 60000);
    await settledRequests(service, () => true, { quietMs: 500, timeoutMs: 60000 });
    const listingNodes = await domNodes(page);
    const listingScroll = await scrollToEndAndBack(page, 'library.grid', 'vertical', 3);
    const listingHeap = await heapAfterGc(page);
    const listingAnswer = libraryAnswerMs(service);
    const listingToPosters = await sinceAnswerMs(page, listingPosters, pressed);
    const listingParse = await pageParseMs(page, pressed);
    const listingRead = await pageReadMs(page, pressed);
    // Both screens read the same answer; read and parsed last, so that it weighs on no heap figure.
    const parseMs = await jsonParseMs(page, LIBRARY_PATH);
    const readMs = await bodyReadMs(page, LIBRARY_PATH);
    const home: ListSample = {
      firstPostersMs: homePosters - homeShown,
      domNodes: Math.max(homeNodes, ...homeScrolls.map((s) => s.mostNodes)),
      heapBytes: homeHeap,
      scrolls: homeScrolls,
      libraryAnswerMs: homeAnswer,
      answerToPostersMs: homeToPosters,
      parseMs,
      bodyReadMs: readMs,
      pageParseMs: homeParse,
      pageReadMs: homeRead,
      appShareMs: homeToPosters - homeRead - homeParse,
    };
    const listing: ListSample = {
      firstPostersMs: listingPosters - pressed,
      domNodes: Math.max(listingNodes, listingScroll.mostNodes),
      heapBytes: listingHeap,
      scrolls: [listingScroll],
      libraryAnswerMs: listingAnswer,
      answerToPostersMs: listingToPosters,
      parseMs,
      bodyReadMs: readMs,
      pageParseMs: listingParse,
      pageReadMs: listingRead,
      appShareMs: listingToPosters - listingRead - listingParse,
    };
    return { home, listing };
  } catch (error) {
    throw new Error(`${String(error)}\npage errors: ${errors.join('\n')}`);
  } finally {
    await context.close();
  }
}

export interface ListFigure {
  timeRatio: number;
  /** Large over small of the app's own share of the first posters' time. */
  appShareRatio: number;
  nodesRatio: number;
  heapRatio: number;
  small: ListSample;
  large: ListSample;
}

function medianSample(samples: ListSample[]): ListSample {
  return {
    firstPostersMs: median(samples.map((s) => s.firstPostersMs)),
    domNodes: median(samples.map((s) => s.domNodes)),
    heapBytes: median(samples.map((s) => s.heapBytes)),
    libraryAnswerMs: median(samples.map((s) => s.libraryAnswerMs)),
    answerToPostersMs: median(samples.map((s) => s.answerToPostersMs)),
    parseMs: median(samples.map((s) => s.parseMs)),
    bodyReadMs: median(samples.map((s) => s.bodyReadMs)),
    pageParseMs: median(samples.map((s) => s.pageParseMs)),
    pageReadMs: median(samples.map((s) => s.pageReadMs)),
    appShareMs: median(samples.map((s) => s.appShareMs)),
    // Each scroll counts as reaching its end only when it did so in every run.
    scrolls: samples[0].scrolls.map((_, i) => ({
      reachedEnd: samples.every((s) => s.scrolls[i].reachedEnd),
      steppedBack: samples.every((s) => s.scrolls[i].steppedBack),
      farthest: median(samples.map((s) => s.scrolls[i].farthest)),
      mostNodes: median(samples.map((s) => s.scrolls[i].mostNodes)),
      forwardMs: median(samples.map((s) => s.scrolls[i].forwardMs)),
      backMs: median(samples.map((s) => s.scrolls[i].backMs)),
    })),
  };
}

function figureOf(small: ListSample[], large: ListSample[]): ListFigure {
  const s = medianSample(small);
  const l = medianSample(large);
  return {
    timeRatio: l.firstPostersMs / s.firstPostersMs,
    appShareRatio: l.appShareMs / s.appShareMs,
    nodesRatio: l.domNodes / s.domNodes,
    heapRatio: l.heapBytes / s.heapBytes,
    small: s,
    large: l,
  };
}

/** Small and large catalogue in turn, `runs` times each, so drift hits both alike. */
export async function measureLongLists(
  browser: Browser,
  small: Service,
  large: Service,
  runs: number,
): Promise<{ home: ListFigure; listing: ListFigure }> {
  const smallRuns: { home: ListSample; listing: ListSample }[] = [];
  const largeRuns: { home: ListSample; listing: ListSample }[] = [];
  for (let run = 0; run < runs; run += 1) {
    smallRuns.push(await sampleBoth(browser, small));
    largeRuns.push(await sampleBoth(browser, large));
  }
  const figures = {
    home: figureOf(
      smallRuns.map((r) => r.home),
      largeRuns.map((r) => r.home),
    ),
    listing: figureOf(
      smallRuns.map((r) => r.listing),
      largeRuns.map((r) => r.listing),
    ),
  };
  for (const screen of ['home', 'listing'] as const) {
    const { large, small } = figures[screen];
    const largeDetail = sampleDetail(
      largeRuns.map((r) => r[screen]),
      large,
    );
    const smallDetail = sampleDetail(
      smallRuns.map((r) => r[screen]),
      small,
    );
    console.log(
      `  lists.${screen} detail (no goal): at ${LARGE_SCALE} titles ${largeDetail}; ` +
        `at ${SMALL_SCALE} ${smallDetail}; ` +
        `that rest at ${LARGE_SCALE} against ${SMALL_SCALE}: ${(ownShare(large) / ownShare(small)).toFixed(2)}`,
    );
  }
  return figures;
}

const ms = (value: number) => `${Math.round(value)} ms`;

/** What is left of the app share once the browser's own reading and parsing of the body are out. */
const ownShare = (sample: ListSample) =>
  sample.answerToPostersMs - sample.bodyReadMs - sample.pageParseMs;

/** Each run's app share, and the medians of what lies inside it and of the scrolls. */
function sampleDetail(runs: ListSample[], median: ListSample): string {
  const scrolls = median.scrolls
    .map(
      (s) =>
        `${ms(s.forwardMs)} to the end${s.reachedEnd ? '' : ' (not reached)'} and ` +
        `${ms(s.backMs)} back${s.steppedBack ? '' : ' (jumped)'}`,
    )
    .join(', ');
  return (
    `app share per run ${runs.map((r) => ms(r.appShareMs)).join(', ')}; ` +
    `body read after the last byte ${ms(median.bodyReadMs)}; ` +
    `the page's own JSON.parse of it ${ms(median.pageParseMs)} (parsed again later ${ms(median.parseMs)}); ` +
    `${ms(ownShare(median))} left of the app share less the body read and the page's own parse; ` +
    `scrolls ${scrolls}`
  );
}
