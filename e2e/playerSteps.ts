import type { Page } from 'playwright-core';

import { passUpdatePrompt, USERS, type AppSession } from './helpers';

/** The player on top: screens under it stay in the document, the newest last. */
export const inPlayer = (page: Page, testId: string) =>
  page.locator(`[data-testid="player.${testId}"]`).last();

/** Seconds of a player time text such as "1:05". */
export function secondsOf(text: string | null): number {
  const match = /^(\d+):(\d\d)$/.exec(text?.trim() ?? '');
  if (!match) throw new Error(`Not a player time: ${JSON.stringify(text)}`);
  return Number(match[1]) * 60 + Number(match[2]);
}

export async function positionSeconds(page: Page): Promise<number> {
  return secondsOf(await inPlayer(page, 'position').textContent());
}

export async function waitForPosition(page: Page, atLeast: number, timeout = 20000) {
  const until = Date.now() + timeout;
  for (;;) {
    const seconds = await positionSeconds(page).catch(() => -1);
    if (seconds >= atLeast) return seconds;
    if (Date.now() > until) throw new Error(`The player stayed at ${seconds} s`);
    await page.waitForTimeout(200);
  }
}

/** Polls `read` until it gives a value that is not undefined; fails after `timeout` ms. */
export async function eventually<T>(
  read: () => Promise<T | undefined>,
  timeout: number,
  what: string,
): Promise<T> {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error(`Not within ${timeout} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export interface StoredPlayback {
  movie_ref_id: number;
  playback_time: number;
}

/** What the service holds as the subscribed viewer's places, asked past the app. */
export async function storedPlayback(app: AppSession): Promise<StoredPlayback[]> {
  const response = await fetch(
    `${app.baseURL}/api/playback?user_ref_id=${USERS.subscribed.ref_id}`,
  );
  return (await response.json()) as StoredPlayback[];
}

/** The progress reports the service has seen since the request log was last cleared. */
export function progressReports(app: AppSession) {
  return app
    .requests()
    .filter((r) => r.method === 'PATCH' && r.url.startsWith('/api/playback'))
    .map((r) => r.body as { movie_ref: number; playback_time: number; is_completed: boolean });
}

/** Waits for the progress reports that a pause sends, and gives them. */
export function pauseReports(app: AppSession) {
  return eventually(
    async () => (progressReports(app).length > 0 ? progressReports(app) : undefined),
    5000,
    'a pause report',
  );
}

/** Polls `read` until it holds, for up to 5 s. */
export const until = (read: () => Promise<boolean>, what: string) =>
  eventually(async () => ((await read()) ? true : undefined), 5000, what);

/**
 * The second a pause was reported at, once the player shows it too: the pause goes out with the
 * position that follows it, so for a moment the player may still show the second before.
 */
export async function shownPauseSecond(page: Page, reported: number): Promise<number> {
  await until(
    async () => (await positionSeconds(page)) === reported,
    `the player shows the reported ${reported} s`,
  );
  return reported;
}

/** The playing video: the newest one, as screens under the player stay in the document. */
export async function video(page: Page) {
  return page.evaluate(`(() => {
    const all = document.querySelectorAll('video');
    const v = all[all.length - 1];
    return { paused: v.paused, muted: v.muted, currentTime: v.currentTime };
  })()`) as Promise<{ paused: boolean; muted: boolean; currentTime: number }>;
}

/**
 * A details page control that plays (Play or an episode), once the page can tell what a tap
 * does: before its country and subscription checks have answered, a tap plays nothing.
 */
export const readyToPlay = (page: Page, selector: string) =>
  page.locator(selector).last().and(page.locator(':not([aria-busy="true"])'));

/**
 * Runs `tap`, which opens a player, and waits until that player has loaded. Its busy indicator
 * comes with it, so the new player is waited for first: before it is drawn, "no busy indicator"
 * holds already.
 */
export async function untilPlayerLoaded(page: Page, tap: () => Promise<void>): Promise<void> {
  const players = '[data-testid="player.view"]';
  const before = await page.locator(players).count();
  await tap();
  await page.waitForFunction(
    `document.querySelectorAll(${JSON.stringify(players)}).length > ${before}`,
    undefined,
    { timeout: 20000 },
  );
  await inPlayer(page, 'busy').waitFor({ state: 'detached', timeout: 20000 });
}

/** Opens a Home poster's details and plays the title (or its trailer) until it has loaded. */
export async function playFromDetails(
  page: Page,
  posterTestId: string,
  control: 'details.play' | 'details.trailer',
): Promise<void> {
  const poster = page.locator(`[data-testid="${posterTestId}"]`).last();
  await poster.waitFor();
  await passUpdatePrompt(page);
  await poster.click();
  await untilPlayerLoaded(page, () => readyToPlay(page, `[data-testid="${control}"]`).click());
}

/** Taps the seek bar at `fraction` of its width, as a viewer skipping ahead would. */
export async function seekTo(page: Page, fraction: number): Promise<void> {
  const bar = inPlayer(page, 'seekBar');
  const box = await bar.boundingBox();
  if (!box) throw new Error('The seek bar is not shown');
  await bar.click({ position: { x: box.width * fraction, y: box.height / 2 } });
}

/** A response of the video host's stream, as the page received it. */
export interface StreamResponse {
  url: string;
  status: number;
  body: Buffer | null;
}

/**
 * Starts noting the page's own requests for stream files (playlists, segments, subtitles, the
 * key), with their bodies; gives back what has been seen so far.
 */
export function watchStream(page: Page): () => StreamResponse[] {
  const seen: StreamResponse[] = [];
  page.on('response', (response) => {
    const url = response.url();
    if (!url.includes('/video-host/stream/')) return;
    const entry: StreamResponse = { url, status: response.status(), body: null };
    seen.push(entry);
    response.body().then(
      (body) => {
        entry.body = body;
      },
      () => undefined,
    );
  });
  return () => seen;
}

/** The rendition folder ("240p") of a segment or playlist address, or null. */
export function renditionOf(url: string): string | null {
  return /\/(\d+p)\/[^/]+$/.exec(new URL(url).pathname)?.[1] ?? null;
}

/** The video element on top has drawn a frame and its time has moved on from `fromS`. */
export async function videoAdvanced(page: Page, fromS: number, timeout = 20000): Promise<void> {
  await page.waitForFunction(
    `(() => {
      const all = document.querySelectorAll('video');
      const v = all[all.length - 1];
      return !!v && v.readyState >= 2 && v.videoWidth > 0 && v.currentTime > ${fromS};
    })()`,
    undefined,
    { timeout },
  );
}
