// `npm run bench`: builds the app and a blank Expo app side by side, then measures request
// depth, long lists, start-up, bundle size, progress reports and playback in Chromium against the
// reference service, the service's own memory under load, and Lighthouse's audits of the
// sign-in page. Prints one line per figure with its goal and writes bench/results.json.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { measureLighthouse, START_UP_HOLD_MS } from './figures/lighthouse';
import { measureLongLists, LARGE_SCALE, SMALL_SCALE } from './figures/longLists';
import {
  DETAILS_SHOWN_MS,
  FIRST_FRAME_LATENCY_MS,
  FIRST_FRAME_ROUNDS,
  measureFirstFrame,
  measureSlowLink,
  measureStalls,
  SLOW_LINK_BPS,
  STALL_WATCH_MS,
} from './figures/playback';
import { measureProgressReports } from './figures/progressReports';
import { LATENCY_MS, measureRequestDepth } from './figures/requestDepth';
import { CONNECTIONS, MIXED_SECONDS, measureServiceLoad } from './figures/serviceLoad';
import { measureStartUp } from './figures/startUp';
import { launchBrowser } from './lib/browser';
import {
  androidBundleBytes,
  BLANK_APP_ROOT,
  exportAndroid,
  exportWeb,
  javascriptSize,
  playerChunkSize,
  REPO_ROOT,
} from './lib/builds';
import { startHttp2Front } from './lib/http2Front';
import { startService, VIEWER_SESSION } from './lib/service';
import { serveStatic } from './lib/staticServer';

/**
 * Sits beside this script whatever folder the command is started from, because it is built from
 * `__dirname`.
 */
const RESULTS_FILE = path.join(__dirname, 'results.json');
/**
 * Samples per figure for the depth, start-up and first-frame groups. It has to be at least 1:
 * `measureStartUp` ends in `median`, which throws on no samples. A variable that is set but empty
 * counts as 0, since `??` replaces only a missing one.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Kept apart from `RUNS` because each round of the lists group measures against both the small and
 * the large service.
 */
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
/** Each slow-link run takes a minute or more: the whole app comes over that link. */
const SLOW_LINK_RUNS = Number(process.env.BENCH_SLOW_LINK_RUNS ?? 3);
/**
 * `BENCH_ONLY=lists,bundle` measures only those groups (bundle, depth, startUp, lists,
 * progress, playback, lighthouse, service); such a partial run prints its figures but leaves results.json
 * as it was.
 */
const ONLY = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((group) => group.trim())
  .filter((group) => group !== '');
/**
 * With `BENCH_ONLY` unset or blank, the list is empty and each group is wanted. A name that
 * matches no group measures nothing, yet still makes the run a partial one.
 */
const wants = (group: string) => ONLY.length === 0 || ONLY.includes(group);
/** The groups that need the web builds and the browser. */
const APP_GROUPS = ['bundle', 'depth', 'startUp', 'lists', 'progress', 'playback', 'lighthouse'];

/**
 * One goal-bearing result, stored in results.json in this shape. Its unit is told only by its name
 * or detail, so names ending in KB, Ms or Seconds must match what is passed to `report`.
 */
interface Figure {
  name: string;
  value: number;
  /** The figure meets its goal at or below this (at or above it for `atLeast`). */
  goal: number;
  /**
   * Free text for the reader, holding the numbers behind the value; no verdict is drawn from it.
   */
  detail: string;
  /**
   * Present only on figures with a floor instead of a ceiling. It is left out, not set to false,
   * so the stored JSON carries the key just where it applies.
   */
  atLeast?: true;
}

/**
 * Filled by `report` in the order the groups run, and written out once by `main` at the end of a
 * full run.
 */
const figures: Figure[] = [];
/**
 * The full result objects of the measurements, one key per measurement, next to the condensed
 * `figures`. A second assignment to the same key would replace the first, so each measurement
 * needs a key of its own.
 */
const details: Record<string, unknown> = {};

/**
 * Records a figure and prints its line. A missed goal changes only the printed verdict: it neither
 * throws nor alters the exit code, so the later figures are still measured.
 */
function report(name: string, value: number, goal: number, detail = '', atLeast = false): void {
  figures.push({ name, value, goal, detail, ...(atLeast ? { atLeast: true as const } : {}) });
  // Compares the unrounded value, while the printed line rounds to two decimals: 1.504 against a
  // goal of 1.5 prints as 1.50 and is still NOT MET. NaN fails both comparisons and so counts as
  // not met.
  const met = atLeast ? value >= goal : value <= goal;
  const verdict = met ? 'met' : 'NOT MET';
  const extra = detail === '' ? '' : `; ${detail}`;
  const sign = atLeast ? '>=' : '<=';
  console.log(`${name}: ${value.toFixed(2)} (goal ${sign} ${goal.toFixed(2)}, ${verdict}${extra})`);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value: number) => `${Math.round(value)} ms`;

/**
 * Runs the wanted groups one after another, then stores the results. Anything thrown on the way
 * skips the writing, so results.json keeps the figures of the last full run that finished.
 */
async function main(): Promise<void> {
  const started = Date.now();
  // A new folder for each run, so two runs at once never build into the same place. It holds the
  // web and Android exports, which the services serve from, and so must outlive `appFigures`.
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaroth-bench-'));
  const appDist = path.join(scratch, 'app');
  const blankDist = path.join(scratch, 'blank');
  try {
    if (APP_GROUPS.some(wants)) await appFigures(scratch, appDist, blankDist);
    if (wants('service')) await serviceFigures();
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
  const seconds = (Date.now() - started) / 1000;
  console.log(`All figures in ${seconds.toFixed(0)} s.`);
  // A partial run has only some of the figures, and writing them would drop the others from the
  // stored file.
  if (ONLY.length > 0) {
    console.log(`Only ${ONLY.join(', ')} measured: results.json left as it was.`);
    return;
  }
  fs.writeFileSync(
    RESULTS_FILE,
    `${JSON.stringify({ measuredAt: new Date().toISOString(), seconds, figures, details }, null, 2)}\n`,
  );
  console.log(`Written to ${path.relative(process.cwd(), RESULTS_FILE)}.`);
}

/**
 * Makes both web builds first, whichever app group is wanted, since the groups share them. The
 * groups then run strictly in turn, so that they do not compete for the processor while being
 * timed.
 */
async function appFigures(scratch: string, appDist: string, blankDist: string): Promise<void> {
  console.log('Building the app and the blank app for the web ...');
  // `exportWeb` blocks until its export is done and array elements are evaluated in order, so the
  // two builds never overlap and each duration is that of one build alone, compression included.
  const [appBuildMs, blankBuildMs] = [
    exportWeb(REPO_ROOT, appDist),
    exportWeb(BLANK_APP_ROOT, blankDist),
  ];
  console.log(`  built in ${ms(appBuildMs)} and ${ms(blankBuildMs)}`);

  if (wants('bundle')) {
    // `javascriptSize` leaves out the player's chunk, which is reported by itself below; the two
    // figures never count the same script twice.
    const app = javascriptSize(appDist);
    const blank = javascriptSize(blankDist);
    const player = playerChunkSize(appDist);
    details.bundle = { app, blank, player };
    report(
      'bundle.gzipRatio',
      app.gzipBytes / blank.gzipBytes,
      1.5,
      `app ${kb(app.gzipBytes)} gzipped (${kb(app.bytes)} raw), blank ${kb(blank.gzipBytes)} (${kb(blank.bytes)})`,
    );
    report(
      'bundle.playerChunkBrotliKB',
      player.brotliBytes / 1024,
      170,
      `${kb(player.gzipBytes)} gzipped, ${kb(player.bytes)} raw, ${player.files} file; ` +
        `fetched ahead of a Play once a details page or Home has settled, never in the first load`,
    );
    androidFigure(scratch);
  }

  // One browser serves the groups below; pages opened through `newPhonePage` get a context of
  // their own, so cache and storage do not pass from one to the next.
  const browser = await launchBrowser();
  try {
    if (wants('depth')) await depthFigures(browser, appDist);
    if (wants('startUp')) await startUpFigure(browser, appDist, blankDist);
    if (wants('lists')) await listFigures(browser, appDist);
    if (wants('progress')) await progressFigure(browser, appDist);
    if (wants('playback')) await playbackFigures(browser, appDist);
  } finally {
    await browser.close();
  }
  // Runs once the shared browser is closed; `measureLighthouse` is handed an address, not a
  // browser.
  if (wants('lighthouse')) await lighthouseFigures(appDist);
}

/** The phone's bundle against the blank app's, both as the release build carries them. */
function androidFigure(scratch: string): void {
  console.log('Building the app and the blank app for Android ...');
  const appDist = path.join(scratch, 'app-android');
  const blankDist = path.join(scratch, 'blank-android');
  const [appBuildMs, blankBuildMs] = [
    exportAndroid(REPO_ROOT, appDist),
    exportAndroid(BLANK_APP_ROOT, blankDist),
  ];
  console.log(`  built in ${ms(appBuildMs)} and ${ms(blankBuildMs)}`);
  // Plain file sizes with no compression applied, unlike the gzipped sizes behind the web ratio.
  const app = androidBundleBytes(appDist);
  const blank = androidBundleBytes(blankDist);
  details.androidBundle = { appBytes: app, blankBytes: blank };
  report(
    'bundle.androidRatio',
    app / blank,
    1.5,
    `app ${kb(app)} of Hermes bytecode, blank ${kb(blank)}`,
  );
}

/**
 * Derived from `launchBrowser`, so this type follows whatever that function resolves to.
 */
type BrowserOf = Awaited<ReturnType<typeof launchBrowser>>;

async function depthFigures(browser: BrowserOf, appDist: string): Promise<void> {
  const service = await startService({ latencyMs: LATENCY_MS, webRoot: appDist });
  const front = await startHttp2Front(service.url);
  try {
    const depth = await measureRequestDepth(browser, service, front.url, RUNS);
    details.requestDepth = depth;
    // Pairs each printed name with its key in the result. The two can differ:
    // `depth.lastEpisodePlayer` reads `episodePlayer`.
    const lines: [string, keyof typeof depth][] = [
      ['depth.home', 'home'],
      ['depth.movieDetails', 'movieDetails'],
      ['depth.episodeDetails', 'episodeDetails'],
      ['depth.lastEpisodePlayer', 'episodePlayer'],
    ];
    for (const [name, key] of lines) {
      const f = depth[key];
      report(
        name,
        f.ratio,
        1.1,
        `${ms(f.spanMs)} for ${f.rounds} rounds of ${LATENCY_MS} ms; measured depth ${f.depth}`,
      );
    }
  } finally {
    // The front goes first: closing it destroys the kept-alive connections it holds to the service
    // behind it.
    await front.close();
    await service.close();
  }
  // The same road over plain HTTP/1.1, for comparison: the browser's six connections per host
  // hold back some of Home's first requests behind fonts and images.
  const plain = await startService({ latencyMs: LATENCY_MS, webRoot: appDist });
  try {
    // Goes straight to the service's own address without the front. The result is kept in
    // `details` and printed, but never passed to `report`, so it has no verdict.
    const depth = await measureRequestDepth(browser, plain, plain.url, 1);
    details.requestDepthHttp1 = depth;
    console.log(
      `  over HTTP/1.1 (one run, no goal): home ${depth.home.ratio.toFixed(2)} (depth ${depth.home.depth}), ` +
        `movie ${depth.movieDetails.ratio.toFixed(2)}, episode ${depth.episodeDetails.ratio.toFixed(2)}, ` +
        `player ${depth.episodePlayer.ratio.toFixed(2)}`,
    );
  } finally {
    await plain.close();
  }
}

async function startUpFigure(
  browser: BrowserOf,
  appDist: string,
  blankDist: string,
): Promise<void> {
  const service = await startService({ webRoot: appDist });
  const blank = await serveStatic(blankDist);
  try {
    // `appMs` comes back with the splash hold already taken off. With Home drawn at 2900 ms and
    // the blank app at 600 ms, the ratio is (2900 - 2000) / 600 = 1.5, which just meets the goal.
    // The 2000 in the detail text is a literal and has to follow `SPLASH_HOLD_MS`.
    const f = await measureStartUp(browser, service.url, blank.url, RUNS);
    details.startUp = f;
    report(
      'startUp.ratio',
      f.ratio,
      1.5,
      `app ${ms(f.appMs)} after the 2000 ms splash hold, blank ${ms(f.blankMs)}`,
    );
  } finally {
    await blank.close();
    await service.close();
  }
}

/**
 * Runs the same build against two services that differ only in `scale`, both up at once, so each
 * ratio shows what a larger catalogue costs the app.
 */
async function listFigures(browser: BrowserOf, appDist: string): Promise<void> {
  const small = await startService({ scale: SMALL_SCALE, webRoot: appDist });
  const large = await startService({ scale: LARGE_SCALE, webRoot: appDist });
  try {
    const f = await measureLongLists(browser, small, large, LIST_RUNS);
    details.longLists = f;
    for (const [screen, figure] of [
      ['home', f.home],
      ['listing', f.listing],
    ] as const) {
      // A single large-scale scroll that fell short is enough to add this note. It goes with the
      // heap figure, which is taken after scrolling and so depends on how far the scroll got.
      const unreached = figure.large.scrolls.some((s) => !s.reachedEnd || !s.steppedBack)
        ? `; at ${LARGE_SCALE} the scroll ran out of its budget before the end or back at the top`
        : '';
      // Most of this is the service sending its one unpaged answer, which the app cannot change.
      console.log(
        `  lists.${screen}.firstPostersRatio (no goal): ${figure.timeRatio.toFixed(2)}; ` +
          `${ms(figure.large.firstPostersMs)} at ${LARGE_SCALE} titles, ${ms(figure.small.firstPostersMs)} at ${SMALL_SCALE}; ` +
          `the service's libraries answer took ${ms(figure.large.libraryAnswerMs)} and ${ms(figure.small.libraryAnswerMs)}`,
      );
      // The last number in the detail adds the read back on both sides: shares of 300 and 200 ms
      // with reads of 200 and 50 ms give 500 / 250 = 2.00.
      report(
        `lists.${screen}.appShareRatio`,
        figure.appShareRatio,
        1.5,
        `${ms(figure.large.appShareMs)} at ${LARGE_SCALE} titles, ${ms(figure.small.appShareMs)} at ${SMALL_SCALE}: ` +
          `from the libraries answer's last byte to the first posters drawn ` +
          `(${ms(figure.large.answerToPostersMs)} and ${ms(figure.small.answerToPostersMs)}), ` +
          `less the page's own read of that answer's text (${ms(figure.large.pageReadMs)} and ${ms(figure.small.pageReadMs)}) ` +
          `and its JSON.parse (${ms(figure.large.pageParseMs)} and ${ms(figure.small.pageParseMs)}); ` +
          `${(
            (figure.large.appShareMs + figure.large.pageReadMs) /
            (figure.small.appShareMs + figure.small.pageReadMs)
          ).toFixed(2)} with the read left in`,
      );
      report(
        `lists.${screen}.domNodesRatio`,
        figure.nodesRatio,
        2,
        `${figure.large.domNodes} against ${figure.small.domNodes} elements`,
      );
      report(
        `lists.${screen}.heapRatio`,
        figure.heapRatio,
        1.5,
        `${mb(figure.large.heapBytes)} against ${mb(figure.small.heapBytes)} after scrolling and a GC${unreached}`,
      );
    }
  } finally {
    await small.close();
    await large.close();
  }
}

async function progressFigure(browser: BrowserOf, appDist: string): Promise<void> {
  const service = await startService({ webRoot: appDist });
  try {
    const f = await measureProgressReports(browser, service, 3);
    details.progressReports = f;
    const windows = f.windows
      .map((w) => `${w.reports} in ${w.mediaSeconds.toFixed(1)} s from ${w.from.toFixed(0)} s`)
      .join(', ');
    report(
      'progress.reportsPerSecond',
      f.perSecond,
      1.2,
      `playback rate ${f.playbackRate}; ${windows}`,
    );
  } finally {
    await service.close();
  }
}

async function playbackFigures(browser: BrowserOf, appDist: string): Promise<void> {
  // Each of the three playback measurements gets a service of its own, with a new in-memory store
  // and request log. Only this one has added latency, because its figure is held against a number
  // of round trips.
  const slow = await startService({ latencyMs: FIRST_FRAME_LATENCY_MS, webRoot: appDist });
  try {
    const f = await measureFirstFrame(browser, slow, RUNS);
    details.firstFrame = f;
    const depths = f.samples.map((s) => s.depth).join(', ');
    report(
      'playback.firstFrameRatio',
      f.ratio,
      1.1,
      `${ms(f.ms)} from the Play tap on a settled details page to the first decoded frame, against ${f.rounds} round trips ` +
        `of ${FIRST_FRAME_LATENCY_MS} ms (${FIRST_FRAME_ROUNDS.join(', ')}); ` +
        `measured request depth ${depths}`,
    );
  } finally {
    await slow.close();
  }
  const open = await startService({ webRoot: appDist });
  try {
    const f = await measureSlowLink(browser, open, SLOW_LINK_RUNS);
    details.slowLink = f;
    // A goal of 1.0 means the app may take no longer than the bare player page over the same link.
    report(
      'playback.slowLinkRatio',
      f.ratio,
      1.0,
      `at ${SLOW_LINK_BPS / 1000} kbit/s in a fresh profile: the app ${ms(f.appMs)} from the Play tap ` +
        `(details shown ${DETAILS_SHOWN_MS / 1000} s, the player's code in after ${ms(f.playerCodeAtMs)} on Home) ` +
        `to the first frame, first segment ${f.appFirstRendition ?? '?'}; a bare shaka page ${ms(f.bareMs)} ` +
        `from its grant, first segment ${f.bareFirstRendition ?? '?'}`,
    );
  } finally {
    await open.close();
  }
  const service = await startService({ webRoot: appDist });
  try {
    const f = await measureStalls(browser, service);
    details.stalls = f;
    // With a goal of 0, any stalled time at all misses it.
    report(
      'playback.stallSeconds',
      f.seconds,
      0,
      `${f.stalls} stalls in ${STALL_WATCH_MS / 1000} s at ${(f.throughput / 1000).toFixed(0)} kbit/s ` +
        `(renditions ${f.bandwidths.map((b) => (b / 1000).toFixed(0)).join(', ')} kbit/s); ` +
        `${f.playedSeconds.toFixed(1)} media seconds played`,
    );
  } finally {
    await service.close();
  }
}

/**
 * Needs neither a web build nor the browser, which is why `service` is not in `APP_GROUPS` and can
 * be measured alone without any export.
 */
async function serviceFigures(): Promise<void> {
  console.log(`Loading the reference service for ${MIXED_SECONDS} s ...`);
  const f = await measureServiceLoad();
  details.serviceLoad = f;
  const kinds = Object.entries(f.mixed.byKind)
    .map(([kind, count]) => `${count} ${kind}`)
    .join(', ');
  // The goal applies to growth since the end of warm-up. Growth since before any load is given
  // only in the detail.
  report(
    'service.memoryGrowth',
    f.growthRatio,
    1.2,
    `resident ${mb(f.rss.start)} at the start, after ${f.warmUpSeconds.toFixed(0)} s of warm-up, ` +
      `${mb(f.rss.end)} after ${f.mixed.seconds.toFixed(0)} s of mixed load, most ${mb(f.rss.peak)}; ` +
      `${mb(f.rss.started)} before any load (${f.coldGrowthRatio.toFixed(2)} of it at the end); ` +
      `${f.mixed.requests} requests (${kinds}) at ${CONNECTIONS} connections; log ${mb(f.logBytes)}`,
  );
  for (const [name, e] of [
    ['library', f.library],
    ['login', f.login],
  ] as const) {
    console.log(
      `  service.${name} (no goal): ${e.perSecond.toFixed(0)} requests/s, p99 ${e.p99Ms.toFixed(1)} ms ` +
        `at ${CONNECTIONS} connections (${e.requests} requests)`,
    );
  }
}

async function lighthouseFigures(appDist: string): Promise<void> {
  const service = await startService({ webRoot: appDist });
  try {
    // The sign-in page: a fresh browser has no session.
    const f = await measureLighthouse(`${service.url}/`, LIGHTHOUSE_RUNS);
    details.lighthouse = f;
    // The figures below are all read from this one run, so they belong together; the paints of the
    // other runs appear only in the last detail.
    const run = f.median;
    const failing = (ids: string[]) => (ids.length === 0 ? 'none' : ids.join(', '));
    console.log(
      `  lighthouse.performance (no goal): ${run.performance}; ` +
        `time to interactive ${ms(run.interactiveMs)}, median of ${f.runs} runs by paint`,
    );
    // The closing `true` turns the goal into a floor: a score of 95 or more meets it. Without it,
    // a perfect score would be reported as a miss.
    report(
      'lighthouse.accessibility',
      run.accessibility,
      95,
      `failing audits: ${failing(run.failing.accessibility)}`,
      true,
    );
    report(
      'lighthouse.bestPractices',
      run.bestPractices,
      95,
      `failing audits: ${failing(run.failing.bestPractices)}`,
      true,
    );
    report(
      'lighthouse.uncompressedTextKB',
      run.uncompressedTextBytes / 1024,
      0,
      `text answers of 1400 bytes or more sent without compression: ` +
        `${run.uncompressedTextUrls.join(', ') || 'none'}; ` +
        `the document compressed (document-latency-insight): ${run.documentCompressed ? 'yes' : 'no'}`,
    );
    report(
      'lighthouse.lcpAfterHoldSeconds',
      (run.largestContentfulPaintMs - START_UP_HOLD_MS) / 1000,
      2.5,
      `largest contentful paint ${ms(run.largestContentfulPaintMs)} less the ${START_UP_HOLD_MS} ms ` +
        `start-up hold; runs ${f.lcpRuns.map(ms).join(', ')}`,
    );
  } finally {
    await service.close();
  }
  await lighthouseHomeFigures(appDist);
}

/** Home, signed in: the screen most starts open on, with its posters and rows. */
async function lighthouseHomeFigures(appDist: string): Promise<void> {
  const service = await startService({ webRoot: appDist });
  try {
    const f = await measureLighthouse(`${service.url}/`, LIGHTHOUSE_RUNS, VIEWER_SESSION);
    details.lighthouseHome = f;
    const run = f.median;
    // An empty list joins to an empty string, which `||` turns into 'none'; `??` would let it
    // through.
    const tasks = run.longTasksMs.map((t) => ms(t)).join(', ') || 'none';
    report(
      'lighthouse.home.performance',
      run.performance,
      95,
      `signed in, median run by paint of ${f.runs}; largest contentful paint ${ms(run.largestContentfulPaintMs)}`,
      true,
    );
    // Only the total blocking time decides the verdict; the 100 ms limit on a single task is just
    // stated in the detail.
    report(
      'lighthouse.home.totalBlockingMs',
      run.totalBlockingMs,
      150,
      `long tasks ${tasks} (the longest to stay under 100 ms)`,
    );
  } finally {
    await service.close();
  }
}

// Reached only after the `finally` blocks have closed the services and removed the scratch folder.
// The explicit exit gives a failing code and ends the process even if something still holds it
// open.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
