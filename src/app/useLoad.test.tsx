/*
 * Runs the loader hook inside a real session store over a fake key-value store, so that reads of
 * the store can be counted. The `asUser` tests look at when a call goes out with the user's REF_ID
 * and where a thrown error ends up. The `take` tests settle promises by hand, before or after the
 * screen unmounts, to see whether its callbacks run. The last suite follows `onSettled` from
 * before the first request until after the last answer.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SessionProvider } from '@/session/SessionContext';
import { createSessionStore } from '@/session/SessionStore';
import { createFakeStore } from '@/platform/fakes/fakeStore';

import { useLoader } from './useLoad';

function loaderWith(seed: Record<string, string>) {
  const store = createFakeStore(seed);
  const session = createSessionStore(store, { log: jest.fn() });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionProvider store={session}>{children}</SessionProvider>
  );
  const { result } = renderHook(() => useLoader(), { wrapper });
  return { loader: result.current, session, store };
}

describe('asUser', () => {
  it('sends the call in the same turn when the session memory holds REF_ID', async () => {
    const { loader, session, store } = loaderWith({ REF_ID: '11' });
    await session.fill();
    // Counted after the fill, whose own reads would otherwise hide one made by `asUser`.
    const readsBefore = store.calls.length;
    const sent: (string | null)[] = [];

    const answer = loader.asUser((userRef) => {
      sent.push(userRef);
      return Promise.resolve('answer');
    });

    // Checked before the answer is awaited: a call put off by even one microtask would leave
    // `sent` empty here.
    expect(sent).toEqual(['11']);
    expect(store.calls).toHaveLength(readsBefore);
    await expect(answer).resolves.toBe('answer');
  });

  it('reads REF_ID from the store first when the memory does not hold it yet', async () => {
    const { loader, store } = loaderWith({ REF_ID: '11' });
    const call = jest.fn((userRef: string | null) => Promise.resolve(userRef));

    const answer = loader.asUser(call);

    // The session was not filled, so the call has to wait for the store; it echoes the REF_ID it
    // is given, which makes the answer below show what was read.
    expect(call).not.toHaveBeenCalled();
    await expect(answer).resolves.toBe('11');
    expect(store.calls.map((c) => [c.op, c.args[0]])).toEqual([['getItem', 'REF_ID']]);
  });

  it('fails the answer, not the caller, when the call throws', async () => {
    const { loader, session } = loaderWith({ REF_ID: '11' });
    await session.fill();
    // The callback throws instead of returning a promise. If `asUser` let that through, the test
    // would stop at this statement and never reach the rejection expected below.
    const answer = loader.asUser(() => {
      throw new Error('no request');
    });
    await expect(answer).rejects.toThrow('no request');
  });
});

describe('take', () => {
  // A promise settled from outside, so a test can choose whether an answer comes before or after
  // the unmount. The executor runs at once, so `settle` is set by the time it is spread.
  function deferred() {
    let settle: { resolve(value: string): void; reject(error: unknown): void } | undefined;
    const promise = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
    return { promise, ...settle! };
  }

  function mountedLoader() {
    const session = createSessionStore(createFakeStore({}), { log: jest.fn() });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SessionProvider store={session}>{children}</SessionProvider>
    );
    return renderHook(() => useLoader(), { wrapper });
  }

  it('applies an answer and passes a failure on while the screen stands', async () => {
    const { result } = mountedLoader();
    const apply = jest.fn();
    const failed = jest.fn();
    const answer = deferred();
    const failure = deferred();
    const applied = result.current.take(answer.promise, apply, failed);
    const notApplied = result.current.take(failure.promise, apply, failed);
    answer.resolve('answer');
    failure.reject(new Error('offline'));
    // `take` resolves in both cases, true when the answer was applied and false when it failed, so
    // a caller needs no catch of its own.
    await expect(applied).resolves.toBe(true);
    await expect(notApplied).resolves.toBe(false);
    expect(apply).toHaveBeenCalledWith('answer');
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('drops a late answer and a late failure once the screen has gone', async () => {
    const { result, unmount } = mountedLoader();
    // What a screen does with them: move on to another route, or raise an alert.
    const navigate = jest.fn();
    const alert = jest.fn();
    const answer = deferred();
    const failure = deferred();
    const applied = result.current.take(answer.promise, navigate, alert);
    const notApplied = result.current.take(failure.promise, navigate, alert);
    // Both promises are still open here, so their answers can only come after the screen has gone.
    unmount();
    answer.resolve('answer');
    failure.reject(new Error('offline'));
    await expect(applied).resolves.toBe(false);
    await expect(notApplied).resolves.toBe(false);
    // `result.current` keeps the loader of the last render, so it can still be asked after the
    // unmount.
    expect(result.current.isLive()).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('onSettled', () => {
  it('tells when the last answer in flight has come, and tells a late listener at once', async () => {
    const session = createSessionStore(createFakeStore({}), { log: jest.fn() });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SessionProvider store={session}>{children}</SessionProvider>
    );
    const loader = renderHook(() => useLoader(), { wrapper }).result.current;
    const early = jest.fn();
    loader.onSettled(early);
    // Nothing asked for yet: nothing to tell.
    const late = jest.fn();
    loader.onSettled(late);
    expect(late).not.toHaveBeenCalled();

    let answer: (value: string) => void = () => undefined;
    const first = loader.take(new Promise<string>((resolve) => (answer = resolve)), jest.fn());
    const second = loader.take(Promise.resolve('in'), jest.fn());
    // One of two answers is in while the first is still open, so the listener must stay silent.
    await second;
    expect(early).not.toHaveBeenCalled();
    answer('in');
    await first;
    // Leaves one more microtask for listeners told just after `take` has resolved.
    await Promise.resolve();
    expect(early).toHaveBeenCalledTimes(1);

    // Added once everything has come, as a screen's effect can be when its answers were ahead.
    const afterwards = jest.fn();
    // Nothing is in flight and answers have come, so the listener runs inside this call, with no
    // await before the check.
    loader.onSettled(afterwards);
    expect(afterwards).toHaveBeenCalledTimes(1);
  });
});
