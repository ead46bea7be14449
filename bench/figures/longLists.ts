import type { Browser, Page } from 'playwright-core';

import {
  answerArrivedAt,
  byTestId,
  domNodes,
  drawn,
  heapAfterGc,
  imageDrawn,
  jsonParseMs,
  newPhonePage,
  pressedAt,
  timeWhen,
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
  /** How long `JSON.parse` of that answer takes in the same page, in ms. */
  parseMs: number;
  /**
   * The app's own share of `firstPostersMs`: `answerToPostersMs` less `parseMs`, which no app
   * can do without (what it does with the records, drawing them and the posters' images).
   */
  appShareMs: number;
}

const LIBRARY_PATH = '/api/library';

async function answerToPostersMs(page: Page, postersAt: number, since: number): Promise<number> {
  const arrived = await answerArrivedAt(page, LIBRARY_PATH, since);
  return arrived === null ? Number.NaN : postersAt - arrived;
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
  while (endsInARow < 3 && Date.now() < forwardUntil) {
    const { atEnd, moved, after } = await step(1);
    await settle();
    farthest = Math.max(farthest, after);
    endsInARow = atEnd && !moved ? endsInARow + 1 : 0;
  }
  mostNodes = Math.max(mostNodes, await domNodes(page));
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
  await scroller.dispose();
  mostNodes = Math.max(mostNodes, await domNodes(page));
  return { reachedEnd: endsInARow >= 3, steppedBack, farthest, mostNodes };
}

const HOME_POSTER = '[data-testid^="home.library."][data-testid*=".title."]';
const LISTING_POSTER = '[data-testid^="library.grid."]';

/** Home from the start of the app; then the Movies library's listing, opened from Home. */
async function sampleBoth(
  browser: Browser,
  service: Service,
): Promise<{ home: ListSample; listing: ListSample }> {
  const { context, page, errors } = await newPhonePage(browser, VIEWER_SESSION);
  try {
    await page.goto(`${service.url}/`);
    // Home's load starts as the screen is built, when its header is drawn.
    const homeShown = await timeWhen(page, drawn(byTestId('home.header.webSeries')));
    const homePosters = await timeWhen(page, imageDrawn(HOME_POSTER), 60000);
    await settledRequests(service, () => true, { quietMs: 500, timeoutMs: 60000 });
    const homeNodes = await domNodes(page);
    const homeScrolls = [
      await scrollToEndAndBack(page, 'home.list', 'vertical', 2),
      await scrollToEndAndBack(page, 'home.library.1.row', 'horizontal', 10),
    ];
    const homeHeap = await heapAfterGc(page);
    const homeAnswer = libraryAnswerMs(service);
    const homeToPosters = await answerToPostersMs(page, homePosters, 0);

    await page.locator(byTestId('home.library.1.heading')).click();
    const pressed = await pressedAt(page);
    const listingPosters = await timeWhen(page, imageDrawn(LISTING_POSTER), 60000);
    await settledRequests(service, () => true, { quietMs: 500, timeoutMs: 60000 });
    const listingNodes = await domNodes(page);
    const listingScroll = await scrollToEndAndBack(page, 'library.grid', 'vertical', 3);
    const listingHeap = await heapAfterGc(page);
    const listingAnswer = libraryAnswerMs(service);
    const listingToPosters = await answerToPostersMs(page, listingPosters, pressed);
    // Both screens read the same answer; parsed last, so that it weighs on no heap figure.
    const parseMs = await jsonParseMs(page, LIBRARY_PATH);
    const home: ListSample = {
      firstPostersMs: homePosters - homeShown,
      domNodes: Math.max(homeNodes, ...homeScrolls.map((s) => s.mostNodes)),
      heapBytes: homeHeap,
      scrolls: homeScrolls,
      libraryAnswerMs: homeAnswer,
      answerToPostersMs: homeToPosters,
      parseMs,
      appShareMs: homeToPosters - parseMs,
    };
    const listing: ListSample = {
      firstPostersMs: listingPosters - pressed,
      domNodes: Math.max(listingNodes, listingScroll.mostNodes),
      heapBytes: listingHeap,
      scrolls: [listingScroll],
      libraryAnswerMs: listingAnswer,
      answerToPostersMs: listingToPosters,
      parseMs,
      appShareMs: listingToPosters - parseMs,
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
    appShareMs: median(samples.map((s) => s.appShareMs)),
    // Each scroll counts as reaching its end only when it did so in every run.
    scrolls: samples[0].scrolls.map((_, i) => ({
      reachedEnd: samples.every((s) => s.scrolls[i].reachedEnd),
      steppedBack: samples.every((s) => s.scrolls[i].steppedBack),
      farthest: median(samples.map((s) => s.scrolls[i].farthest)),
      mostNodes: median(samples.map((s) => s.scrolls[i].mostNodes)),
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
  return {
    home: figureOf(
      smallRuns.map((r) => r.home),
      largeRuns.map((r) => r.home),
    ),
    listing: figureOf(
      smallRuns.map((r) => r.listing),
      largeRuns.map((r) => r.listing),
    ),
  };
}
