/*
 * Audits the player screen as a screen reader meets it: roles, names, values and spoken
 * announcements. Player events bring the screen into the state wanted, then the helpers from
 * `a11yAudit` go over the whole tree from `screen.root` while single controls are checked by their
 * props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { a11yGaps, controlNames } from '@/test/a11yAudit';

import { openPlayer, settle } from '../test/playerTestKit';
import { useRealClock } from '@/test/realClock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => useRealClock());

/** Episode 12 of the kit's series has a next episode; 30 minutes long. */
async function playingEpisode() {
  const page = await openPlayer('VideoPlayerScreen', { movieId: 12, type: 'watch' });
  await act(async () => {
    page.platform.player.emit.initialised();
    page.platform.player.emit.loaded(1800000);
  });
  return page;
}

describe('player controls for screen readers', () => {
  it('names every control by role and label, Next episode included', async () => {
    const page = await playingEpisode();
    // 1740 s of 1800 s is the start of the last minute, without which Next episode would not be on
    // screen to be audited.
    await act(async () => page.platform.player.emit.progress(1740000));
    expect(a11yGaps(screen.root)).toEqual([]);
    expect(controlNames(screen.root)).toEqual(
      expect.arrayContaining([
        'button: Back',
        'button: Skip back 10 seconds',
        'button: Pause',
        'button: Skip forward 10 seconds',
        'adjustable: Seek bar',
        'button: Mute',
        'button: Subtitles',
        'button: Settings',
        'button: Full screen',
        'button: Next episode',
      ]),
    );
  });

  it('gives the seek bar its values, for the browser too; Play/Pause only changes its name', async () => {
    const page = await playingEpisode();
    // The values are in whole seconds: 65400 ms becomes 65, and the 1800000 ms duration becomes a
    // maximum of 1800.
    await act(async () => page.platform.player.emit.progress(65400));
    const seekBar = screen.getByRole('adjustable', { name: 'Seek bar' });
    expect(seekBar.props.accessibilityValue).toEqual({
      min: 0,
      max: 1800,
      now: 65,
      text: '1:05 of 30:00',
    });
    expect(seekBar).toHaveProp('aria-valuetext', '1:05 of 30:00');
    // The name already switches between Pause and Play; a pressed state on top would tell the same
    // thing twice. Full screen keeps its name, so it needs the state.
    expect(screen.getByRole('button', { name: 'Pause' })).not.toHaveProp('aria-pressed');
    expect(screen.getByRole('button', { name: 'Full screen' })).toHaveProp('aria-pressed', false);

    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Play' })).not.toHaveProp('aria-pressed');
    expect(screen.getByRole('button', { name: 'Play video' })).toBeTruthy();
    expect(a11yGaps(screen.root)).toEqual([]);
  });

  it('speaks the busy cover while the video loads', async () => {
    // The spy goes in before the screen opens, as the announcement is made while it mounts. No
    // loaded event follows, so the cover stays up.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await openPlayer('VideoPlayerScreen', { movieId: 12, type: 'watch' });
    expect(screen.getByLabelText('Loading video')).toBeTruthy();
    expect(announce).toHaveBeenCalledWith('Loading video');
    announce.mockRestore();
  });
});
