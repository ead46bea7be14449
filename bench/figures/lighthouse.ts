import path from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import type { Result, RunnerResult } from 'lighthouse';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../../e2e/chromium';
import { median } from '../lib/stats';

/** How long the app holds its splash before it draws anything of its own, in ms. */
export const START_UP_HOLD_MS = 2000;

/**
 * The old "uses-text-compression" rule, which Lighthouse 13 keeps for the document alone: a text
 * answer this large or larger that comes without a content encoding fails it.
 */
const SMALLEST_UNCOMPRESSED_TEXT = 1400;
const TEXT_RESOURCE_TYPES = new Set(['Document', 'Script', 'Stylesheet', 'XHR', 'Fetch']);

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

export interface LighthouseRun {
  /** Category scores, 0 to 100. */
  performance: number;
  accessibility: number;
  bestPractices: number;
  largestContentfulPaintMs: number;
  interactiveMs: number;
  totalBlockingMs: number;
  /** The main thread's tasks of 50 ms or more, longest first, in ms. */
  longTasksMs: number[];
  /** Text answers sent without compression (of at least 1400 bytes each), in bytes. */
  uncompressedTextBytes: number;
  uncompressedTextUrls: string[];
  /** Lighthouse 13's own check, for the document only. */
  documentCompressed: boolean;
  /** The audits that cost the category points, by id. */
  failing: { accessibility: string[]; bestPractices: string[] };
  /** What each best-practices audit that fails or warns found, unweighted ones too: one line each. */
  bestPracticesNotes: string[];
}

export interface LighthouseFigure {
  runs: number;
  /** The run with the median largest contentful paint; every figure is from it. */
  median: LighthouseRun;
  /** The largest contentful paint of each run, in ms. */
  lcpRuns: number[];
}

function scoreOf(lhr: Result, category: (typeof CATEGORIES)[number]): number {
  const score = lhr.categories[category]?.score;
  return score === null || score === undefined ? Number.NaN : Math.round(score * 100);
}

function failingAudits(lhr: Result, category: string): string[] {
  return (lhr.categories[category]?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0)
    .filter((ref) => {
      const score = lhr.audits[ref.id]?.score;
      return score !== null && score !== undefined && score < 1;
    })
    .map((ref) => ref.id);
}

/** The fields of an audit's items worth a line: what was drawn against what the file holds. */
const ITEM_FIELDS = [
  'displayedAspectRatio',
  'actualAspectRatio',
  'displayedSize',
  'actualSize',
  'expectedSize',
  'description',
  'error',
] as const;

type AuditItem = Partial<Record<(typeof ITEM_FIELDS)[number] | 'url', unknown>> & {
  subItems?: { items?: AuditItem[] };
};

function itemText(item: AuditItem): string {
  const fields = ITEM_FIELDS.filter((field) => item[field] !== undefined).map(
    (field) => `${field} ${String(item[field]).replace(/\s+/g, ' ')}`,
  );
  const inner = (item.subItems?.items ?? []).map(itemText);
  const where =
    typeof item.url === 'string' ? `${path.posix.basename(new URL(item.url).pathname)}: ` : '';
  return `${where}${[...fields, ...inner].join(', ')}`;
}

function bestPracticesNotes(lhr: Result): string[] {
  return (lhr.categories['best-practices']?.auditRefs ?? []).flatMap((ref) => {
    const audit = lhr.audits[ref.id];
    if (audit === undefined) return [];
    const fails = audit.score !== null && audit.score < 1;
    const warnings = audit.warnings ?? [];
    if (!fails && warnings.length === 0) return [];
    const items = ((audit.details as { items?: AuditItem[] } | undefined)?.items ?? []).map(
      itemText,
    );
    const found = [...items, ...warnings.map((w) => `warning ${String(w)}`)];
    const weight = ref.weight > 0 ? `weight ${ref.weight}` : 'no weight';
    return [
      `${ref.id} (${weight}, score ${audit.score}): ${found.join('; ') || audit.displayValue || 'no detail'}`,
    ];
  });
}

function numericAudit(lhr: Result, id: string): number {
  return lhr.audits[id]?.numericValue ?? Number.NaN;
}

interface LogEntry {
  method: string;
  params: {
    requestId?: string;
    type?: string;
    dataLength?: number;
    response?: { url: string; headers: Record<string, string>; fromDiskCache?: boolean };
  };
}

/** The text answers of the page's load that came without a content encoding. */
function uncompressedText(artifacts: RunnerResult['artifacts']): { bytes: number; urls: string[] } {
  const log = artifacts.DevtoolsLog as unknown as LogEntry[];
  const plain = new Map<string, string>();
  const decoded = new Map<string, number>();
  for (const { method, params } of log) {
    const id = params.requestId;
    if (id === undefined) continue;
    if (method === 'Network.responseReceived' && params.response !== undefined) {
      const encoded = Object.entries(params.response.headers).some(
        ([name, value]) => name.toLowerCase() === 'content-encoding' && value.trim() !== '',
      );
      if (TEXT_RESOURCE_TYPES.has(params.type ?? '') && !encoded)
        plain.set(id, params.response.url);
    } else if (method === 'Network.dataReceived') {
      decoded.set(id, (decoded.get(id) ?? 0) + (params.dataLength ?? 0));
    }
  }
  let bytes = 0;
  const urls: string[] = [];
  for (const [id, url] of plain) {
    const size = decoded.get(id) ?? 0;
    if (size < SMALLEST_UNCOMPRESSED_TEXT) continue;
    bytes += size;
    urls.push(new URL(url).pathname);
  }
  return { bytes, urls };
}

function documentCompressed(lhr: Result): boolean {
  const details = lhr.audits['document-latency-insight']?.details as
    { type: string; items?: { usesCompression?: { value?: boolean } } } | undefined;
  return details?.type === 'checklist' && details.items?.usesCompression?.value === true;
}

/** The long tasks Lighthouse saw, as it would have run them on its simulated phone. */
function longTasks(lhr: Result): number[] {
  const items = (lhr.audits['long-tasks']?.details as { items?: { duration?: number }[] })?.items;
  return (items ?? [])
    .map((item) => item.duration ?? 0)
    .filter((duration) => duration > 0)
    .sort((a, b) => b - a);
}

function runOf(result: RunnerResult): LighthouseRun {
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const text = uncompressedText(result.artifacts);
  return {
    performance: scoreOf(lhr, 'performance'),
    accessibility: scoreOf(lhr, 'accessibility'),
    bestPractices: scoreOf(lhr, 'best-practices'),
    largestContentfulPaintMs: numericAudit(lhr, 'largest-contentful-paint'),
    interactiveMs: numericAudit(lhr, 'interactive'),
    totalBlockingMs: numericAudit(lhr, 'total-blocking-time'),
    longTasksMs: longTasks(lhr),
    uncompressedTextBytes: text.bytes,
    uncompressedTextUrls: text.urls,
    documentCompressed: documentCompressed(lhr),
    failing: {
      accessibility: failingAudits(lhr, 'accessibility'),
      bestPractices: failingAudits(lhr, 'best-practices'),
    },
    bestPracticesNotes: bestPracticesNotes(lhr),
  };
}

/** Debian's Chromium: CHROME_PATH (chrome-launcher's own setting), else as the journeys find it. */
function chromePath(): string {
  const given = process.env.CHROME_PATH?.trim();
  return given ? given : chromiumPath();
}

/**
 * Stores the session keys in the origin's storage, as a signed-in viewer's browser holds them;
 * Lighthouse is then told to leave the storage as it is, and the cache is emptied before each
 * run instead.
 */
async function signIn(port: number, url: string, session: Record<string, string>) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    // An answer of the origin that is not the app, so that nothing of the app runs meanwhile.
    await page.goto(new URL('/api/__bench', url).href);
    await page.evaluate((keys) => {
      for (const [name, value] of Object.entries(keys)) localStorage.setItem(name, value);
    }, session);
    await page.close();
  } finally {
    await browser.close();
  }
}

async function emptyCache(port: number) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

/**
 * Lighthouse's mobile profile (its default: a mid-range phone on a slow 4G line, simulated) on
 * the page at `url`, `runs` times in one headless Chromium of its own; signed in with `session`
 * when it is given.
 */
export async function measureLighthouse(
  url: string,
  runs: number,
  session?: Record<string, string>,
): Promise<LighthouseFigure> {
  // Lighthouse is an ES module; this bench runs as CommonJS.
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await chromeLauncher.launch({
    chromePath: chromePath(),
    chromeFlags: [
      '--headless=new',
      // Chromium's sandbox does not start for root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      // Without these Chromium reaches out to its own services, which this network refuses.
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
    logLevel: 'silent',
  });
  try {
    if (session !== undefined) await signIn(chrome.port, url, session);
    const results: LighthouseRun[] = [];
    for (let run = 0; run < runs; run += 1) {
      if (session !== undefined) await emptyCache(chrome.port);
      const result = await lighthouse(
        url,
        { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES] },
        {
          extends: 'lighthouse:default',
          // The page loads well within the hold; without the wait the audits could read the
          // splash instead of the page it gives way to.
          settings: {
            pauseAfterLoadMs: START_UP_HOLD_MS + 1000,
            ...(session !== undefined && { disableStorageReset: true }),
          },
        },
      );
      if (result === undefined) throw new Error('Lighthouse gave no result');
      const measured = runOf(result);
      results.push(measured);
      const dpr = result.lhr.configSettings.screenEmulation.deviceScaleFactor;
      console.log(
        `  lighthouse run ${run + 1}: performance ${measured.performance}, total blocking ` +
          `${Math.round(measured.totalBlockingMs)} ms, long tasks ${measured.longTasksMs.map(Math.round).join(', ') || 'none'}; ` +
          `accessibility ${measured.accessibility}, best practices ${measured.bestPractices} ` +
          `(device pixel ratio ${dpr})`,
      );
      for (const note of measured.bestPracticesNotes) console.log(`    ${note}`);
    }
    const lcpRuns = results.map((r) => r.largestContentfulPaintMs);
    const middle = median(lcpRuns);
    // The run nearest the median, so that its scores and its paint belong together.
    const representative = results.reduce((best, r) =>
      Math.abs(r.largestContentfulPaintMs - middle) <
      Math.abs(best.largestContentfulPaintMs - middle)
        ? r
        : best,
    );
    return { runs, median: representative, lcpRuns };
  } finally {
    chrome.kill();
  }
}
