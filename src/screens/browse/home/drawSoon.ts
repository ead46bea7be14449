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
  let isDrawn = false;
  const drawOnce = () => {
    if (isDrawn) return;
    isDrawn = true;
    clearTimeout(timer);
    startTransition(draw);
  };
  const timer = setTimeout(drawOnce, LONGEST_WAIT_MS);
  void after.then(() => scheduler.postTask(drawOnce, { priority: 'background' }));
}
