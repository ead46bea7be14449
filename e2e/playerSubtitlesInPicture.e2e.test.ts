import { journeyApp, openHome, screenshot } from './helpers';
import { eventually, inPlayer, playFromDetails } from './playerSteps';

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where the video on top draws its picture (contained in its box), and the cue's text box. */
const MEASURE = `(() => {
  const all = document.querySelectorAll('video');
  const v = all[all.length - 1];
  const box = v.getBoundingClientRect();
  if (!(v.videoWidth > 0)) return null;
  const scale = Math.min(box.width / v.videoWidth, box.height / v.videoHeight);
  const w = v.videoWidth * scale;
  const h = v.videoHeight * scale;
  const picture = {
    left: box.left + (box.width - w) / 2,
    top: box.top + (box.height - h) / 2,
    right: box.left + (box.width + w) / 2,
    bottom: box.top + (box.height + h) / 2,
  };
  const cue = [...document.querySelectorAll('[data-testid="player.subtitles"] span')]
    .reverse()
    .find((el) => /^English subtitles \\d+:\\d\\d$/.test((el.textContent || '').trim()));
  if (!cue) return null;
  const c = cue.getBoundingClientRect();
  return {
    picture,
    cue: { left: c.left, top: c.top, right: c.right, bottom: c.bottom },
    fontPx: parseFloat(getComputedStyle(cue).fontSize),
  };
})()`;

// A viewer holding the phone upright turns English subtitles on: they are drawn inside the
// picture near its foot, at a size in proportion to the picture rather than to the screen.
describe('subtitles inside the picture', () => {
  const { page } = journeyApp();

  it('draws English subtitles inside the picture, near its foot, sized from it', async () => {
    await openHome(page());
    await playFromDetails(page(), 'home.library.1.title.101', 'details.play');
    await inPlayer(page(), 'subtitles').click();
    await inPlayer(page(), 'subtitles.en').click();
    await page().keyboard.press('Escape');

    const seen = await eventually(
      async () =>
        ((await page().evaluate(MEASURE)) as {
          picture: Rect;
          cue: Rect;
          fontPx: number;
        } | null) ?? undefined,
      15000,
      'an English cue over the picture',
    );
    await screenshot(page(), 'player-subtitles-in-picture');
    const { picture, cue, fontPx } = seen;
    const pictureHeight = picture.bottom - picture.top;
    // Upright, the picture is a band across the middle of the screen.
    expect(pictureHeight).toBeLessThan(300);
    expect(cue.left).toBeGreaterThanOrEqual(picture.left - 1);
    expect(cue.right).toBeLessThanOrEqual(picture.right + 1);
    expect(cue.top).toBeGreaterThanOrEqual(picture.top - 1);
    expect(cue.bottom).toBeLessThanOrEqual(picture.bottom + 1);
    // Near the foot: in the picture's lower quarter.
    expect(cue.bottom).toBeGreaterThan(picture.bottom - pictureHeight / 4);
    // About a sixteenth of the picture's height, not of the screen's.
    expect(fontPx / pictureHeight).toBeGreaterThan(0.05);
    expect(fontPx / pictureHeight).toBeLessThan(0.07);
  });
});
