// The controls' delayed moves and their poll. In picture-in-picture the phone pauses the app's
// timers while the video plays on, so each also comes due on the player's next progress event
// after its time (Date.now()); whichever comes first runs it, once.

export interface DueMoves {
  /** Runs `move` once `ms` have passed. */
  later(ms: number, move: () => void): void;
  /** Runs every move, and the poll, whose time has come: the player's progress events call it. */
  check(): void;
  /** Polls every `periodMs` from now on, instead of any poll before. */
  startPoll(periodMs: number, poll: () => void): void;
  stopPoll(): void;
  /** Drops the pending moves and the poll. */
  cancel(): void;
}

/**
 * How much earlier than due the poll's own timer may poll: a timer may fire a little early, and
 * a progress event that polled just before it has made the next one due a period on.
 */
const POLL_TIMER_EARLY_MS = 1000;

interface Move {
  at: number;
  move: () => void;
  timer: ReturnType<typeof setTimeout>;
}

interface Poll {
  periodMs: number;
  dueAt: number;
  poll: () => void;
  timer: ReturnType<typeof setInterval>;
}

export function createDueMoves(): DueMoves {
  const pending = new Set<Move>();
  let current: Poll | null = null;

  function run(item: Move) {
    if (!pending.delete(item)) return;
    clearTimeout(item.timer);
    item.move();
  }

  function pollIfDue(poll: Poll, early: number) {
    if (current !== poll || Date.now() < poll.dueAt - early) return;
    poll.dueAt = Date.now() + poll.periodMs;
    poll.poll();
  }

  function stopPoll() {
    if (current !== null) clearInterval(current.timer);
    current = null;
  }

  return {
    later(ms, move) {
      const item: Move = { at: Date.now() + ms, move, timer: setTimeout(() => run(item), ms) };
      pending.add(item);
    },
    check() {
      for (const item of [...pending]) if (Date.now() >= item.at) run(item);
      if (current !== null) pollIfDue(current, 0);
    },
    startPoll(periodMs, poll) {
      stopPoll();
      const started: Poll = {
        periodMs,
        dueAt: Date.now() + periodMs,
        poll,
        timer: setInterval(() => pollIfDue(started, POLL_TIMER_EARLY_MS), periodMs),
      };
      current = started;
    },
    stopPoll,
    cancel() {
      stopPoll();
      for (const item of pending) clearTimeout(item.timer);
      pending.clear();
    },
  };
}
