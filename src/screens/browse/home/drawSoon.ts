import { startTransition } from 'react';

/** The browser's task scheduler (`scheduler.postTask`), where it has one. */
interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<unknown>;
}

function taskScheduler(): TaskScheduler | null {
  const candidate = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  return typeof candidate?.postTask === 'function' ? (candidate as TaskScheduler) : null;
}

/**
 * The longest a drawing waits (ms): a page kept busy for that long (a long scroll, say), or a
 * playback list slow to come, leaves the answer drawn all the same.
 */
const LONGEST_WAIT_MS = 100;

/**
 * Draws a bulk answer of Home's load (the banner, the rows, the bands) as a transition, once
 * `after` has settled and the page has nothing more urgent to do, at most 100 ms after the call.
 * Home's answers arrive together, and drawing one blocks the page for a while: the answers still
 * arriving, and above all the playback list, whose duration lookups go out as soon as it has been
 * read, come first. Where the platform cannot hold a task (the phone), the transition starts at
 * once, which lets drawing yield to arriving answers between its slices only.
 */
export function drawSoon(draw: () => void, after: Promise<unknown> = Promise.resolve()): void {
  const scheduler = taskScheduler();
  if (scheduler === null) {
    startTransition(draw);
    return;
  }
  const entry: Waiting = { draw, timer: setTimeout(() => drawUpTo(entry), LONGEST_WAIT_MS) };
  waiting.push(entry);
  void after.then(() => scheduler.postTask(() => drawUpTo(entry), { priority: 'background' }));
}

interface Waiting {
  draw: () => void;
  timer: ReturnType<typeof setTimeout>;
}

/** Drawings not yet made, in the order their answers arrived. */
const waiting: Waiting[] = [];

/**
 * Makes `entry`'s drawing and every one that arrived before it, in that order: when two loads
 * overlap (the reload after a My List remove), an older answer whose wait ends later must not
 * be drawn over a newer one.
 */
function drawUpTo(entry: Waiting): void {
  const index = waiting.indexOf(entry);
  if (index === -1) return;
  const due = waiting.splice(0, index + 1);
  for (const { timer } of due) clearTimeout(timer);
  startTransition(() => {
    for (const { draw } of due) draw();
  });
}
