import type { Browser, Page } from 'playwright-core';

import { byTestId, newPhonePage } from '../lib/browser';
import type { Service } from '../lib/service';
import { VIEWER_SESSION } from '../lib/service';
import { median } from '../lib/stats';

/** Each window of playback that is counted, in ms of the wall clock (media time is read). */
export const WINDOW_MS = 10000;
/** The episode clip is 180 s long; from 64.8 s on less than 120 s are left. */
const SEEK_FRACTION = 0.36;

export interface ProgressFigure {
  /** Reports per second of media time, the median of the windows. */
  perSecond: number;
  windows: { reports: number; mediaSeconds: number; from: number }[];
  playbackRate: number;
}

const inPlayer = (page: Page, id: string) => page.locator(byTestId(`player.${id}`)).last();

/** The player's video element: the last one, as screens beneath stay in the document. */
const MEDIA_TIME =
  '(() => { const v = document.querySelectorAll("video"); return v[v.length - 1].currentTime; })()';

/**
 * Plays the first Iron Harbour episode from its details page, seeks through the app's seek bar
 * into its last two minutes, and counts the position reports the service receives in each of
 * `windows` stretches of playback at normal speed, per second of media time.
 */
export async function measureProgressReports(
  browser: Browser,
  service: Service,
  windows: number,
): Promise<ProgressFigure> {
  const { context, page, errors } = await newPhonePage(browser, VIEWER_SESSION);
  try {
    await page.goto(`${service.url}/`);
    await page.locator(byTestId('home.library.2.title.201')).click();
    await page.locator(byTestId('details.episode.0')).last().click();
    await inPlayer(page, 'busy').waitFor({ state: 'detached', timeout: 30000 });
    // The bar maps a tap to a second only once the video's length is known.
    await page.waitForFunction(
      `(() => { const d = document.querySelectorAll('[data-testid="player.duration"]'); return d.length > 0 && /[1-9]/.test(d[d.length - 1].textContent); })()`,
      undefined,
      { timeout: 30000 },
    );
    await page.waitForTimeout(1000);
    // A tap on the bar, at that share of the track's width (the bar and its track share the x axis).
    const bar = await inPlayer(page, 'seekBar').boundingBox();
    const track = await inPlayer(page, 'seekBar.track').boundingBox();
    if (bar === null || track === null) throw new Error('the seek bar is not drawn');
    await inPlayer(page, 'seekBar').click({
      position: { x: track.x - bar.x + track.width * SEEK_FRACTION, y: bar.height / 2 },
    });
    // Let the seek land and playback run again before counting.
    await page.waitForTimeout(1500);
    const counted: ProgressFigure['windows'] = [];
    for (let w = 0; w < windows; w += 1) {
      service.clearRequests();
      const from = (await page.evaluate(MEDIA_TIME)) as number;
      await page.waitForTimeout(WINDOW_MS);
      const to = (await page.evaluate(MEDIA_TIME)) as number;
      const reports = service
        .requests()
        .filter((r) => r.method === 'PATCH' && r.url.startsWith('/api/playback')).length;
      counted.push({ reports, mediaSeconds: to - from, from });
    }
    if (counted.some((w) => w.mediaSeconds <= 0)) throw new Error('the video did not play');
    if (counted.some((w) => w.from + w.mediaSeconds > 180 || w.from < 60)) {
      throw new Error(`a window fell outside the last two minutes: ${JSON.stringify(counted)}`);
    }
    return {
      perSecond: median(counted.map((w) => w.reports / w.mediaSeconds)),
      windows: counted,
      playbackRate: (await page.evaluate(
        '(() => { const v = document.querySelectorAll("video"); return v[v.length - 1].playbackRate; })()',
      )) as number,
    };
  } catch (error) {
    throw new Error(`${String(error)}\npage errors: ${errors.join('\n')}`);
  } finally {
    await context.close();
  }
}
