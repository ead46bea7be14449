import { journeyApp, openHome, screenshot, VIEWPORT } from './helpers';
import { inPlayer, playFromDetails, secondsOf, until, video } from './playerSteps';

/** Counts the seeks of the video on top from now on; read back with `seeksSoFar`. */
const COUNT_SEEKS = `(() => {
  const all = document.querySelectorAll('video');
  const v = all[all.length - 1];
  window.__seeks = 0;
  if (v.__countsSeeks) return;
  v.__countsSeeks = true;
  v.addEventListener('seeking', () => { window.__seeks += 1; });
})()`;

// A viewer holding the phone upright drags the seek bar of a five-minute movie from a fifth of
// the way to three fifths: the time and a picture of the target follow the finger, and the
// movie goes there once it is let go.
describe('dragging the seek bar', () => {
  const { page } = journeyApp();
  // The element tells a seek in a task of its own, after its time has moved.
  const seeksSoFar = async () => (await page().evaluate('window.__seeks')) as number;

  beforeAll(async () => {
    await openHome(page());
    await playFromDetails(page(), 'home.library.1.title.101', 'details.play');
    await inPlayer(page(), 'playPause').click();
    await inPlayer(page(), 'bigPlay').waitFor();
  });

  it('takes most of the width of a phone held upright', async () => {
    const box = await inPlayer(page(), 'seekBar').boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(0.6 * VIEWPORT.width);
  });

  it('follows a drag from 20 % to 60 % with the time and a picture, and seeks once, on release', async () => {
    const box = await inPlayer(page(), 'seekBar').boundingBox();
    if (!box) throw new Error('The seek bar is not shown');
    const duration = secondsOf(await inPlayer(page(), 'duration').textContent());
    expect(duration).toBe(300);
    await page().evaluate(COUNT_SEEKS);
    const y = box.y + box.height / 2;
    await page().mouse.move(box.x + box.width * 0.2, y);
    await page().mouse.down();
    await page().mouse.move(box.x + box.width * 0.6, y, { steps: 8 });

    await until(
      async () => Math.abs(secondsOf(await inPlayer(page(), 'position').textContent()) - 180) <= 1,
      'the time shows the target while dragging',
    );
    const picture = inPlayer(page(), 'seekBar.thumbnail');
    await picture.waitFor({ state: 'visible', timeout: 5000 });
    // The sheet the host cut for that time, drawn above the thumb.
    await until(
      async () =>
        (await picture.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)) >
        0,
      'the sheet of thumbnails has loaded',
    );
    expect(await picture.locator('img').getAttribute('src')).toMatch(/\/thumbnails\/003\.jpg$/);
    const pictureBox = await picture.boundingBox();
    expect(pictureBox && pictureBox.y + pictureBox.height).toBeLessThanOrEqual(y);
    expect((await video(page())).currentTime).toBeLessThan(duration * 0.3);
    await screenshot(page(), 'player-seek-drag');

    await page().mouse.up();
    await until(
      async () => Math.abs((await video(page())).currentTime - 180) <= 1,
      'the movie is at 60 %',
    );
    await until(async () => (await seeksSoFar()) > 0, 'the video has sought');
    expect(await seeksSoFar()).toBe(1);
    await picture.waitFor({ state: 'detached' });
    expect(
      Math.abs(secondsOf(await inPlayer(page(), 'position').textContent()) - 180),
    ).toBeLessThanOrEqual(1);
  });

  it('follows a finger too: a touch drag back to 20 % seeks there once', async () => {
    const box = await inPlayer(page(), 'seekBar').boundingBox();
    if (!box) throw new Error('The seek bar is not shown');
    await page().evaluate(COUNT_SEEKS);
    const cdp = await page().context().newCDPSession(page());
    // A phone's screen: touches reach the page as touch events.
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const y = box.y + box.height / 2;
    const at = (fraction: number) => [{ x: box.x + box.width * fraction, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.6) });
    for (const fraction of [0.5, 0.4, 0.3, 0.2]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fraction) });
    }
    await until(
      async () => Math.abs(secondsOf(await inPlayer(page(), 'position').textContent()) - 60) <= 1,
      'the time shows the touch target',
    );
    expect(Math.abs((await video(page())).currentTime - 180)).toBeLessThanOrEqual(1);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await until(
      async () => Math.abs((await video(page())).currentTime - 60) <= 1,
      'the movie is at 20 %',
    );
    await until(async () => (await seeksSoFar()) > 0, 'the video has sought');
    expect(await seeksSoFar()).toBe(1);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    await cdp.detach();
  });
});
