/*
 * Checks that a getter from `perSessionStore` keeps values by store identity, running `make` only
 * for a store it has not met.
 */
import { createFakeStore } from '@/platform/fakes/fakeStore';

import { perSessionStore } from './perSessionStore';
import { createSessionStore } from './SessionStore';

const sessionStore = () => createSessionStore(createFakeStore(), { log: jest.fn() });

describe('perSessionStore', () => {
  it('makes one value per store and hands every later caller that one', () => {
    const of = perSessionStore<{ n: number }>();
    const first = sessionStore();
    const second = sessionStore();
    const make = jest.fn((n: number) => ({ n }));

    // Three lookups over two stores: the callback with 2 is skipped, leaving values 1 and 3 and
    // two `make` calls.
    const a = of(first, () => make(1));
    expect(of(first, () => make(2))).toBe(a);
    const b = of(second, () => make(3));

    expect(b).not.toBe(a);
    expect([a.n, b.n]).toEqual([1, 3]);
    expect(make).toHaveBeenCalledTimes(2);
  });
});
