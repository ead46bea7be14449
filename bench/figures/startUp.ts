import type { Browser } from 'playwright-core';

import { byTestId, drawn, newPhonePage, timeWhen } from '../lib/browser';
import { VIEWER_SESSION } from '../lib/service';
import { median } from '../lib/stats';

/** The app holds its splash screen this long after it is first shown, by design. */
export const SPLASH_HOLD_MS = 2000;

// Home's header and its three banner buttons: what a signed-in start shows first.
const HOME_DRAWN = [
  'home.header.webSeries',
  'home.header.music',
  'home.header.myList',
  'home.banner.myList',
  'home.banner.play',
  'home.banner.info',
]
  .map((id) => drawn(byTestId(id)))
  .join(' && ');

// The blank app's first tab text and its four tab buttons.
const BLANK_DRAWN = [
  drawn(byTestId('blank.Home')),
  ...['Home', 'Coming%20Soon', 'Search', 'More'].map((name) =>
    drawn(`[role="tab"][href$="/${name}"]`),
  ),
].join(' && ');

export interface StartUpFigure {
  ratio: number;
  /** Page opened to Home drawn, less the splash hold, in ms. */
  appMs: number;
  /** Page opened to the blank app's first tab drawn, in ms. */
  blankMs: number;
  appSamples: number[];
  blankSamples: number[];
}

async function openAndTime(
  browser: Browser,
  url: string,
  session: Record<string, string> | null,
  condition: string,
): Promise<number> {
  // A fresh context each time: nothing cached, as on a first start after opening the page.
  const { context, page, errors } = await newPhonePage(browser, session);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await timeWhen(page, condition);
  } catch (error) {
    throw new Error(`${String(error)}\npage errors: ${errors.join('\n')}`);
  } finally {
    await context.close();
  }
}

/** The app with a stored session and the blank app in turn, `runs` times each. */
export async function measureStartUp(
  browser: Browser,
  appURL: string,
  blankURL: string,
  runs: number,
): Promise<StartUpFigure> {
  const appSamples: number[] = [];
  const blankSamples: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const app = await openAndTime(browser, `${appURL}/`, VIEWER_SESSION, HOME_DRAWN);
    appSamples.push(app - SPLASH_HOLD_MS);
    blankSamples.push(await openAndTime(browser, `${blankURL}/`, null, BLANK_DRAWN));
  }
  const appMs = median(appSamples);
  const blankMs = median(blankSamples);
  return { ratio: appMs / blankMs, appMs, blankMs, appSamples, blankSamples };
}
