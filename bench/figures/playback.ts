import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import type { LoggedRequest } from '../../reference-service/src/requestLog';
import { byTestId, firstHeldAt, newPhonePage, pressedAt, timeWhen, watch } from '../lib/browser';
import { REPO_ROOT } from '../lib/builds';
import { requestDepth } from '../lib/requestDepth';
import type { Service } from '../lib/service';
import { VIEWER_SESSION } from '../lib/service';
import { median, repeat } from '../lib/stats';

/** The service's latency for the first-frame figure, in ms, added to every request. */
export const FIRST_FRAME_LATENCY_MS = 250;
/** Playback watched for stalls, in ms of the wall clock. */
export const STALL_WATCH_MS = 60_000;

/**
 * The round trips that must follow one another from the Play tap on a settled details page to
 * the first frame: the grant (`getotp`; the page has handed the player the title and its gate's
 * answers), its redemption at the video host, the master playlist, a media playlist, and then
 * its key and first segment, which the media playlist names side by side.
 */
export const FIRST_FRAME_ROUNDS = [
  'grant',
  'redeem',
  'master playlist',
  'media playlist',
  'key and first segment',
] as const;

const MOVIE_MANIFEST = path.join(REPO_ROOT, 'reference-service', 'media', 'movie', 'master.m3u8');

/** The renditions' bandwidths in the movie's master playlist, in bit/s, lowest first. */
export function renditionBandwidths(manifest: string): number[] {
  return [...manifest.matchAll(/^#EXT-X-STREAM-INF:(?:.*?,)?BANDWIDTH=(\d+)/gm)]
    .map((m) => Number(m[1]))
    .sort((a, b) => a - b);
}

/** The player's video element, the newest one: screens beneath stay in the document. */
const VIDEO = '[...document.querySelectorAll("video")].at(-1)';
const FIRST_FRAME = `(() => { const v = ${VIDEO}; return v !== undefined && v.getVideoPlaybackQuality().totalVideoFrames > 0; })()`;

async function openMovieDetails(page: Page, pageURL: string): Promise<void> {
  await page.goto(`${pageURL}/`);
  await page.locator(byTestId('home.library.1.title.101')).click();
  // Play is announced busy until the title's country and subscription checks have answered.
  await page
    .locator(`${byTestId('details.play')}:not([aria-busy="true"])`)
    .last()
    .waitFor({ timeout: 30000 });
}

/**
 * Waits until the service has answered every request and no new one has come for `quietMs`:
 * the details page's images and the posters of Home beneath it would otherwise hold the
 * player's requests behind Chromium's six connections per host, which is not the play flow.
 */
async function untilQuiet(
  service: Service,
  afterSeq: number,
  quietMs = 1000,
  timeoutMs = 30000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  let lastSignature = '';
  let quietSince = Date.now();
  for (;;) {
    // A round before this one may have left requests the closed page cut off, never answered.
    const requests = service.requests().filter((r) => r.seq > afterSeq);
    const signature = requests.map((r) => `${r.seq}:${r.end ?? '-'}`).join(',');
    if (signature !== lastSignature) {
      lastSignature = signature;
      quietSince = Date.now();
    }
    const answered = requests.every((r) => r.end !== null);
    if (answered && Date.now() - quietSince >= quietMs) return;
    if (Date.now() > until) {
      const open = requests.filter((r) => r.end === null).map((r) => `${r.method} ${r.url}`);
      throw new Error(
        `the details page did not settle: ${open.join('; ') || 'requests kept coming'}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const pathOf = (r: LoggedRequest) => r.url.split('?')[0];
/** What the player asks for, not the details page's content hit sent with the tap. */
const isPlayers = (r: LoggedRequest) =>
  !pathOf(r).startsWith('/api/contenthits') && !pathOf(r).startsWith('/api/playback');

export interface FirstFrameSample {
  /** From the tap to the first decoded frame, in ms. */
  ms: number;
  /** The longest chain of requests that waited one for another, from the service's log. */
  depth: number;
  requests: number;
}

export interface FirstFrameFigure {
  ratio: number;
  ms: number;
  rounds: number;
  samples: FirstFrameSample[];
}

/** From the Play tap on a movie's details page to the player's first decoded frame. */
export async function measureFirstFrame(
  browser: Browser,
  service: Service,
  runs: number,
): Promise<FirstFrameFigure> {
  const samples = await repeat(runs, async () => {
    const { context, page, errors } = await newPhonePage(browser, VIEWER_SESSION);
    try {
      const before = Math.max(0, ...service.requests().map((r) => r.seq));
      await openMovieDetails(page, service.url);
      await untilQuiet(service, before);
      service.clearRequests();
      await page.locator(byTestId('details.play')).last().click();
      await watch(page, 'firstFrame', FIRST_FRAME);
      const shownAt = await firstHeldAt(page, 'firstFrame', 60000);
      const tappedAt = await pressedAt(page);
      const requests = service.requests().filter(isPlayers);
      return { ms: shownAt - tappedAt, depth: requestDepth(requests), requests: requests.length };
    } catch (error) {
      throw new Error(`${String(error)}\npage errors: ${errors.join('\n')}`);
    } finally {
      await context.close();
    }
  });
  const ms = median(samples.map((s) => s.ms));
  const rounds = FIRST_FRAME_ROUNDS.length;
  return { ratio: ms / (rounds * FIRST_FRAME_LATENCY_MS), ms, rounds, samples };
}

export interface StallFigure {
  seconds: number;
  /** The throttle, in bit/s, and the renditions it lies between. */
  throughput: number;
  bandwidths: number[];
  stalls: number;
  /** Media seconds played in the watched window. */
  playedSeconds: number;
}

/**
 * Plays the movie with the browser's bandwidth held between its lowest and highest renditions
 * from the Play tap on, and adds up the time spent waiting for data after the first frame.
 */
export async function measureStalls(browser: Browser, service: Service): Promise<StallFigure> {
  const bandwidths = renditionBandwidths(fs.readFileSync(MOVIE_MANIFEST, 'utf8'));
  if (bandwidths.length < 2) throw new Error('the movie has fewer than two renditions');
  // Twice the lowest: room for it and its audio, not for the highest.
  const throughput = Math.min(2 * bandwidths[0], (bandwidths[0] + bandwidths.at(-1)!) / 2);
  const { context, page, errors } = await newPhonePage(browser, VIEWER_SESSION);
  try {
    await openMovieDetails(page, service.url);
    const cdp = await throttle(page, throughput);
    await page.locator(byTestId('details.play')).last().click();
    await watch(page, 'firstFrame', FIRST_FRAME);
    await firstHeldAt(page, 'firstFrame', 60000);
    await page.evaluate(`(() => {
      const v = ${VIDEO};
      const s = (window.__stalls = { total: 0, count: 0, since: null, from: v.currentTime });
      v.addEventListener('waiting', () => {
        if (s.since === null) { s.since = performance.now(); s.count += 1; }
      });
      const resumed = () => {
        if (s.since !== null && !v.paused && v.readyState >= 3) {
          s.total += performance.now() - s.since;
          s.since = null;
        }
      };
      v.addEventListener('playing', resumed);
      v.addEventListener('timeupdate', resumed);
    })()`);
    await page.waitForTimeout(STALL_WATCH_MS);
    const watched = (await page.evaluate(`(() => {
      const s = window.__stalls;
      const open = s.since === null ? 0 : performance.now() - s.since;
      return { ms: s.total + open, count: s.count, played: ${VIDEO}.currentTime - s.from };
    })()`)) as { ms: number; count: number; played: number };
    await cdp.detach();
    if (watched.played <= 0) throw new Error('the movie did not play');
    return {
      seconds: watched.ms / 1000,
      throughput,
      bandwidths,
      stalls: watched.count,
      playedSeconds: watched.played,
    };
  } catch (error) {
    throw new Error(`${String(error)}\npage errors: ${errors.join('\n')}`);
  } finally {
    await context.close();
  }
}

/** The slow link of the slow-link figure, in bit/s: a weak mobile signal. */
export const SLOW_LINK_BPS = 185_000;
/** How long the details page is shown before the tap, in ms. */
export const DETAILS_SHOWN_MS = 3000;
/** The movie the figures play, and its main video. */
const MOVIE_ID = 101;
const MOVIE_VIDEO = `movie-${MOVIE_ID}`;
const SHAKA_SCRIPT = path.join(
  REPO_ROOT,
  'node_modules',
  'shaka-player',
  'dist',
  'shaka-player.hls-es2021.js',
);

async function throttle(page: Page, bps: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: bps / 8,
    uploadThroughput: bps / 8,
  });
  return cdp;
}

/** Whether the page has fetched the player's chunk (its script's name starts with the kit's). */
const PLAYER_CODE_FETCHED = String.raw`performance.getEntriesByType('resource').some(
  (e) => /\/playerKit-[^/]*\.js$/.test(new URL(e.name).pathname) && e.responseEnd > 0)`;

export interface SlowLinkFigure {
  ratio: number;
  /** The app, from the tap to the first frame, in ms. */
  appMs: number;
  /** The bare page, from the grant's request to the first frame, in ms. */
  bareMs: number;
  /** The height of the first segment's rendition each page fetched, when it was seen. */
  appFirstRendition: string | null;
  bareFirstRendition: string | null;
  /** When the app's player chunk had come, in ms after Home was opened. */
  playerCodeAtMs: number;
}

/** The rendition folder of the first video segment the page fetched ("240p"), if any. */
const FIRST_RENDITION = String.raw`(() => {
  const e = performance.getEntriesByType('resource')
    .find((r) => /\/\d+p\/[^/]*\.ts$/.test(new URL(r.name).pathname));
  return e === undefined ? null : /\/(\d+p)\//.exec(new URL(e.name).pathname)[1];
})()`;

/**
 * The app on a slow link, in a fresh profile: Home, then the movie's details page, shown for
 * `DETAILS_SHOWN_MS`, then Play, to the first frame. Against a bare page on the same link that
 * already holds shaka and plays the same title's stream from a grant redeemed the same way.
 */
export async function measureSlowLink(
  browser: Browser,
  service: Service,
  runs: number,
): Promise<SlowLinkFigure> {
  const samples = await repeat(runs, async () => {
    const app = await slowLinkApp(browser, service);
    const bare = await slowLinkBare(browser, service);
    return { app, bare };
  });
  const appMs = median(samples.map((s) => s.app.ms));
  const bareMs = median(samples.map((s) => s.bare.ms));
  return {
    ratio: appMs / bareMs,
    appMs,
    bareMs,
    appFirstRendition: samples[0].app.rendition,
    bareFirstRendition: samples[0].bare.rendition,
    playerCodeAtMs: median(samples.map((s) => s.app.playerCodeAtMs)),
  };
}

async function slowLinkApp(browser: Browser, service: Service) {
  const { context, page, errors } = await newPhonePage(browser, VIEWER_SESSION);
  try {
    const cdp = await throttle(page, SLOW_LINK_BPS);
    await page.goto(`${service.url}/`);
    // A viewer who looks over Home before picking a title: by then Home has settled and the
    // player's code has come at low priority behind what Home shows.
    const playerCodeAtMs = await timeWhen(page, PLAYER_CODE_FETCHED, 180_000);
    await page.locator(byTestId(`home.library.1.title.${MOVIE_ID}`)).click();
    const play = page.locator(`${byTestId('details.play')}:not([aria-busy="true"])`).last();
    await play.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(DETAILS_SHOWN_MS);
    await play.click();
    await watch(page, 'firstFrame', FIRST_FRAME);
    const shownAt = await firstHeldAt(page, 'firstFrame', 120_000);
    const tappedAt = await pressedAt(page);
    const rendition = (await page.evaluate(FIRST_RENDITION)) as string | null;
    await cdp.detach();
    return { ms: shownAt - tappedAt, rendition, playerCodeAtMs };
  } catch (error) {
    throw new Error(`${String(error)}\npage errors: ${errors.join('\n')}`);
  } finally {
    await context.close();
  }
}

/** A page of the service's origin with nothing but shaka and a video element. */
const BARE_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<script src="/__bench/shaka.js"></script></head>
<body style="margin:0"><video muted autoplay style="width:412px;height:232px"></video></body></html>`;

async function slowLinkBare(browser: Browser, service: Service) {
  const { context, page, errors } = await newPhonePage(browser);
  try {
    // Served by the browser itself, before the link is slowed: shaka is there already.
    await page.route(`${service.url}/__bench/bare.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: BARE_PAGE }),
    );
    await page.route(`${service.url}/__bench/shaka.js`, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: fs.readFileSync(SHAKA_SCRIPT) }),
    );
    await page.goto(`${service.url}/__bench/bare.html`);
    await page.waitForFunction('window.shaka !== undefined');
    const cdp = await throttle(page, SLOW_LINK_BPS);
    const ms = (await page.evaluate(`(async () => {
      shaka.polyfill.installAll();
      const video = document.querySelector('video');
      const player = new shaka.Player();
      await player.attach(video);
      const started = performance.now();
      const grantText = await (await fetch('/api/otp/', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ video_id: ${JSON.stringify(MOVIE_VIDEO)} }),
      })).json();
      const grant = JSON.parse(grantText);
      const query = new URLSearchParams({ otp: grant.otp, playbackInfo: grant.playbackInfo });
      const stream = await (await fetch('/video-host/play?' + query)).json();
      await player.load(stream.url);
      await new Promise((resolve) => {
        const check = () => {
          if (video.getVideoPlaybackQuality().totalVideoFrames > 0) resolve();
          else requestAnimationFrame(check);
        };
        check();
      });
      return performance.now() - started;
    })()`)) as number;
    const rendition = (await page.evaluate(FIRST_RENDITION)) as string | null;
    await cdp.detach();
    return { ms, rendition };
  } catch (error) {
    throw new Error(`${String(error)}\npage errors: ${errors.join('\n')}`);
  } finally {
    await context.close();
  }
}
