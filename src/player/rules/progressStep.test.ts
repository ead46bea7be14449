/*
 * Exercises the rules applied to a progress event: which report goes out, which overlays show and
 * where the seek bar stands. Most cases call `progressStep` once on a variation of `playing`.
 * Cases that depend on earlier events go through `reportsOf`, which carries the play state and the
 * jerk flag from one event to the next, as a caller must. `leaveReport` is checked separately,
 * since it works from positions alone.
 */
import { playButtonAction } from './playButtonAction';
import {
  leaveReport,
  progressStep,
  type LogPlayState,
  type LogPlayStateJerk,
  type ProgressInputs,
  type ProgressReport,
} from './progressStep';

/**
 * One hour long and already playing, so the two-minute window opens just after 3480000 ms. The
 * jerk of 0 arms nothing while the state is "play".
 */
const playing: ProgressInputs = {
  duration: 3600000,
  logplaystate: 'play',
  logplaystatejerk: 0,
  trackWidth: 400,
  hasNextEpisode: false,
  showsTitleOverlays: true,
};

/** Folds a run of taps and progress events through the rules, collecting the reports sent. */
function reportsOf(
  start: ProgressInputs,
  events: ({ progressMs: number } | 'tap')[],
): ProgressReport[] {
  // Starting from "play" or "stop" counts as playing, so the first tap pauses.
  let state = { ...start, playWhenReady: start.logplaystate !== 'pause' };
  const reports: ProgressReport[] = [];
  for (const event of events) {
    if (event === 'tap') {
      const outcome = playButtonAction({ ended: false, playWhenReady: state.playWhenReady });
      // A tap overwrites the play state and resets the jerk to 0, which is what arms the next
      // pause report.
      if (outcome.kind === 'toggle') state = { ...state, ...outcome };
    } else {
      const outcome = progressStep(state, event.progressMs);
      // The returned jerk must be fed back; otherwise a paused player would report again on each
      // progress event.
      state = { ...state, logplaystatejerk: outcome.logplaystatejerk };
      if (outcome.report) reports.push(outcome.report);
    }
  }
  return reports;
}

describe('progressStep reports', () => {
  // The second event at 300000 finds the jerk at 1 and stays silent. Resuming sets it back to 0
  // but with state "play", so 301000 and 302000 send nothing until the third tap pauses again.
  it('a pause at 300 s of 3600 s is reported once, not completed, then nothing until the next pause', () => {
    expect(
      reportsOf(playing, [
        { progressMs: 299000 },
        'tap',
        { progressMs: 300000 },
        { progressMs: 300000 },
        'tap',
        { progressMs: 301000 },
        { progressMs: 302000 },
        'tap',
        { progressMs: 302400 },
      ]),
    ).toEqual([
      { positionMs: 300000, isCompleted: false },
      { positionMs: 302400, isCompleted: false },
    ]);
  });

  // The window test is strict: 3600000 - 3480000 is exactly 120000 and falls through to the pause
  // rule, while 3480100 leaves 119900 and reports completed whatever the play state. The last
  // column is the jerk afterwards, which turns 1 only when a report goes out or already was 1.
  it.each<
    [string, number, LogPlayState, LogPlayStateJerk, ProgressReport | null, LogPlayStateJerk]
  >([
    [
      'exactly 120 s left follows the pause rule: armed pause reports',
      3480000,
      'pause',
      0,
      { positionMs: 3480000, isCompleted: false },
      1,
    ],
    ['exactly 120 s left while playing sends nothing', 3480000, 'play', 0, null, 0],
    ['exactly 120 s left after the pause report sends nothing', 3480000, 'pause', 1, null, 1],
    [
      '119.9 s left reports completed while playing',
      3480100,
      'play',
      0,
      { positionMs: 3480100, isCompleted: true },
      1,
    ],
    [
      '119.9 s left reports completed after a pause report too',
      3480100,
      'pause',
      1,
      { positionMs: 3480100, isCompleted: true },
      1,
    ],
    ['before the first tap nothing is reported', 300000, 'stop', 0, null, 0],
  ])('%s', (_case, currentMs, logplaystate, logplaystatejerk, report, jerkAfter) => {
    const outcome = progressStep({ ...playing, logplaystate, logplaystatejerk }, currentMs);
    expect(outcome.report).toEqual(report);
    expect(outcome.logplaystatejerk).toBe(jerkAfter);
  });

  it('in the last two minutes every progress event is reported, marked completed', () => {
    expect(reportsOf(playing, [{ progressMs: 3500000 }, { progressMs: 3501000 }])).toEqual([
      { positionMs: 3500000, isCompleted: true },
      { positionMs: 3501000, isCompleted: true },
    ]);
  });

  // With 40000 ms in total, less than 120000 is left even at position 0, so the completed rule
  // applies from the first event.
  it('a clip shorter than two minutes reports completed from its start', () => {
    const trailer = { ...playing, duration: 40000 };
    expect(reportsOf(trailer, [{ progressMs: 0 }, { progressMs: 1000 }])).toEqual([
      { positionMs: 0, isCompleted: true },
      { positionMs: 1000, isCompleted: true },
    ]);
  });

  // The longer of the two lengths counts. At 130000 the stream alone leaves 6000 ms, but a title
  // length of 300000 leaves 170000, outside the window; a title length of 100000 loses to the
  // stream's 136000.
  it.each<[string, number | null, ProgressReport[]]>([
    ['by the stream alone', null, [{ positionMs: 130000, isCompleted: true }]],
    ['not near the end of the host’s 300 s: nothing', 300000, []],
    [
      'the host’s length shorter than the stream: the stream’s',
      100000,
      [{ positionMs: 130000, isCompleted: true }],
    ],
  ])('a stream cut at 136 s, at 130 s, %s', (_case, titleLength, reports) => {
    expect(
      reportsOf({ ...playing, duration: 136000, titleLength }, [{ progressMs: 130000 }]),
    ).toEqual(reports);
  });

  // A duration of 0 would give -2000 ms left, which is below both the report and the offer limits,
  // so the rules test for a known length first. The jerk stays 0, keeping the pause armed for an
  // event after the length arrives.
  it('sends nothing and offers no next episode before the length is known', () => {
    const notLoaded = {
      ...playing,
      duration: 0,
      hasNextEpisode: true,
      logplaystate: 'pause' as const,
    };
    const outcome = progressStep(notLoaded, 2000);
    expect(outcome.report).toBeNull();
    expect(outcome.logplaystatejerk).toBe(0);
    expect(outcome.next_episode_disp).toBe(false);
    expect(outcome.seekbarPosition).toBe(0);
  });
});

describe('progressStep display', () => {
  // The limit of 60000 ms is included: 3600000 - 3540000 meets it, 3539000 leaves 61000 and does
  // not.
  it.each<[string, number, boolean, boolean]>([
    ['61 s left with a next episode: not yet', 3539000, true, false],
    ['60 s left with a next episode: offered', 3540000, true, true],
    ['10 s left with a next episode: offered', 3590000, true, true],
    ['60 s left without a next episode: never', 3540000, false, false],
  ])('Next Episode control, %s', (_case, currentMs, hasNextEpisode, shown) => {
    expect(progressStep({ ...playing, hasNextEpisode }, currentMs).next_episode_disp).toBe(shown);
  });

  it.each<[string, number, boolean]>([
    ['9.9 s: not yet', 9900, false],
    ['10 s: shown', 10000, true],
    ['20 s: shown', 20000, true],
    ['20.1 s: gone', 20100, false],
  ])('advisory overlay at %s', (_case, currentMs, shown) => {
    expect(progressStep(playing, currentMs).next_content_advisory_disp).toBe(shown);
  });

  // The last two columns are the series title and the plain title. Having a next episode decides
  // between them, so the last episode of a series gets the plain one; they are not shown together.
  it.each<[string, number, boolean, boolean, boolean, boolean]>([
    ['series at 0 s', 0, true, true, true, false],
    ['series at 9 s', 9000, true, true, true, false],
    ['series at 9.5 s', 9500, true, true, false, false],
    ['last episode or movie at 9 s: plain title', 9000, false, true, false, true],
    ['movie at 9.5 s', 9500, false, true, false, false],
    ['resuming controls never show a title', 3000, true, false, false, false],
    ['resuming controls, no next episode', 3000, false, false, false, false],
  ])('title overlay, %s', (_case, currentMs, hasNextEpisode, showsTitleOverlays, series, plain) => {
    const outcome = progressStep({ ...playing, hasNextEpisode, showsTitleOverlays }, currentMs);
    expect([outcome.show_series_title, outcome.show_movie_title]).toEqual([series, plain]);
  });

  it('moves the position and the seek bar with the event', () => {
    const outcome = progressStep(playing, 900500);
    expect(outcome.position).toBe(900500);
    expect(outcome.current_v_duration).toBe(900500);
    // 400 × 900500 / 3600000 is about 100.0556; the position is not rounded to a whole second or
    // unit, hence the approximate match.
    expect(outcome.seekbarPosition).toBeCloseTo(100.0556, 3);
  });
});

describe('leaveReport', () => {
  // Columns are length, position and last reported position. Repeats are judged by whole second,
  // not by distance: 300900 and 300000 share second 300, while 301000 is new although only 100 ms
  // after 300900.
  it.each<[string, number, number, number | null, ProgressReport | null]>([
    [
      'a position with two minutes or more left is a pause report',
      3600000,
      2400700,
      null,
      { positionMs: 2400700, isCompleted: false },
    ],
    [
      'exactly 120 s left is still a pause report',
      3600000,
      3480000,
      null,
      { positionMs: 3480000, isCompleted: false },
    ],
    [
      'in the last two minutes it is marked completed',
      3600000,
      3480100,
      3400000,
      { positionMs: 3480100, isCompleted: true },
    ],
    ['nothing before the length is known', 0, 12000, null, null],
    ['nothing when the latest report carried the same second', 3600000, 300900, 300000, null],
    ['the next second is new', 3600000, 301000, 300900, { positionMs: 301000, isCompleted: false }],
  ])('%s', (_case, durationMs, positionMs, lastReportedMs, expected) => {
    expect(leaveReport(durationMs, positionMs, lastReportedMs)).toEqual(expected);
  });
});
