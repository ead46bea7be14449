import { journeyApp, openHome } from './helpers';
import { eventually, inPlayer, playFromDetails, videoAdvanced } from './playerSteps';

/** The height of the picture the video on top decodes now. */
const PLAYING_HEIGHT = `(() => {
  const all = document.querySelectorAll('video');
  return all[all.length - 1].videoHeight;
})()`;

// A viewer opens the player's settings while a movie plays: "Auto" says which height plays.
describe('the quality list names what plays', () => {
  const { page } = journeyApp();

  it('names the playing height beside Auto', async () => {
    await openHome(page());
    await playFromDetails(page(), 'home.library.1.title.101', 'details.play');
    await videoAdvanced(page(), 1);
    await inPlayer(page(), 'settings').click();
    const auto = inPlayer(page(), 'quality.auto');
    await auto.waitFor();
    expect(await auto.getAttribute('aria-checked')).toBe('true');
    // The adaptive choice may move while the list is open: the name and the picture agree.
    const agreed = await eventually(
      async () => {
        const name = (await auto.getAttribute('aria-label')) ?? '';
        const playing = (await page().evaluate(PLAYING_HEIGHT)) as number;
        return name === `Auto (${playing}p)` ? name : undefined;
      },
      10000,
      'Auto names the height that plays',
    );
    expect(agreed).toMatch(/^Auto \((240|360|540)p\)$/);
  });
});
