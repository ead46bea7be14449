/*
 * Checks the play button's outcome for the four combinations of ended and play-when-ready. While
 * the video runs, the outcome flips play-when-ready and resets the jerk to 0; once it has ended,
 * both values of play-when-ready give the same restart.
 */
import { playButtonAction } from './playButtonAction';

describe('playButtonAction', () => {
  it.each([
    [
      'pausing a playing video arms the pause report',
      { ended: false, playWhenReady: true },
      { kind: 'toggle', playWhenReady: false, logplaystate: 'pause', logplaystatejerk: 0 },
    ],
    [
      'resuming a paused video',
      { ended: false, playWhenReady: false },
      { kind: 'toggle', playWhenReady: true, logplaystate: 'play', logplaystatejerk: 0 },
    ],
    [
      'an ended video starts over without touching play-when-ready',
      { ended: true, playWhenReady: true },
      { kind: 'restart', seekToMs: 0 },
    ],
    [
      'an ended, paused video is only sought back',
      { ended: true, playWhenReady: false },
      { kind: 'restart', seekToMs: 0 },
    ],
  ])('%s', (_case, state, expected) => {
    // Compares the whole object, so a restart that also carried playWhenReady would fail.
    expect(playButtonAction(state)).toEqual(expected);
  });
});
