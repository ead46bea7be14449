import { journeyApp, openHome } from './helpers';

// The service's pictures are kept by the browser: a second visit to Home draws them all again
// without asking the service for any of them.

describe('pictures on a second visit', () => {
  const { app, page } = journeyApp();

  const pictureRequests = () =>
    app()
      .requests()
      .filter((r) => r.url.startsWith('/media/images/'));

  /** Every picture element of the page has loaded (or failed), none still on its way. */
  const picturesSettled = () =>
    page().waitForFunction(
      `[...document.images].length > 0 && [...document.images].every((image) => image.complete)`,
      undefined,
      { timeout: 20000 },
    );

  it('loads none of the pictures again', async () => {
    await openHome(page());
    await picturesSettled();
    const first = pictureRequests();
    expect(first.length).toBeGreaterThan(5);
    expect(first.every((r) => r.status === 200)).toBe(true);

    app().clearRequests();
    await page().goto(`${app().baseURL}/`);
    await page().locator('[data-testid="home.list"]').waitFor({ state: 'visible' });
    await picturesSettled();
    const shown = await page().evaluate(
      `[...document.images].filter((image) => image.src.includes('/media/images/') && image.naturalWidth > 0).length`,
    );
    expect(shown).toBeGreaterThan(5);
    expect(pictureRequests()).toEqual([]);
    // The page itself was asked for again: this was a visit, not a page left in place.
    expect(
      app()
        .requests()
        .some((r) => r.url.startsWith('/api/')),
    ).toBe(true);
  });
});
