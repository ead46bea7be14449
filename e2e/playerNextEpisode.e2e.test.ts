/*
 * Follows one player through an automatic change of episode: title 203 is opened, sought close to
 * its end, and 204 must take over without a tap. The three tests are one sequence on one page,
 * each starting where the one before stopped. The on-screen title marks the change, and the
 * request log then shows both the completion report and the fetch of the next title.
 */
import { journeyApp, openHome, screenshot } from './helpers';
import { inPlayer, readyToPlay, untilPlayerLoaded } from './playerSteps';

// A subscribed viewer plays the last episode of a season, skips to near its end, and the player
// moves on to the first episode of the next season by itself.
describe('an episode moves on to the next one at its end', () => {
  const { app, page } = journeyApp();

  it('plays season 1 episode 3 of Iron Harbour from its details page', async () => {
    await openHome(page());
    await page().locator('[data-testid="home.library.2.title.201"]').click();
    await untilPlayerLoaded(page(), () =>
      readyToPlay(page(), '[aria-label="Play Iron Harbour chapter 1.3"]').click(),
    );
    await page().getByText('Iron Harbour S1 E3', { exact: true }).last().waitFor();
    // The next test clicks at a share of the bar's width, so this length decides which second it
    // lands on: 0.97 × 180 s is about 174.6 s.
    expect(await inPlayer(page(), 'duration').textContent()).toBe('3:00');
  });

  it('skips close to the end, reports it completed and opens the next episode', async () => {
    app().clearRequests();
    const bar = inPlayer(page(), 'seekBar');
    const box = await bar.boundingBox();
    if (!box) throw new Error('The seek bar is not shown');
    // 97% of 180 s: six seconds before the end.
    await bar.click({ position: { x: box.width * 0.97, y: box.height / 2 } });
    await inPlayer(page(), 'nextEpisode').waitFor({ timeout: 5000 });

    await page()
      .getByText('Iron Harbour S2 E1', { exact: true })
      .last()
      .waitFor({ timeout: 20000 });
    // Taken once the new title shows, so the log covers the end of one episode and the opening of
    // the next. The method is tested before the body is read, as other requests need not carry
    // one.
    const sent = app().requests();
    const completed = sent.filter(
      (r) => r.method === 'PATCH' && (r.body as { is_completed?: boolean }).is_completed === true,
    );
    // The number of completion reports is left open, but the first must name 203, the episode that
    // ended.
    expect(completed.length).toBeGreaterThan(0);
    expect(completed[0].body).toEqual(expect.objectContaining({ movie_ref: 203 }));
    expect(sent.map((r) => `${r.method} ${r.url}`)).toContain('GET /api/moviel/?id=204');
    await screenshot(page(), 'player-next-episode');
  });

  it('goes back to the details page it started from, not to the earlier episode', async () => {
    await inPlayer(page(), 'busy').waitFor({ state: 'detached', timeout: 20000 });
    await inPlayer(page(), 'back').click();
    await page().getByRole('button', { name: 'Play Iron Harbour chapter 1.3' }).last().waitFor();
    // Counted over the whole document and not just the newest screen, so a player left underneath
    // would fail this.
    expect(await page().locator('[data-testid="player.view"]').count()).toBe(0);
    expect(app().pageErrors).toEqual([]);
  });
});
