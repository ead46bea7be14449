import { journeyApp, openHome } from './helpers';
import { inPlayer, playFromDetails, until } from './playerSteps';

/** The test id of the element that has the keyboard's focus. */
const FOCUSED = `document.activeElement && document.activeElement.getAttribute('data-testid')`;

// A keyboard user opens the player's lists and closes them again: focus goes back to the
// button that opened each, not to the page.
describe('focus after the player’s lists', () => {
  const { page } = journeyApp();

  beforeAll(async () => {
    await openHome(page());
    await playFromDetails(page(), 'home.library.1.title.101', 'details.play');
  });

  it('Escape closes Settings and gives focus back to Settings', async () => {
    await inPlayer(page(), 'settings').focus();
    await page().keyboard.press('Enter');
    await inPlayer(page(), 'settingsList').waitFor();
    await until(
      async () => (await page().evaluate(FOCUSED)) !== 'player.settings',
      'focus moved into the list',
    );
    await page().keyboard.press('Escape');
    await inPlayer(page(), 'settingsList').waitFor({ state: 'detached' });
    await until(
      async () => (await page().evaluate(FOCUSED)) === 'player.settings',
      'focus is on Settings again',
    );
  });

  it('a tap outside closes Subtitles and gives focus back to Subtitles', async () => {
    await inPlayer(page(), 'subtitles').click();
    await inPlayer(page(), 'subtitlesList').waitFor();
    await inPlayer(page(), 'lists.outside').click({ position: { x: 20, y: 200 } });
    await inPlayer(page(), 'subtitlesList').waitFor({ state: 'detached' });
    await until(
      async () => (await page().evaluate(FOCUSED)) === 'player.subtitles',
      'focus is on Subtitles again',
    );
  });
});
