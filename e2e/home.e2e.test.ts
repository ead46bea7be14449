import type { Locator, Page } from 'playwright-core';

import { journeyApp, screenshot, startSignedIn } from './helpers';
import { eventually } from './playerSteps';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** Waits until every image inside has loaded from the media server with real pixels. */
async function waitForImages(locator: Locator): Promise<void> {
  const handle = await locator.elementHandle();
  await locator.page().waitForFunction((root) => {
    const images = Array.from(root?.querySelectorAll('img') ?? []);
    return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
  }, handle);
}

/** Scrolls Home's list down until the element is drawn (the list draws blocks as they near). */
async function scrollUntilDrawn(page: Page, target: Locator): Promise<void> {
  for (let step = 0; step < 30 && (await target.count()) === 0; step += 1) {
    await byTestId(page, 'home.list').evaluate((list) => list.scrollBy(0, 400));
    await page.waitForTimeout(100);
  }
  await target.first().scrollIntoViewIfNeeded();
}

async function scrollTo(page: Page, testId: string): Promise<Locator> {
  const target = byTestId(page, testId);
  await scrollUntilDrawn(page, target);
  return target;
}

async function scrollToTop(page: Page): Promise<void> {
  await byTestId(page, 'home.list').evaluate((list) => list.scrollTo(0, 0));
}

// A subscribed viewer lands on Home: the banner, Previews, the libraries with the three bands
// among them; puts the banner title on My List and takes it off again; opens a library's
// listing from its heading and the banner title's details from Info.
describe('Home', () => {
  const { app, page } = journeyApp();

  it('shows the banner, Previews, the libraries and the bands with their images', async () => {
    await startSignedIn(page());
    const banner = byTestId(page(), 'home.banner');
    await byTestId(page(), 'home.banner.image').waitFor();
    await waitForImages(banner);
    // The banner's picture is asked for ahead of the rest, and only once.
    const bannerSrc = await banner.locator('img[fetchpriority="high"]').getAttribute('src');
    expect(bannerSrc).toMatch(/banner/);
    const bannerRequests = await page().evaluate(
      (src) => performance.getEntriesByName(new URL(src, location.href).href, 'resource').length,
      bannerSrc!,
    );
    expect(bannerRequests).toBe(1);
    for (const text of ['Web Series', 'Music', 'My List', 'PLAY', 'Info', 'Previews']) {
      await page().getByText(text, { exact: true }).first().waitFor();
    }
    const previews = byTestId(page(), 'home.previews');
    await previews.getByRole('button').first().waitFor();
    await waitForImages(previews);
    await page().getByRole('button', { name: 'Movies, see all', exact: true }).waitFor();
    // The icons are characters of fonts the page loads itself: each family must be in.
    const families = ['kelvaroth-material-community', 'kelvaroth-fontawesome', 'kelvaroth-feather'];
    await page().waitForFunction((names) => {
      const loaded = [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => face.family.replace(/["']/g, ''));
      return names.every((name) => loaded.includes(name));
    }, families);
    await screenshot(page(), 'home');

    // "Upcoming" is left out; band 16 opens the second block, band 17 the fourth.
    for (const name of ['Web Series', 'Music', 'Thrillers', 'Documentaries', 'Kids']) {
      const heading = page().getByRole('button', { name: `${name}, see all`, exact: true });
      await scrollUntilDrawn(page(), heading);
      await heading.waitFor();
    }
    expect(
      await page().getByRole('button', { name: 'Upcoming, see all', exact: true }).count(),
    ).toBe(0);
    for (const position of [16, 17, 18]) {
      const band = await scrollTo(page(), `home.band.${position}`);
      await waitForImages(band);
    }
    const order = await page()
      .locator(
        '[data-testid^="home.band."], [data-testid^="home.library."][data-testid$=".heading"]',
      )
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    expect(order).toEqual([
      'home.library.1.heading',
      'home.band.16',
      'home.library.2.heading',
      'home.library.7.heading',
      'home.band.17',
      'home.library.6.heading',
      'home.library.4.heading',
      'home.library.3.heading',
      'home.band.18',
    ]);
    await scrollToTop(page());
    expect(app().pageErrors).toEqual([]);
  });

  it('toggles My List on the banner with its toasts', async () => {
    app().clearRequests();
    await page().getByRole('button', { name: 'Add to My List', exact: true }).click();
    await page().getByText('Added to My List!', { exact: true }).waitFor();
    // The button's name tells the state: it now offers the removal.
    await page().getByRole('button', { name: 'Remove from My List', exact: true }).click();
    await page().getByText('Removed from My List!', { exact: true }).waitFor();
    await page().getByRole('button', { name: 'Add to My List', exact: true }).waitFor();

    const sentPaths = () =>
      app()
        .requests()
        .map((r) => `${r.method} ${r.url.split('?')[0]}`);
    // The successful removal runs the Home load again, update check first. The glyph moves at
    // the tap; the reload waits for the removal's answer.
    const reloadAfterRemoval = (sent: string[]) =>
      sent.slice(sent.indexOf('DELETE /api/user_watchlist') + 1);
    const sent = await eventually(
      async () => {
        const paths = sentPaths();
        return reloadAfterRemoval(paths).includes('GET /api/moviel/') ? paths : undefined;
      },
      5000,
      'the Home load after the removal',
    );
    expect(sent).toEqual(
      expect.arrayContaining(['POST /api/user_watchlist', 'DELETE /api/user_watchlist']),
    );
    expect(reloadAfterRemoval(sent)).toEqual(
      expect.arrayContaining(['GET /api/master/', 'GET /api/moviel/']),
    );
  });

  it('opens a library listing from its heading', async () => {
    await page().getByRole('button', { name: 'Movies, see all', exact: true }).click();
    const appBar = page().locator('[data-testid="library.appBar"]').last();
    await appBar.waitFor();
    await page()
      .locator('[data-testid="library.grid"]')
      .last()
      .getByRole('button')
      .first()
      .waitFor();
    await page().locator('[data-testid="library.appBar.back"]').last().click();
    await byTestId(page(), 'home.header.webSeries').waitFor();
  });

  it('opens the banner title details from Info', async () => {
    await page().getByRole('button', { name: 'Info: show details', exact: true }).click();
    await page().locator('[data-testid="details.scroll"]').last().waitFor();
    expect(
      app()
        .requests()
        .some((r) => r.url.startsWith('/api/contentcountrydata/')),
    ).toBe(true);
  });
});
