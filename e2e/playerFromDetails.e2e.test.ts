import { journeyApp, openHome, passUpdatePrompt } from './helpers';
import { readyToPlay, untilPlayerLoaded, videoAdvanced } from './playerSteps';

// A subscribed viewer opens a movie's details and taps Play once the page has settled: the page
// has just been answered the title, its country and the subscription, so the player asks for
// none of them again, and the first request after the tap is the grant.
describe('Play from a details page', () => {
  const { app, page } = journeyApp();

  it('asks for the grant first and for the title, its country and the subscription no more', async () => {
    await openHome(page());
    await page().locator('[data-testid="home.library.1.title.101"]').last().click();
    await passUpdatePrompt(page());
    const play = readyToPlay(page(), '[data-testid="details.play"]');
    await play.waitFor();
    app().clearRequests();

    await untilPlayerLoaded(page(), () => play.click());
    await videoAdvanced(page(), 0.5);

    const api = app()
      .requests()
      .map((r) => `${r.method} ${r.url}`)
      .filter((line) => /^\w+ \/api\//.test(line));
    // The content hit goes with the tap itself; the grant is the player's first request.
    expect(api.filter((line) => !line.includes('/contenthits')).at(0)).toMatch(
      /^POST \/api\/otp\/$/,
    );
    expect(
      api.filter((line) => /\/(moviel|contentcountrydata|checkusersubscription)\//.test(line)),
    ).toEqual([]);
  });

  it('raised no page errors', () => {
    expect(app().pageErrors).toEqual([]);
  });
});
