/*
 * Checks how a link speed in bit/s is drawn from made-up download timings and a browser hint, then
 * how such a figure enters shaka's configuration. The sources are passed in as plain objects, so
 * no case depends on the real page or network.
 */
import { bandwidthSeed, linkSpeed, START_SHARE, type ResourceTiming } from './bandwidthSeed';
import { playerConfiguration } from './shakaStart';

/** A download of `kb` KB whose body took `ms`. */
const took = (kb: number, ms: number, at = 0): ResourceTiming => ({
  transferSize: kb * 1024,
  responseStart: at,
  responseEnd: at + ms,
});

describe('bandwidthSeed', () => {
  // Expected speeds are before START_SHARE. In the first row 69 KB over 3 s is 23 × 1024 × 8 =
  // 188,416 bit/s, and the hint of 10 loses to it.
  it.each<[string, ResourceTiming[] | undefined, number | undefined, number | undefined]>([
    // 23 KB a second: the 185 kbit/s of a slow mobile link.
    [
      'the page’s own downloads, bytes over body time',
      [took(23, 1000), took(46, 2000)],
      10,
      188_416,
    ],
    [
      'small and cached transfers left out',
      [took(1, 500), took(0, 0), took(23, 1000)],
      undefined,
      188_416,
    ],
    ['the browser’s hint without downloads of size', [took(4, 900)], 1.5, 1_500_000],
    ['the browser’s hint where timings are not told', undefined, 0.4, 400_000],
    ['shaka’s own guess with neither', [], undefined, undefined],
    ['shaka’s own guess for a hint of 0', [], 0, undefined],
  ])('%s', (_case, timings, downlinkMbps, expected) => {
    const seed = bandwidthSeed({
      resources: timings === undefined ? undefined : () => timings,
      downlinkMbps,
    });
    // toBe compares exactly, so the share is multiplied in last here, as in bandwidthSeed.
    expect(seed).toBe(expected === undefined ? undefined : expected * START_SHARE);
  });

  it('reads the link for what to read ahead from the browser’s hint first, then the page', () => {
    const shared = () => [took(23, 5000)];
    expect(linkSpeed({ resources: shared, downlinkMbps: 10 })).toBe(10_000_000);
    // 188,416 bits over 5 s give 37,683.2, with no START_SHARE applied.
    expect(linkSpeed({ resources: shared })).toBeCloseTo(37_683, 0);
    expect(linkSpeed({ resources: () => [] })).toBeUndefined();
  });

  it('is where shaka’s adaptive choice starts, and only when there is one', () => {
    const abrOf = (estimate?: number) =>
      (playerConfiguration(undefined, undefined, estimate) as { abr: object }).abr;
    expect(abrOf(188_416)).toMatchObject({
      defaultBandwidthEstimate: 188_416,
      useNetworkInformation: false,
    });
    // The key itself must be absent, not merely undefined.
    expect(abrOf(undefined)).not.toHaveProperty('defaultBandwidthEstimate');
    expect(abrOf(undefined)).not.toHaveProperty('useNetworkInformation');
  });
});
