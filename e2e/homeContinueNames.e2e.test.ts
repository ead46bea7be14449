import { journeyApp, openHome } from './helpers';
import { inPlayer, pauseReports, playFromDetails, waitForPosition } from './playerSteps';

// A screen reader user comes back to Home after pausing a movie: its Continue Watching poster
// is named by the movie's title, not by its place alone.
describe('Continue Watching poster names', () => {
  const { app, page } = journeyApp();

  it('names the poster by its title', async () => {
    await openHome(page());
    const title = await page()
      .locator('[data-testid="home.library.1.title.101"]')
      .getAttribute('aria-label');
    expect(title).toBeTruthy();
    await playFromDetails(page(), 'home.library.1.title.101', 'details.play');
    await waitForPosition(page(), 2);
    app().clearRequests();
    await inPlayer(page(), 'playPause').click();
    await pauseReports(app());
    await inPlayer(page(), 'back').click();
    await page().locator('[data-testid="details.play"]').last().waitFor();
    await page().getByRole('link', { name: 'Back', exact: true }).last().click();

    const poster = page().locator('[data-testid="home.continue.0.poster"]');
    await poster.waitFor({ timeout: 15000 });
    expect(await poster.getAttribute('aria-label')).toMatch(
      new RegExp(`^Resume ${title}, 1 of \\d+$`),
    );
  });
});
