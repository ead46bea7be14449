/*
 * Runs `drawSoon` against a fake `scheduler.postTask` that stores tasks instead of running them,
 * so a test decides when the page counts as idle. Fake timers control the 100 ms limit, and
 * awaited promises let the `after` chain reach the post.
 */
import { drawSoon } from './drawSoon';

type Task = { task: () => void; priority: string };

describe('drawSoon', () => {
  // The module's own list of waiting drawings outlasts a test, so a test must end with its
  // drawings made, or a later one would draw them too.
  const posted: Task[] = [];
  const holder = globalThis as { scheduler?: unknown };

  beforeEach(() => {
    jest.useFakeTimers();
    posted.length = 0;
    holder.scheduler = {
      postTask: (task: () => void, options: { priority: string }) => {
        posted.push({ task, priority: options.priority });
        return Promise.resolve();
      },
    };
  });
  afterEach(() => {
    delete holder.scheduler;
    jest.useRealTimers();
  });

  it('waits until the page has nothing more urgent, and draws once', async () => {
    const draw = jest.fn();
    drawSoon(draw);
    await Promise.resolve();
    expect(draw).not.toHaveBeenCalled();
    expect(posted.map((p) => p.priority)).toEqual(['background']);
    posted[0].task();
    // The task has cleared the timer, so passing the limit draws nothing more.
    jest.advanceTimersByTime(1000);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('waits for `after` to settle first', async () => {
    const draw = jest.fn();
    let settle = () => {};
    drawSoon(draw, new Promise<void>((resolve) => (settle = resolve)));
    await Promise.resolve();
    expect(posted).toHaveLength(0);
    settle();
    await Promise.resolve();
    await Promise.resolve();
    posted[0].task();
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('draws after 100 ms on a page that stays busy', async () => {
    const draw = jest.fn();
    drawSoon(draw);
    await Promise.resolve();
    jest.advanceTimersByTime(99);
    expect(draw).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(draw).toHaveBeenCalledTimes(1);
    // The timer took the entry off the waiting list, so the late task finds nothing to draw.
    posted[0].task();
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('draws overlapping answers in the order they arrived, whichever wait ends first', async () => {
    const drawn: string[] = [];
    let settleOlder = () => {};
    drawSoon(() => drawn.push('older'), new Promise<void>((resolve) => (settleOlder = resolve)));
    drawSoon(() => drawn.push('newer'));
    await Promise.resolve();
    await Promise.resolve();
    // The older drawing's `after` is still pending, so the first task posted is the newer one's;
    // running it draws both.
    posted[0].task();
    expect(drawn).toEqual(['older', 'newer']);
    settleOlder();
    await Promise.resolve();
    await Promise.resolve();
    for (const { task } of posted.slice(1)) task();
    jest.advanceTimersByTime(1000);
    expect(drawn).toEqual(['older', 'newer']);
  });

  it('draws at once where the platform cannot hold a task', () => {
    delete holder.scheduler;
    const draw = jest.fn();
    drawSoon(draw);
    expect(draw).toHaveBeenCalledTimes(1);
  });
});
