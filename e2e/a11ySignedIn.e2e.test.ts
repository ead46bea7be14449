/*
 * Takes one signed-in session through the tabs, a library listing, a title and its player, and
 * audits each screen after waiting for something that shows its content is there. The tests run in
 * order on the same page: each begins where the one before it ended, so moving, skipping or
 * running one alone breaks those that follow. `auditScreen` hands back the blocking findings, so
 * an empty list is a pass, and the screen name passed to it also names the report file and must
 * stay unique.
 */
import { auditScreen } from './a11yScreens';
import { journeyApp, passUpdatePrompt, startSignedIn } from './helpers';
import { readyToPlay, untilPlayerLoaded } from './playerSteps';

// A subscribed viewer walks through the tabs, a listing, a title and its player; each screen is
// checked with axe once its content is in.
describe('signed-in screens with a screen reader', () => {
  const { page } = journeyApp();

  // A function, so the page is asked for when a test runs, not while the suite is still being
  // declared.
  const poster101 = () => page().locator('[data-testid="home.library.1.title.101"]');

  it('Home has no serious or critical axe findings', async () => {
    await startSignedIn(page());
    await poster101().waitFor();
    await passUpdatePrompt(page());
    expect(await auditScreen(page(), 'home')).toEqual([]);
  });

  it('Coming Soon has no serious or critical axe findings', async () => {
    await page().locator('[data-testid="tabs.comingSoon"]').click();
    // A button named after any of these words, in upper or lower case, shows that the list has
    // arrived. `first()` is needed because Playwright refuses to wait on a locator that matches
    // several elements.
    await page()
      .getByRole('button', { name: /Midnight|Trailer|play/i })
      .first()
      .waitFor();
    expect(await auditScreen(page(), 'comingSoon')).toEqual([]);
  });

  it('Search, with results, has no serious or critical axe findings', async () => {
    await page().locator('[data-testid="tabs.search"]').click();
    await page().getByRole('searchbox', { name: 'Search All' }).fill('Northern Relay');
    await page().getByRole('button', { name: 'SEARCH', exact: true }).click();
    // The search stays inside the results, so a button of the same name elsewhere on the page
    // cannot end the wait early.
    await page()
      .locator('[data-testid="search.results"]')
      .getByRole('button', { name: 'Northern Relay', exact: true })
      .first()
      .waitFor();
    expect(await auditScreen(page(), 'search')).toEqual([]);
  });

  it('More has no serious or critical axe findings', async () => {
    await page().locator('[data-testid="tabs.more"]').click();
    await page().getByText('My Account', { exact: true }).waitFor();
    expect(await auditScreen(page(), 'more')).toEqual([]);
  });

  it('a library listing has no serious or critical axe findings', async () => {
    await page().locator('[data-testid="tabs.home"]').click();
    await page().locator('[data-testid="home.header.webSeries"]').click();
    // `last()` picks the latest grid in the document, in case an earlier screen is still mounted
    // beneath this one.
    await page()
      .locator('[data-testid="library.grid"]')
      .last()
      .getByRole('button', { name: 'Northern Relay', exact: true })
      .waitFor();
    expect(await auditScreen(page(), 'library')).toEqual([]);
    // Going back uncovers Home, where the next test clicks the poster.
    await page().locator('[data-testid="library.appBar.back"]').last().click();
  });

  it('title details have no serious or critical axe findings', async () => {
    await poster101().click();
    const details = page().locator('[data-testid="details.scroll"]').last();
    await details.getByText('English | Drama | 5m 0s', { exact: true }).waitFor();
    expect(await auditScreen(page(), 'details')).toEqual([]);
  });

  it('title details with a toast and the share sheet have no serious or critical axe findings', async () => {
    const details = page().locator('[data-testid="details.scroll"]').last();
    await details.getByRole('button', { name: 'My List', exact: true }).click();
    // Waiting for the toast confirms that the title was added before the share sheet is opened.
    await page().getByText('Added to My List!', { exact: true }).waitFor();
    await details.getByRole('button', { name: 'Share', exact: true }).click();
    await page().getByRole('dialog', { name: 'Share' }).first().waitFor();
    expect(await auditScreen(page(), 'detailsShare')).toEqual([]);
    // Left open, the sheet would cover the details screen, where the next test presses play.
    await page().getByRole('button', { name: 'Close', exact: true }).click();
  });

  it('the player, paused, has no serious or critical axe findings', async () => {
    await untilPlayerLoaded(page(), () =>
      readyToPlay(page(), '[data-testid="details.play"]').click(),
    );
    const inPlayer = (id: string) => page().locator(`[data-testid="player.${id}"]`).last();
    // The big play button is awaited as the sign that the player has paused, so the audit sees the
    // controls of the paused state.
    await inPlayer('playPause').click();
    await inPlayer('bigPlay').waitFor();
    expect(await auditScreen(page(), 'player')).toEqual([]);
  });

  it('Home with Continue Watching has no serious or critical axe findings', async () => {
    // Leaves in two steps, player to details and details to Home, waiting for the details in
    // between so that the second click does not come too early. The Continue Watching entry comes
    // from the playback in the previous test.
    await page().locator('[data-testid="player.back"]').last().click();
    await page().locator('[data-testid="details.play"]').last().waitFor();
    await page().getByRole('link', { name: 'Back', exact: true }).last().click();
    await page().locator('[data-testid="home.continue.0.poster"]').waitFor({ timeout: 15000 });
    expect(await auditScreen(page(), 'homeContinue')).toEqual([]);
  });
});
