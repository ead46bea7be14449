import { journeyApp, startSignedIn } from './helpers';

// A viewer opens the Coming Soon tab and plays an upcoming title's trailer.
describe('Coming Soon', () => {
  const { app, page } = journeyApp();

  it('lists the upcoming titles and plays a trailer on a tap', async () => {
    await startSignedIn(page());
    await page().locator('[data-testid="tabs.comingSoon"]').click();
    await page().getByRole('heading', { name: 'Coming soon', exact: true }).waitFor();
    for (const name of ['Orbit of Ash', 'The Ninth Lantern', 'Glass Coast']) {
      await page()
        .getByRole('button', { name: `Play the trailer of ${name}`, exact: true })
        .waitFor();
    }

    app().clearRequests();
    await page()
      .getByRole('button', { name: 'Play the trailer of Orbit of Ash', exact: true })
      .click();
    await page().locator('[data-testid="player.view"]').last().waitFor();

    // The player asks for the grant of the trailer's video, not of the title's own.
    const grant = async () => {
      for (let tries = 0; tries < 50; tries += 1) {
        const request = app()
          .requests()
          .find((r) => r.method === 'POST' && r.url === '/api/otp/');
        if (request !== undefined) return request.body;
        await page().waitForTimeout(100);
      }
      return undefined;
    };
    expect(await grant()).toEqual({ video_id: 'trailer-401' });
  });
});
