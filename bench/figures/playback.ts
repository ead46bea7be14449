import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import type { LoggedRequest } from '../../reference-service/src/requestLog';
import { byTestId, firstHeldAt, newPhonePage, pressedAt, watch } from '../lib/browser';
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
 * The round trips that must follow one another from the Play tap to the first frame: the
 * title's record, the grant (`getotp`, which needs the record's video id), its redemption at
 * the video host, the master playlist, a media playlist, and then its key and first segment,
 * which the media playlist names side by side.
 */
export const FIRST_FRAME_ROUNDS = [
  'title',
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
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: throughput / 8,
      uploadThroughput: throughput / 8,
    });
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
