/*
 * Exercises the retrying sender and the per-instance reports separately, on a fake clock that
 * starts at 0 so that send times compare as exact numbers. The first suite runs the real sender
 * against a save function with scripted answers and checks which seconds went out and when. The
 * second puts a plain recorder in the sender's place and plays lists of steps through the reports,
 * so it shows which reports are made and with what delivery, with no repeats involved.
 */
import { ApiError } from '@/services/http';
import type { PlaybackProgressReport } from '@/services/records';
import { playbackProgressReport } from '@/services/requestBodies';
import { useRealClock } from '@/test/realClock';

import { createPlayerReports, createReportSender, type PlayerReports } from './reportSender';

/**
 * Takes whole seconds because the expectations read `playback_time` back in seconds: `at(30)`
 * passes 30000 ms and is recorded as 30.
 */
const at = (seconds: number): PlaybackProgressReport =>
  playbackProgressReport({
    movieId: 101,
    videoId: 'v101',
    positionMs: seconds * 1000,
    userRef: '11',
    isCompleted: false,
  });

type Outcome = 'ok' | ApiError;
/**
 * The first three are worth repeating: no answer, a timeout, or a status of 500 and up. The 400
 * falls below that bound, so the sender drops it at once.
 */
const LOST = new ApiError('savePlaybackData', 'network', null);
const TIMED_OUT = new ApiError('savePlaybackData', 'timeout', null);
const SERVER = new ApiError('savePlaybackData', 'status', 503);
const REFUSED = new ApiError('savePlaybackData', 'status', 400);

/** A service whose answers to the reports are given in turn; each answer comes 10 ms later. */
function scriptedService(...outcomes: Outcome[]) {
  const sent: { second: number; at: number }[] = [];
  const save = (report: PlaybackProgressReport) => {
    // Read before the push, so the number of earlier calls is this call's index; calls past the
    // end of the script succeed.
    const outcome = outcomes[sent.length] ?? 'ok';
    sent.push({ second: report.playback_time, at: Date.now() });
    return new Promise((resolve, reject) =>
      setTimeout(() => (outcome === 'ok' ? resolve(undefined) : reject(outcome)), 10),
    );
  };
  // Two waits allow at most three sends: the first one and a repeat after each wait.
  return { sent, sender: createReportSender(save, [1000, 2000]) };
}

// With `now: 0`, `Date.now()` gives the milliseconds since the test began.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => useRealClock());

describe('createReportSender', () => {
  // Each wait starts at the failure, not at the send: sent at 0, failed at 10, repeated at 1010,
  // failed at 1020, repeated at 3020.
  it.each<[string, Outcome[], { second: number; at: number }[]]>([
    ['a report that lands is sent once', ['ok'], [{ second: 30, at: 0 }]],
    [
      'a report lost on the way is sent again a second after its failure',
      [LOST, 'ok'],
      [
        { second: 30, at: 0 },
        { second: 30, at: 1010 },
      ],
    ],
    [
      'a timed-out report and a 5xx are repeated with a growing wait',
      [TIMED_OUT, SERVER, 'ok'],
      [
        { second: 30, at: 0 },
        { second: 30, at: 1010 },
        { second: 30, at: 3020 },
      ],
    ],
    [
      'a report is given up once the waits are used up',
      [LOST, LOST, LOST],
      [
        { second: 30, at: 0 },
        { second: 30, at: 1010 },
        { second: 30, at: 3020 },
      ],
    ],
    ['a refused report is not repeated', [REFUSED], [{ second: 30, at: 0 }]],
  ])('%s', async (_case, outcomes, expected) => {
    const { sent, sender } = scriptedService(...outcomes);
    sender.send(at(30), '11');
    // Runs far past the last expected repeat, so that a surplus one would show up. The async form
    // also lets promise callbacks run between timers; the next wait is set from such a callback.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sent).toEqual(expected);
  });

  it('repeats a failed report only while it is the newest: a later one wins', async () => {
    // The loss goes to second 30. When it arrives at 10 ms, 32 is already the newest, so no wait
    // is even started.
    const { sent, sender } = scriptedService(LOST, 'ok');
    sender.send(at(30), '11');
    sender.send(at(32), '11');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sent).toEqual([
      { second: 30, at: 0 },
      { second: 32, at: 0 },
    ]);
  });

  it('stops repeating an old report once a newer one is sent during its wait', async () => {
    const { sent, sender } = scriptedService(LOST, 'ok');
    sender.send(at(30), '11');
    // 500 ms lies between the failure at 10 and the repeat due at 1010, so here the timer is
    // already set and the check inside it has to stop the repeat.
    await jest.advanceTimersByTimeAsync(500);
    sender.send(at(35), '11');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sent).toEqual([
      { second: 30, at: 0 },
      { second: 35, at: 500 },
    ]);
  });

  it('repeats a failed keepalive report as a plain one', async () => {
    const calls: [number, unknown][] = [];
    const sender = createReportSender(
      (report, _userRef, options) => {
        calls.push([report.playback_time, options]);
        // Counted after the push, so 1 means the first call.
        return calls.length === 1 ? Promise.reject(LOST) : Promise.resolve();
      },
      [1000],
    );
    sender.send(at(40), '11', { keepalive: true });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(calls).toEqual([
      [40, { keepalive: true }],
      [40, undefined],
    ]);
  });
});

describe('createPlayerReports', () => {
  /** One step of a controls instance; times in ms of a 3600 s title. */
  type Step =
    ['progress', number | null, boolean] | ['left', number, boolean?] | ['endLeaves'] | ['stop'];

  function run(steps: Step[], reportsProgress = true) {
    const sent: [number, boolean, boolean | undefined][] = [];
    const reports: PlayerReports = createPlayerReports({
      sender: {
        // Without a delivery the third value is undefined, which tells a plain request from a
        // keepalive one.
        send: (report, _userRef, delivery) =>
          sent.push([report.playback_time, report.is_completed, delivery?.keepalive]),
      },
      readTitle: () => ({ titleId: 101, videoId: 'v101', userRef: '11' }),
      reportsProgress,
    });
    for (const step of steps) {
      if (step[0] === 'progress') {
        const [, positionMs, lengthKnown] = step;
        // A null position stands for a progress event that gave no report but may still make the
        // position known.
        reports.progress(
          positionMs === null ? null : { positionMs, isCompleted: false },
          lengthKnown,
        );
      } else if (step[0] === 'left') {
        reports.left(3600000, step[1], step[2] === undefined ? undefined : { keepalive: step[2] });
      } else if (step[0] === 'endLeaves') reports.endLeaves();
      else reports.stop();
    }
    return sent;
  }

  it.each<[string, Step[], [number, boolean, boolean | undefined][]]>([
    ['a leave before the first progress event sends nothing', [['left', 61500]], []],
    [
      'a leave after progress events from before the length was known sends nothing',
      [
        ['progress', null, false],
        ['left', 61500],
      ],
      [],
    ],
    [
      'a leave once the position is known reports it, as a pause would',
      [
        ['progress', null, true],
        ['left', 61500],
      ],
      [[61, false, undefined]],
    ],
    [
      'the events of one leave send one report between them',
      [
        ['progress', null, true],
        ['left', 61500],
        ['left', 61900, true],
      ],
      [[61, false, undefined]],
    ],
    [
      'a leave in the second of the latest progress report adds nothing',
      [
        ['progress', 61200, true],
        ['left', 61800],
      ],
      [[61, false, undefined]],
    ],
    [
      "a hidden page's leave goes with keepalive",
      [
        ['progress', null, true],
        ['left', 61500, true],
      ],
      [[61, false, true]],
    ],
    [
      'after the controls move on a leave sends nothing',
      [['progress', null, true], ['endLeaves'], ['left', 900]],
      [],
    ],
    [
      'stopped controls send nothing more',
      [['progress', null, true], ['stop'], ['progress', 70000, true], ['left', 75000]],
      [],
    ],
  ])('%s', (_case, steps, expected) => {
    // Each case gets fresh reports, so no last reported second carries over from another.
    expect(run(steps)).toEqual(expected);
  });

  // The progress event makes the position known even though its report is held back, so the leave
  // is not stopped for want of a position; `reportsProgress` is what keeps it silent.
  it('a trailer reports nothing, on progress or on leave', () => {
    expect(
      run(
        [
          ['progress', 30000, true],
          ['left', 45000],
        ],
        false,
      ),
    ).toEqual([]);
  });
});
