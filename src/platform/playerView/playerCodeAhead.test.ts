/*
 * Hands the prefetcher an idle queue that the test runs by hand and a loader that rejects. The
 * idle moment therefore comes when the test says, and neither a repeated call nor a failed load
 * queues another run.
 */
import { createPlayerCodeAhead } from './playerCodeAhead';
import type { PlayerKit } from './loadShaka';

describe('createPlayerCodeAhead', () => {
  it('loads the code at the idle moment, once per session, and keeps quiet on a failure', async () => {
    const idleRuns: (() => void)[] = [];
    const load = jest.fn(() => Promise.reject<PlayerKit>(new Error('offline')));
    const code = createPlayerCodeAhead((run) => idleRuns.push(run), load);

    code.prefetch();
    code.prefetch();
    expect(load).not.toHaveBeenCalled();
    expect(idleRuns).toHaveLength(1);

    idleRuns[0]();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
    code.prefetch();
    expect(idleRuns).toHaveLength(1);
  });
});
