/*
 * Checks the tally's played and covered totals across one forward seek, an interruption and a
 * stretch watched twice.
 */
import { createPlaybackTally } from './playbackTally';

describe('playback tally', () => {
  it('counts time played and distinct seconds covered, not the stretches sought over', () => {
    const tally = createPlaybackTally();
    for (const t of [0, 1, 2, 3]) tally.played(t);
    tally.played(60); // a seek forward
    tally.played(61);
    tally.interrupted();
    for (const t of [1, 2, 3, 4]) tally.played(t); // watched again after seeking back
    // Steps 0→3, 60→61 and 1→4 play 3 + 1 + 3 = 7 s; the distinct seconds are 0, 1, 2, 3 and 60,
    // so 5 s.
    expect(tally.totals()).toEqual({ totalPlayed: 7000, totalCovered: 5000 });
  });
});
