/*
 * Checks how a user record becomes stored texts, and how the session store writes and clears them.
 * Tests about the order of calls use `pendingStore`, whose promises settle only on demand, so a
 * call made too early or too late shows up. Tests about what remains after a failure use the fake
 * store, which holds real entries and can fail a named operation. Several tests also check that
 * the log carries key names but no stored values.
 */
import type { KeyValueStore } from '@/platform/PlatformServices';
import type { UserRecord } from '@/services/records';

import { createFakeStore } from '@/platform/fakes/fakeStore';

import { createSessionStore, SESSION_KEYS, sessionEntriesOf } from './SessionStore';

/**
 * Mixes numbers and texts so that both conversions are covered. `user_type` and `is_verified` have
 * no session key, so they must not appear among the entries.
 */
const user: UserRecord = {
  id: 5,
  ref_id: 11,
  company_id: 1,
  application_id: 'KELVAROTH',
  country_ref_id: 101,
  email_id: 'asha@example.com',
  mobile_no: 9000000001,
  role_ref_id: 2,
  username: 'Asha',
  user_type: 'Custom',
  is_verified: 'Y',
};

/** Records every call; each call's promise stays pending until the test settles it. */
function pendingStore() {
  const calls: { op: string; args: unknown[]; settle: (error?: Error) => void }[] = [];
  // The call is recorded as soon as it is made, before any promise callback runs, so `calls` shows
  // the order of issue. `settle()` resolves with the fixed `value`; `settle(error)` rejects.
  const record =
    <T>(op: string, value: T) =>
    (...args: unknown[]) =>
      new Promise<T>((resolve, reject) => {
        calls.push({ op, args, settle: (error) => (error ? reject(error) : resolve(value)) });
      });
  const store: KeyValueStore = {
    getItem: record<string | null>('getItem', null),
    setItem: record<void>('setItem', undefined),
    removeItem: record<void>('removeItem', undefined),
    getAllKeys: record<readonly string[]>('getAllKeys', ['REF_ID', 'USERNAME']),
    multiRemove: record<void>('multiRemove', undefined),
  };
  return { store, calls };
}

/**
 * Shared by tests that do not look at the log; those that do make their own, so calls from another
 * test cannot mix in.
 */
const log = { log: jest.fn() };

describe('sessionEntriesOf', () => {
  it('gives the nine keys in sign-in order, numbers as digits and texts as received', () => {
    expect(sessionEntriesOf(user)).toEqual([
      ['APPLICATION_ID', 'KELVAROTH'],
      ['COMPANY_ID', '1'],
      ['COUNTRY_REF_ID', '101'],
      ['EMAIL_ID', 'asha@example.com'],
      ['ID', '5'],
      ['MOBILE_NO', '9000000001'],
      ['REF_ID', '11'],
      ['ROLE_REF_ID', '2'],
      ['USERNAME', 'Asha'],
    ]);
  });

  // Each row changes one field of `user`. An expected `undefined` means the key has no entry at
  // all, unlike the empty text, which is kept.
  it.each<[string, Partial<UserRecord>, string, string | undefined]>([
    ['a numeric application id becomes its digits', { application_id: 35 }, 'APPLICATION_ID', '35'],
    ['an id sent as text stays that text', { ref_id: '11' }, 'REF_ID', '11'],
    ['an empty text is still written', { username: '' }, 'USERNAME', ''],
    ['a null field is skipped', { application_id: null }, 'APPLICATION_ID', undefined],
    ['an absent field is skipped', { email_id: undefined }, 'EMAIL_ID', undefined],
  ])('%s', (_name, change, key, expected) => {
    const entries = new Map(sessionEntriesOf({ ...user, ...change }));
    expect(entries.get(key as never)).toBe(expected);
  });
});

describe('createSessionStore', () => {
  it('issues all nine writes at once, without waiting for the first to finish', () => {
    const { store, calls } = pendingStore();
    // No call is ever settled here, so a store that waited for one write before the next would
    // show only 'APPLICATION_ID'.
    createSessionStore(store, log).writeSignedInUser(user);
    expect(calls.map((c) => c.args[0])).toEqual([
      'APPLICATION_ID',
      'COMPANY_ID',
      'COUNTRY_REF_ID',
      'EMAIL_ID',
      'ID',
      'MOBILE_NO',
      'REF_ID',
      'ROLE_REF_ID',
      'USERNAME',
    ]);
  });

  it('notes a failed write by key only, never its value', async () => {
    const { store, calls } = pendingStore();
    const debugLog = { log: jest.fn() };
    createSessionStore(store, debugLog).writeSignedInUser(user);
    // Index 3 is the fourth write, the one for EMAIL_ID.
    calls[3].settle(new Error('disk full'));
    // The store handles the rejection in a promise callback, so the test must give up its turn
    // before it looks at the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(debugLog.log).toHaveBeenCalledWith('session write failed', 'EMAIL_ID');
    expect(JSON.stringify(debugLog.log.mock.calls)).not.toContain('asha@example.com');
  });

  it('clears by listing every key, then removing them in one call', async () => {
    const { store, calls } = pendingStore();
    const cleared = createSessionStore(store, log).clear();
    // `clear` runs up to its first await at once, so the listing is already recorded while the
    // removal still waits for its result.
    expect(calls.map((c) => c.op)).toEqual(['getAllKeys']);
    calls[0].settle();
    await Promise.resolve();
    expect(calls[1]).toMatchObject({ op: 'multiRemove', args: [['REF_ID', 'USERNAME']] });
    calls[1].settle();
    await expect(cleared).resolves.toEqual({ isCleared: true, keysLeft: [] });
    // Exactly two calls: a successful clearing must not go on to the one-by-one removal.
    expect(calls).toHaveLength(2);
  });

  // Both failures must end in the same fallback, which works from the fixed nine keys and so does
  // not need the listing.
  it.each<[string, 'getAllKeys' | 'multiRemove']>([
    ['the remove-many call fails', 'multiRemove'],
    ['listing the keys fails', 'getAllKeys'],
  ])('removes the nine keys one by one when %s', async (_name, failing) => {
    const seed = Object.fromEntries(SESSION_KEYS.map((key) => [key, `secret-${key}`]));
    const store = createFakeStore({ ...seed, OTHER: 'kept' });
    store.failNextOperation(failing);
    const debugLog = { log: jest.fn() };

    const result = await createSessionStore(store, debugLog).clear();

    // `isCleared` stays false though no session key is left: it tells whether the single
    // remove-many call did the work.
    expect(result).toEqual({ isCleared: false, keysLeft: [] });
    expect(store.calls.filter((c) => c.op === 'removeItem').map((c) => c.args[0])).toEqual([
      ...SESSION_KEYS,
    ]);
    // OTHER survives because the fallback removes only the session keys, whereas the single call
    // removes whatever was listed.
    expect([...store.data.keys()]).toEqual(['OTHER']);
    expect(JSON.stringify(debugLog.log.mock.calls)).not.toContain('secret-');
  });

  it('names the keys it could not remove, never their values', async () => {
    const seed = Object.fromEntries(SESSION_KEYS.map((key) => [key, `secret-${key}`]));
    const store = createFakeStore(seed);
    store.failNextOperation('multiRemove');
    // Removals are issued in the order of `SESSION_KEYS`, so the one that fails is the first,
    // APPLICATION_ID. The others must still go through, which the REF_ID check below confirms.
    store.failNextOperation('removeItem');
    const debugLog = { log: jest.fn() };

    const result = await createSessionStore(store, debugLog).clear();

    expect(result).toEqual({ isCleared: false, keysLeft: ['APPLICATION_ID'] });
    expect(store.data.has('REF_ID')).toBe(false);
    // The label and the key names reach the log as separate arguments, so they are joined here to
    // compare whole lines.
    const logged = debugLog.log.mock.calls.map((parts) => parts.join(' '));
    expect(logged).toContain('stored keys not removed: APPLICATION_ID');
    expect(logged.join('\n')).not.toContain('secret-');
  });
});
