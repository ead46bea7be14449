/** The jump between two time updates beyond which the player is taken to have sought. */
const LARGEST_PLAYED_STEP_S = 2;

/**
 * What the player has played so far, for the playback properties: `totalPlayed` counts the time
 * spent playing, `totalCovered` the distinct stretch of the video watched, both in ms. Seeks do
 * not count as watching what they skip.
 */
export interface PlaybackTally {
  /** A time update at `positionS` seconds while playing. */
  played(positionS: number): void;
  /** Playback paused or sought: the next update starts a new stretch. */
  interrupted(): void;
  totals(): { totalPlayed: number; totalCovered: number };
}

export function createPlaybackTally(): PlaybackTally {
  let last: number | null = null;
  let playedS = 0;
  const coveredSeconds = new Set<number>();
  return {
    played(position) {
      if (last !== null) {
        const step = position - last;
        if (step > 0 && step <= LARGEST_PLAYED_STEP_S) {
          playedS += step;
          for (let s = Math.floor(last); s < Math.floor(position); s += 1) coveredSeconds.add(s);
        }
      }
      last = position;
    },
    interrupted() {
      last = null;
    },
    totals: () => ({
      totalPlayed: Math.round(playedS * 1000),
      totalCovered: coveredSeconds.size * 1000,
    }),
  };
}
