// Where a stream starts: shaka picks its first rendition from a bandwidth estimate that, before
// any segment has come, is a fixed guess (1 Mbit/s), so on a slow link the first segment is one
// the link cannot carry in time. What the page has itself downloaded tells the link's speed
// better: its resource timings (pictures, scripts, answers), or else the browser's own hint.

/** The part of a resource timing entry the estimate reads; times in ms, sizes in bytes. */
export interface ResourceTiming {
  transferSize: number;
  responseStart: number;
  responseEnd: number;
}

/** Below this a transfer says more about the round trip than about the link. */
const SMALLEST_SAMPLE_BYTES = 16 * 1024;
/** The newest transfers stand for the link as it is now. */
const MOST_SAMPLES = 20;
/** A body that came faster than this timer can tell says nothing about the speed. */
const SHORTEST_SAMPLE_MS = 5;
/**
 * The share of the measured speed a stream starts on, as ExoPlayer's adaptive choice counts on
 * 0.7 of it: the first segments share the link with the key, the audio and the page's pictures,
 * and the sooner the first one comes, the sooner the picture shows.
 */
export const START_SHARE = 0.7;

/**
 * The link's speed in bit/s from the page's own downloads of some size: their bytes over the
 * time their bodies took. Transfers that shared the link each saw a part of it, so the estimate
 * leans low, which starts a stream at a rendition that comes in time. Null without samples.
 */
export function measuredBandwidth(entries: readonly ResourceTiming[]): number | null {
  const samples = entries
    .filter(
      (entry) =>
        entry.transferSize >= SMALLEST_SAMPLE_BYTES &&
        entry.responseEnd - entry.responseStart >= SHORTEST_SAMPLE_MS,
    )
    .slice(-MOST_SAMPLES);
  if (samples.length === 0) return null;
  const bytes = samples.reduce((sum, entry) => sum + entry.transferSize, 0);
  const ms = samples.reduce((sum, entry) => sum + entry.responseEnd - entry.responseStart, 0);
  return (bytes * 8 * 1000) / ms;
}

interface BrowserSources {
  /** The page's resource timings, oldest first. */
  resources?: () => readonly ResourceTiming[];
  /** The browser's hint of the link's speed (`navigator.connection.downlink`), in Mbit/s. */
  downlinkMbps?: number;
}

function browserSources(): BrowserSources {
  const page = globalThis as unknown as {
    performance?: { getEntriesByType?: (type: string) => readonly ResourceTiming[] };
    navigator?: { connection?: { downlink?: number } };
  };
  const timings = page.performance;
  return {
    resources:
      typeof timings?.getEntriesByType === 'function'
        ? () => timings.getEntriesByType!('resource')
        : undefined,
    downlinkMbps: page.navigator?.connection?.downlink,
  };
}

/**
 * The link's speed for choosing what to read ahead, in bit/s: the browser's hint, which does not
 * lean low as the page's own transfers do when they share the link, else what the page measured.
 */
export function linkSpeed(sources: BrowserSources = browserSources()): number | undefined {
  const hint = sources.downlinkMbps;
  if (hint !== undefined && Number.isFinite(hint) && hint > 0) return hint * 1_000_000;
  return (
    (sources.resources === undefined ? null : measuredBandwidth(sources.resources())) ?? undefined
  );
}

/**
 * The bandwidth estimate a stream starts from, in bit/s: `START_SHARE` of what the page has
 * measured of its own downloads, else of the browser's hint; undefined leaves shaka's guess.
 */
export function bandwidthSeed(sources: BrowserSources = browserSources()): number | undefined {
  const measured = sources.resources === undefined ? null : measuredBandwidth(sources.resources());
  if (measured !== null) return measured * START_SHARE;
  const hint = sources.downlinkMbps;
  return hint !== undefined && Number.isFinite(hint) && hint > 0
    ? hint * 1_000_000 * START_SHARE
    : undefined;
}
