import type { Browser, Page } from 'playwright-core';

import type { LoggedRequest } from '../../reference-service/src/requestLog';
import { byTestId, newPhonePage } from '../lib/browser';
import { requestDepth, requestSpan } from '../lib/requestDepth';
import type { Service } from '../lib/service';
import { seedContinueWatching, settledRequests, VIEWER_SESSION } from '../lib/service';
import { median, repeat } from '../lib/stats';

export const LATENCY_MS = 250;

export interface DepthSample {
  /** First request's start to last answer, in ms. */
  spanMs: number;
  /** Longest chain of requests each waiting for the one before, from the service's log. */
  depth: number;
  /** The least number of round trips the screen's data allow. */
  rounds: number;
  requests: number;
}

export interface DepthFigure {
  ratio: number;
  depth: number;
  rounds: number;
  spanMs: number;
  samples: DepthSample[];
}

const path = (r: LoggedRequest) => r.url.split('?')[0].replace(/\/+$/, '');

function sampleOf(requests: LoggedRequest[], rounds: number): DepthSample {
  return {
    spanMs: requestSpan(requests),
    depth: requestDepth(requests),
    rounds,
    requests: requests.length,
  };
}

/** Home's first show: 7 + 3 requests side by side, then one duration lookup per entry. */
async function homeFirstShow(service: Service, page: Page, pageURL: string): Promise<DepthSample> {
  service.clearRequests();
  await page.goto(`${pageURL}/`);
  // version, banner, previews, libraries, 3 bands, My List, playback, subscription, 2 durations
  const requests = await settledRequests(service, () => true, { atLeast: 12 });
  return sampleOf(requests, 2);
}

/** The details of a movie: details, then related titles, seasons and the video's length. */
async function movieDetails(service: Service, page: Page): Promise<DepthSample> {
  service.clearRequests();
  await page.locator(byTestId('home.library.1.title.101')).click();
  const requests = await settledRequests(service, () => true, { atLeast: 8 });
  // A title with seasons needs a third round for the episodes; a movie has none.
  const hasEpisodes = requests.some((r) => path(r) === '/api/moviel' && /seasons=/.test(r.url));
  return sampleOf(requests, hasEpisodes ? 3 : 2);
}

async function backToHome(service: Service, page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Back', exact: true }).last().click();
  await page.locator(byTestId('home.header.webSeries')).last().waitFor();
  // Home's focus reload, so that it does not spill into the next figure.
  await settledRequests(service, () => true);
}

/** A series episode's details: details, then seasons, then the first season's episodes. */
async function episodeDetails(service: Service, page: Page): Promise<DepthSample> {
  service.clearRequests();
  await page.locator(byTestId('home.library.2.title.201')).click();
  const requests = await settledRequests(service, () => true, { atLeast: 9 });
  return sampleOf(requests, 3);
}

/**
 * The player of the last episode of season 1, opened from its row on the details page, which
 * hands the player the episode it already holds: the next episode in the season (none), then
 * the next season's first; the grant beside the first round. The details page's content hit,
 * sent on the tap, is not the player's.
 */
async function lastEpisodePlayer(service: Service, page: Page): Promise<DepthSample> {
  service.clearRequests();
  await page.locator(byTestId('details.episode.2')).last().click();
  const isPlayers = (r: LoggedRequest) =>
    path(r) !== '/api/contenthits' && !(r.method === 'PATCH' && path(r) === '/api/playback');
  const requests = await settledRequests(service, isPlayers, { atLeast: 3 });
  return sampleOf(requests, 2);
}

function figureOf(samples: DepthSample[]): DepthFigure {
  const rounds = samples[0].rounds;
  if (samples.some((s) => s.rounds !== rounds)) throw new Error('rounds differ between runs');
  const spanMs = median(samples.map((s) => s.spanMs));
  return {
    ratio: spanMs / (rounds * LATENCY_MS),
    depth: median(samples.map((s) => s.depth)),
    rounds,
    spanMs,
    samples,
  };
}

export interface DepthFigures {
  home: DepthFigure;
  movieDetails: DepthFigure;
  episodeDetails: DepthFigure;
  episodePlayer: DepthFigure;
}

/** One road per run through the four screens, each in a fresh page, `runs` times. */
export async function measureRequestDepth(
  browser: Browser,
  service: Service,
  /** Where the browser opens the app: the service itself, or a front before it. */
  pageURL: string,
  runs: number,
): Promise<DepthFigures> {
  seedContinueWatching(service);
  const results = await repeat(runs, async () => {
    const { context, page, errors } = await newPhonePage(browser, VIEWER_SESSION);
    try {
      const home = await homeFirstShow(service, page, pageURL);
      const movie = await movieDetails(service, page);
      await backToHome(service, page);
      const episode = await episodeDetails(service, page);
      const player = await lastEpisodePlayer(service, page);
      return { home, movie, episode, player };
    } catch (error) {
      throw new Error(`${String(error)}\npage errors: ${errors.join('\n')}`);
    } finally {
      await context.close();
    }
  });
  return {
    home: figureOf(results.map((r) => r.home)),
    movieDetails: figureOf(results.map((r) => r.movie)),
    episodeDetails: figureOf(results.map((r) => r.episode)),
    episodePlayer: figureOf(results.map((r) => r.player)),
  };
}
