/*
 * Runs a table of key names through `playerKeyAction` and compares the action that comes back.
 * One-character keys are lower-cased before the lookup, so "K" finds `k`, while longer names such
 * as "ArrowLeft" are looked up exactly as spelled.
 */
import { playerKeyAction } from './playerKeys';

describe('playerKeyAction', () => {
  it.each([
    ['Space plays and pauses', ' ', 'playPause'],
    ['K plays and pauses', 'k', 'playPause'],
    ['K with Shift plays and pauses', 'K', 'playPause'],
    ['← skips back', 'ArrowLeft', 'skipBack'],
    ['→ skips forward', 'ArrowRight', 'skipForward'],
    ['F toggles full screen', 'f', 'fullscreen'],
    ['M mutes', 'M', 'mute'],
    ['C toggles subtitles', 'c', 'toggleSubtitles'],
    ['C with Shift toggles subtitles', 'C', 'toggleSubtitles'],
    ['Shift+> speeds up', '>', 'faster'],
    ['Shift+< slows down', '<', 'slower'],
    ['. without Shift does nothing', '.', null],
    ['Escape closes an open list', 'Escape', 'closeList'],
    ['other letters do nothing', 'j', null],
    ['Enter is left to the focused button', 'Enter', null],
    ['↑ is left to the page', 'ArrowUp', null],
  ])('%s', (_case, key, action) => {
    // An unmapped key has to give null itself; an undefined lookup result would fail here.
    expect(playerKeyAction(key)).toBe(action);
  });
});
