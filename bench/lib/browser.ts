import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../../e2e/chromium';

/** The phone-sized window of the browser journeys. */
export const VIEWPORT = { width: 412, height: 915 };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--no-sandbox',
      '--autoplay-policy=no-user-gesture-required',
      // Exact figures from performance.memory instead of coarse, noisy buckets.
      '--enable-precise-memory-info',
    ],
  });
}

// Page-side helpers, given as a script text so that nothing the compiler adds to functions
// ends up in the page. `drawn` holds when an element is laid out with a size inside the window
// and not hidden; `imageDrawn` when one such element also holds a loaded image.
const PAGE_HELPERS = `
// Room for every image and answer of a long list, so the answers' timings are still there.
performance.setResourceTimingBufferSize(100000);
window.__bench = {
  visible(el) {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    const s = getComputedStyle(el);
    return s.visibility !== 'hidden' && s.display !== 'none';
  },
  drawn(selector) {
    return Array.from(document.querySelectorAll(selector)).some((el) => window.__bench.visible(el));
  },
  // The loaded image is looked for first: until one has loaded, each poll then costs the page
  // no layout, which would otherwise weigh on the very drawing being timed.
  imageDrawn(selector) {
    return Array.from(document.querySelectorAll(selector)).some(
      (el) =>
        Array.from(el.querySelectorAll('img')).some((img) => img.complete && img.naturalWidth > 0) &&
        window.__bench.visible(el),
    );
  },
  pressedAt: null,
  firstHeld: {},
};
document.addEventListener('pointerdown', () => { window.__bench.pressedAt = performance.now(); }, true);
`;

/** Script text that stores the session keys before the app's own scripts run. */
function sessionScript(keys: Record<string, string>): string {
  const json = JSON.stringify(keys);
  return `(() => { const k = ${json}; for (const n of Object.keys(k)) localStorage.setItem(n, k[n]); })();`;
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A fresh context (empty cache and storage) with one phone-sized page. */
export async function newPhonePage(
  browser: Browser,
  session: Record<string, string> | null = null,
): Promise<PhonePage> {
  // The HTTP/2 front serves a self-signed certificate of its own.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    ignoreHTTPSErrors: true,
  });
  await context.addInitScript({ content: PAGE_HELPERS });
  if (session !== null) await context.addInitScript({ content: sessionScript(session) });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/**
 * Waits, checking on every animation frame, until the page-side condition holds, and gives
 * back the page's clock (ms since the page was opened) at the first frame where it did.
 */
export async function timeWhen(page: Page, condition: string, timeout = 30000): Promise<number> {
  const handle = await page.waitForFunction(
    `(${condition}) ? performance.now() : false`,
    undefined,
    {
      polling: 'raf',
      timeout,
    },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Starts checking the page-side condition on every animation frame from inside the page, and
 * notes under `key` the page's clock at the first frame where it holds. Started before the step
 * it times, it sees that frame even when it comes before a check from outside could begin.
 */
export async function watch(page: Page, key: string, condition: string): Promise<void> {
  await page.evaluate(`(() => {
    const check = () => {
      if (${condition}) window.__bench.firstHeld[${JSON.stringify(key)}] = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
}

/** Waits until the condition watched under `key` has held, and gives back when it first did. */
export async function firstHeldAt(page: Page, key: string, timeout = 30000): Promise<number> {
  const handle = await page.waitForFunction(
    `window.__bench.firstHeld[${JSON.stringify(key)}] ?? false`,
    undefined,
    { polling: 100, timeout },
  );
  return (await handle.jsonValue()) as number;
}

export const drawn = (selector: string) => `window.__bench.drawn(${JSON.stringify(selector)})`;
export const imageDrawn = (selector: string) =>
  `window.__bench.imageDrawn(${JSON.stringify(selector)})`;
export const byTestId = (id: string) => `[data-testid="${id}"]`;

/** The page's clock at the last pointer press. */
export async function pressedAt(page: Page): Promise<number> {
  const at = (await page.evaluate('window.__bench.pressedAt')) as number | null;
  if (at === null) throw new Error('no press was seen');
  return at;
}

/**
 * The page's clock when the last byte arrived of the latest answer whose path is `path`, among
 * the requests started at or after `since` (page clock); null when there is none.
 */
export async function answerArrivedAt(page: Page, path: string, since = 0): Promise<number | null> {
  return (await page.evaluate(
    `(() => {
      const ends = performance.getEntriesByType('resource')
        .filter((e) => e.startTime >= ${since} &&
          new URL(e.name).pathname.replace(/\\/+$/, '') === ${JSON.stringify(path)})
        .map((e) => e.responseEnd);
      return ends.length === 0 ? null : Math.max(...ends);
    })()`,
  )) as number | null;
}

export function domNodes(page: Page): Promise<number> {
  return page.evaluate('document.getElementsByTagName("*").length') as Promise<number>;
}

/** The JS heap in use after a full garbage collection. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    // Twice: the first pass can leave garbage that only becomes collectable through it.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await page.evaluate('performance.memory.usedJSHeapSize')) as number;
  } finally {
    await cdp.detach();
  }
}

/**
 * Page code that sets `url` to the address of the latest answer whose path is `path`, or makes
 * the evaluated function give NaN when the page has fetched none.
 */
export function latestAnswerUrl(path: string): string {
  return `const urls = performance.getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.replace(/\\/+$/, '') === ${JSON.stringify(path)})
        .map((e) => e.name);
      if (urls.length === 0) return NaN;
      const url = urls[urls.length - 1];`;
}

/**
 * How long `JSON.parse` of the latest answer whose path is `path` takes in this page, in ms:
 * the answer is fetched again, then parsed a few times, and the median parse counts.
 */
export async function jsonParseMs(page: Page, path: string, times = 3): Promise<number> {
  return (await page.evaluate(
    `(async () => {
      ${latestAnswerUrl(path)}
      const text = await (await fetch(url, { cache: 'no-store' })).text();
      const spans = [];
      for (let i = 0; i < ${times}; i += 1) {
        const started = performance.now();
        JSON.parse(text);
        spans.push(performance.now() - started);
      }
      spans.sort((a, b) => a - b);
      return spans[Math.floor(spans.length / 2)];
    })()`,
  )) as number;
}
