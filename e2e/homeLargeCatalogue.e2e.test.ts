import { journeyApp, startSignedIn } from './helpers';

const TITLES_PER_LIBRARY = 5000;

// With thousands of titles in every library, Home draws only the posters near the visible part
// of each row, as many as with a small catalogue.
describe('Home with a large catalogue', () => {
  const { page } = journeyApp({ service: { scale: TITLES_PER_LIBRARY } });

  it('draws a few screens of posters per row, not the whole library', async () => {
    await startSignedIn(page());
    const firstRow = page().locator('[data-testid^="home.library.1.title."]');
    await firstRow.first().waitFor({ timeout: 30000 });
    const drawn = await firstRow.count();
    // Four posters fill a 412-wide window; an unvirtualised row would draw all 5000.
    expect(drawn).toBeGreaterThanOrEqual(4);
    expect(drawn).toBeLessThan(20);

    const idsOf = () =>
      firstRow.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    const before = await idsOf();
    await page()
      .locator('[data-testid="home.library.1.row"]')
      .evaluate((row) => row.scrollBy(3000, 0));
    // Scrolling along draws the titles there, and still not the whole library.
    await page().waitForFunction(
      (shown) =>
        Array.from(document.querySelectorAll('[data-testid^="home.library.1.title."]')).some(
          (n) => !shown.includes(n.getAttribute('data-testid')),
        ),
      before,
    );
    expect(await firstRow.count()).toBeLessThan(60);
  });
});
