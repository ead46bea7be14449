import type { LogPlayState, LogPlayStateJerk } from './progressStep';

export type PlayButtonOutcome =
  /** An ended video starts over: play-when-ready is left as it was. */
  | { kind: 'restart'; seekToMs: 0 }
  | {
      kind: 'toggle';
      playWhenReady: boolean;
      logplaystate: LogPlayState;
      logplaystatejerk: LogPlayStateJerk;
    };

/**
 * The play/pause glyphs' action. Pausing arms the pause report (state "pause", jerk 0) that the
 * next progress event with two minutes or more left sends.
 */
export function playButtonAction(state: {
  ended: boolean;
  playWhenReady: boolean;
}): PlayButtonOutcome {
  if (state.ended) return { kind: 'restart', seekToMs: 0 };
  return {
    kind: 'toggle',
    playWhenReady: !state.playWhenReady,
    logplaystate: state.playWhenReady ? 'pause' : 'play',
    logplaystatejerk: 0,
  };
}
