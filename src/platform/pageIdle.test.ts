/*
 * Drives browserIdle against a hand-made page object and Jest's fake clock, which moves timers and
 * Date.now together. The fake requestIdleCallback only queues the callback, so the test decides
 * when the idle moment comes.
 */
import { browserIdle } from './pageIdle';

describe('browserIdle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the page’s pictures, then for an idle moment, and not forever', () => {
    const images = [{ complete: true }, { complete: false }];
    const idleRuns: (() => void)[] = [];
    const page = {
      requestIdleCallback: (run: () => void) => idleRuns.push(run),
      document: { images },
    };
    const run = jest.fn();
    browserIdle(page)(run);
    jest.advanceTimersByTime(1000);
    expect(idleRuns).toHaveLength(0);
    images[1].complete = true;
    // The pictures were looked at from 0 to 1000 ms in steps of 250, so the next look, at 1250, is
    // the first to see the change.
    jest.advanceTimersByTime(250);
    expect(idleRuns).toHaveLength(1);
    idleRuns[0]();
    expect(run).toHaveBeenCalledTimes(1);

    // A picture that never comes holds the code back for a while only.
    const stuck = {
      requestIdleCallback: page.requestIdleCallback,
      document: { images: [{ complete: false }] },
    };
    browserIdle(stuck)(run);
    jest.advanceTimersByTime(14_000);
    expect(idleRuns).toHaveLength(1);
    jest.advanceTimersByTime(1_500);
    // The look at 15,000 ms finds no time left and asks for idle anyway; the count of 2 includes
    // the first case's entry.
    expect(idleRuns).toHaveLength(2);
  });
});
