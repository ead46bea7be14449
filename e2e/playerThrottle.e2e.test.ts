import { journeyApp, openHome } from './helpers';
import {
  eventually,
  readyToPlay,
  renditionOf,
  untilPlayerLoaded,
  videoAdvanced,
  watchStream,
  type StreamResponse,
} from './playerSteps';

/** Between the movie's lowest rendition (about 90 kbit/s) and its highest (about 440). */
const THROTTLED_KBITS = 350;
const HIGHEST = '540p';

// A subscribed viewer watches a movie on a link that slows down below its highest rendition and
// then recovers: playback goes on without a stall, on a lower rendition while the link is slow and
// on the highest again once it is fast.
describe('the rendition follows the bandwidth', () => {
  const { app, page } = journeyApp();
  let seen: () => StreamResponse[] = () => [];

  /** The rendition of each video segment fetched after the `from`th stream response. */
  const renditionsSince = (from: number) =>
    seen()
      .slice(from)
      .filter((r) => r.url.endsWith('.ts'))
      .flatMap((r) => renditionOf(r.url) ?? []);

  const segmentOf = (from: number, wanted: (rendition: string) => boolean, what: string) =>
    eventually(async () => renditionsSince(from).find(wanted), 45000, `a segment of ${what}`);

  it('drops to a lower rendition while throttled and climbs back, without stalling', async () => {
    seen = watchStream(page());
    await openHome(page());
    await page().locator('[data-testid="home.library.1.title.101"]').last().click();
    await untilPlayerLoaded(page(), () =>
      readyToPlay(page(), '[data-testid="details.play"]').click(),
    );
    await videoAdvanced(page(), 1);
    // On a fast link it plays the highest rendition first.
    await segmentOf(0, (r) => r === HIGHEST, 'the highest rendition');
    // Counted from the first frame: the start itself may wait for data.
    await page().evaluate(`(() => {
      const all = document.querySelectorAll('video');
      const v = all[all.length - 1];
      window.__stalls = 0;
      v.addEventListener('waiting', () => { window.__stalls += 1; });
    })()`);

    const cdp = await page().context().newCDPSession(page());
    await cdp.send('Network.enable');
    const throttledAt = seen().length;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: (THROTTLED_KBITS * 1000) / 8,
      uploadThroughput: -1,
    });
    const lower = await segmentOf(throttledAt, (r) => r !== HIGHEST, 'a lower rendition');
    expect(parseInt(lower, 10)).toBeLessThan(parseInt(HIGHEST, 10));

    const liftedAt = seen().length;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await segmentOf(liftedAt, (r) => r === HIGHEST, 'the highest rendition');

    expect(await page().evaluate('window.__stalls')).toBe(0);
    expect(app().pageErrors).toEqual([]);
  }, 120000);
});
