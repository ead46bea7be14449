/*
 * Plays a movie from its details page, then presses one control twice, checking the video
 * element's own muted state before the control's label each time.
 */
import { journeyApp, openHome } from './helpers';
import { inPlayer, playFromDetails, until, video } from './playerSteps';

// A viewer turns the sound off and on again with the bar's Mute control.
describe('the Mute control', () => {
  const { page } = journeyApp();

  it('mutes and unmutes the movie, named for what a press does', async () => {
    await openHome(page());
    await playFromDetails(page(), 'home.library.1.title.101', 'details.play');
    // Looked up by a fixed name, not its label, so it still matches once the label reads Unmute.
    const mute = inPlayer(page(), 'mute');
    expect(await mute.getAttribute('aria-label')).toBe('Mute');
    expect((await video(page())).muted).toBe(false);

    await mute.click();
    // Each try reads the video afresh; one early reading could precede the change.
    await until(async () => (await video(page())).muted, 'the movie is muted');
    expect(await mute.getAttribute('aria-label')).toBe('Unmute');

    await mute.click();
    await until(async () => !(await video(page())).muted, 'the sound is back');
    expect(await mute.getAttribute('aria-label')).toBe('Mute');
  });
});
