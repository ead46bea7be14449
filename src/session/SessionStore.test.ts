/*
 * Tests how the session store writes a signed-in user, answers reads from memory, clears at
 * sign-out and keeps the player's choices. Two stores stand behind it: `pendingStore`, whose calls
 * stay open until a test settles them, shows order and timing, while the fake store holds entries
 * and can be told to fail an operation, which shows what is left afterwards. A second session
 * store over the same fake store plays the part of a restart, since it begins with no memory of
 * its own.
 */
import type { KeyValueStore } from '@/platform/PlatformServices';
import type { UserRecord } from '@/services/records';

import { createFakeStore } from '@/platform/fakes/fakeStore';

import {
  createSessionStore,
  decodeKeptChoices,
  PLAYER_CHOICES_KEY,
  SESSION_KEYS,
  sessionEntriesOf,
  STORED_KEYS,
  OWED_LOGINS_KEY,
} from './SessionStore';

/**
 * The types are mixed: the ids and the mobile number are numbers, the application id is text, so
 * the mapping has to convert some and leave others. user_type and is_verified have no stored key
 * and must not turn up among the entries.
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
  // Filled in the order the calls are issued, so an index stands for a place in that order.
  const calls: { op: string; args: unknown[]; settle: (error?: Error) => void }[] = [];
  const record =
    <T>(op: string, value: T) =>
    (...args: unknown[]) =>
      new Promise<T>((resolve, reject) => {
        // Runs inside the promise's executor, so the call is listed before its caller even has the
        // promise. settle() resolves with the value fixed for that operation; settle(error)
        // rejects.
        calls.push({ op, args, settle: (error) => (error ? reject(error) : resolve(value)) });
      });
  // A settled getItem answers null, which stands for a missing key. The two names from getAllKeys
  // are what clear() has to hand on to multiRemove.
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
 * For tests that do not look at the log. Those that do make their own, so calls from other tests
 * cannot mix in.
 */
const log = { log: jest.fn() };

describe('sessionEntriesOf', () => {
  it('gives the nine keys in sign-in order, numbers as digits and texts as received', () => {
    // Arrays are compared place by place, so this fixes the order too. The failed-write test
    // counts on it when it takes index 3 for EMAIL_ID.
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

  it.each<[string, Partial<UserRecord>, string, string | undefined]>([
    ['a numeric application id becomes its digits', { application_id: 35 }, 'APPLICATION_ID', '35'],
    ['an id sent as text stays that text', { ref_id: '11' }, 'REF_ID', '11'],
    ['an empty text is still written', { username: '' }, 'USERNAME', ''],
    ['a null field is skipped', { application_id: null }, 'APPLICATION_ID', undefined],
    ['an absent field is skipped', { email_id: undefined }, 'EMAIL_ID', undefined],
  ])('%s', (_name, change, key, expected) => {
    // A Map gives undefined for a key that was skipped, which is what the last two rows expect.
    const entries = new Map(sessionEntriesOf({ ...user, ...change }));
    expect(entries.get(key as never)).toBe(expected);
  });
});

describe('createSessionStore', () => {
  it('issues all nine writes at once, without waiting for the first to finish', () => {
    const { store, calls } = pendingStore();
    createSessionStore(store, log).writeSignedInUser(user);
    // No call has been settled and nothing was awaited, so nine recorded writes mean that none
    // waited for another.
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
    // The fourth write in sign-in order is EMAIL_ID.
    calls[3].settle(new Error('disk full'));
    // A rejection reaches its handler in a later microtask, so the test gives up its turn twice
    // before it looks at the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(debugLog.log).toHaveBeenCalledWith('session write failed', 'EMAIL_ID');
    expect(JSON.stringify(debugLog.log.mock.calls)).not.toContain('asha@example.com');
  });

  it('leaves the owed login records at sign-out, in both ways of clearing', async () => {
    // With null the remove-many call works; with 'multiRemove' it fails and the keys are removed
    // one by one. Both paths have to pass over the owed records.
    for (const failing of [null, 'multiRemove'] as const) {
      const owed = JSON.stringify([{ mobile_no: '9000000009' }]);
      const store = createFakeStore({ REF_ID: '11', [OWED_LOGINS_KEY]: owed });
      if (failing !== null) store.failNextOperation(failing);
      await createSessionStore(store, log).clear();
      // Comparing all entries shows both that REF_ID is gone and that the owed text is unchanged.
      expect([...store.data.entries()]).toEqual([[OWED_LOGINS_KEY, owed]]);
    }
  });

  it('clears by listing every key, then removing them in one call', async () => {
    const { store, calls } = pendingStore();
    const cleared = createSessionStore(store, log).clear();
    // Only the listing is out so far: the removal needs its result.
    expect(calls.map((c) => c.op)).toEqual(['getAllKeys']);
    calls[0].settle();
    // One turn is enough for clear() to go on from the listing to the removal. Another await
    // between the two would make the next check fail.
    await Promise.resolve();
    expect(calls[1]).toMatchObject({ op: 'multiRemove', args: [['REF_ID', 'USERNAME']] });
    calls[1].settle();
    await expect(cleared).resolves.toEqual({ isCleared: true, keysLeft: [] });
    // When the remove-many call succeeds, no removal of single keys follows.
    expect(calls).toHaveLength(2);
  });

  it.each<[string, 'getAllKeys' | 'multiRemove']>([
    ['the remove-many call fails', 'multiRemove'],
    ['listing the keys fails', 'getAllKeys'],
  ])('removes the app’s keys one by one when %s', async (_name, failing) => {
    // The common prefix lets one search of the log show whether a stored value got into it.
    const seed = Object.fromEntries(STORED_KEYS.map((key) => [key, `secret-${key}`]));
    // OTHER is not among the app's keys. The fallback goes by the app's own list and not by what
    // the store holds, so this entry stays.
    const store = createFakeStore({ ...seed, OTHER: 'kept' });
    store.failNextOperation(failing);
    const debugLog = { log: jest.fn() };

    const result = await createSessionStore(store, debugLog).clear();

    // isCleared is false although no key is left over: it tells that the clearing in one call
    // failed, while keysLeft tells what the fallback could not remove.
    expect(result).toEqual({ isCleared: false, keysLeft: [] });
    expect(store.calls.filter((c) => c.op === 'removeItem').map((c) => c.args[0])).toEqual(
      STORED_KEYS.filter((key) => key !== OWED_LOGINS_KEY),
    );
    // The left side is sorted, so the expected names have to stand in sorted order as well.
    expect([...store.data.keys()].sort()).toEqual(['OTHER', OWED_LOGINS_KEY]);
    expect(JSON.stringify(debugLog.log.mock.calls)).not.toContain('secret-');
  });

  it('names the keys it could not remove, never their values', async () => {
    const seed = Object.fromEntries(SESSION_KEYS.map((key) => [key, `secret-${key}`]));
    const store = createFakeStore(seed);
    store.failNextOperation('multiRemove');
    // The second failure hits the fallback's first single removal, which is APPLICATION_ID. The
    // keys after it must still be tried.
    store.failNextOperation('removeItem');
    const debugLog = { log: jest.fn() };

    const result = await createSessionStore(store, debugLog).clear();

    expect(result).toEqual({ isCleared: false, keysLeft: ['APPLICATION_ID'] });
    // REF_ID comes later than the key that failed, so its absence shows that the removal went on.
    expect(store.data.has('REF_ID')).toBe(false);
    const logged = debugLog.log.mock.calls.map((parts) => parts.join(' '));
    expect(logged).toContain('stored keys not removed: APPLICATION_ID');
    expect(logged.join('\n')).not.toContain('secret-');
  });
});

describe('the session memory', () => {
  // Each value names its key, so an answer taken from the wrong key shows.
  const seed = Object.fromEntries(SESSION_KEYS.map((key) => [key, `v-${key}`]));
  // Counts the reads that reached the store. The same count at two points means that memory
  // answered everything in between.
  const reads = (store: ReturnType<typeof createFakeStore>) =>
    store.calls.filter((c) => c.op === 'getItem').length;

  it('after the start-up fill, reads of the nine keys ask the store nothing', async () => {
    const store = createFakeStore(seed);
    const session = createSessionStore(store, log);
    await session.fill();
    expect(reads(store)).toBe(SESSION_KEYS.length);

    for (const key of SESSION_KEYS) await expect(session.read(key)).resolves.toBe(`v-${key}`);
    expect(reads(store)).toBe(SESSION_KEYS.length);
  });

  it('reads a key through once, and a missing key stays known as missing', async () => {
    const store = createFakeStore({ REF_ID: '11' });
    const session = createSessionStore(store, log);
    await expect(session.read('REF_ID')).resolves.toBe('11');
    await expect(session.read('COMPANY_ID')).resolves.toBeNull();
    await session.read('REF_ID');
    await session.read('COMPANY_ID');
    // Four reads led to two calls, so null is remembered just as a value is. If missing were
    // treated as unknown, COMPANY_ID would be asked for again.
    expect(store.calls.map((c) => c.args[0])).toEqual(['REF_ID', 'COMPANY_ID']);
  });

  it('gives a written value at once, before the store has answered the write', async () => {
    const { store, calls } = pendingStore();
    const session = createSessionStore(store, log);
    session.writeSignedInUser(user);
    await expect(session.read('REF_ID')).resolves.toBe('11');
    // No write has been settled and no getItem was issued, so the value came from memory.
    expect(calls.every((c) => c.op === 'setItem')).toBe(true);
  });

  it('an answer to a read issued before a write does not hide the written value', async () => {
    const { store, calls } = pendingStore();
    const session = createSessionStore(store, log);
    const early = session.read('REF_ID');
    session.writeSignedInUser(user);
    // calls[0] is the early read, issued ahead of the nine writes. A failed read makes the session
    // forget its key, but by now a newer value has been written, and that one must stay. The early
    // reader still gets its error.
    calls[0].settle(new Error('read failed'));
    await expect(early).rejects.toThrow('read failed');
    await expect(session.read('REF_ID')).resolves.toBe('11');
  });

  it.each<[string, 'getItem' | 'setItem']>([
    ['a failed read', 'getItem'],
    ['a failed write', 'setItem'],
  ])('after %s the next reader asks the store again', async (_name, failing) => {
    // The stored 'old' differs from the user's 'KELVAROTH', so the last read tells the stored
    // value from the written one.
    const store = createFakeStore({ APPLICATION_ID: 'old' });
    const session = createSessionStore(store, { log: jest.fn() });
    store.failNextOperation(failing);
    if (failing === 'getItem') {
      await expect(session.read('APPLICATION_ID')).rejects.toThrow();
    } else {
      // APPLICATION_ID is the first of the writes, so the one that fails.
      session.writeSignedInUser(user);
      // The written value is known as soon as the write is issued; the failure arrives during the
      // two turns that follow.
      expect(session.known('APPLICATION_ID')).toBe('KELVAROTH');
      await Promise.resolve();
      await Promise.resolve();
    }
    // What it knew of the key is forgotten, so a caller cannot send the lost value at once...
    expect(session.known('APPLICATION_ID')).toBeUndefined();
    // ...and the store still holds what it held before the failure, which is what reads give.
    await expect(session.read('APPLICATION_ID')).resolves.toBe('old');
  });

  it('a failed start-up fill of REF_ID is what the start-up read sees', async () => {
    const store = createFakeStore(seed);
    const session = createSessionStore(store, log);
    // Fails the first read that fill() issues, and the next check expects that to be REF_ID, so
    // the order of the fill matters here.
    store.failNextOperation('getItem');
    const filled = session.fill();
    // This read has to share the request the fill already made. If it asked the store anew it
    // would succeed, and the start-up would not see the failure.
    await expect(session.read('REF_ID')).rejects.toThrow();
    // fill() itself resolves: a key that failed is reported to whoever reads it, and the other
    // keys are still filled.
    await expect(filled).resolves.toBeUndefined();
    await expect(session.read('USERNAME')).resolves.toBe('v-USERNAME');
  });

  it('knows a key at once only once its read has answered or it was written', async () => {
    const { store, calls } = pendingStore();
    const session = createSessionStore(store, log);
    expect(session.known('COMPANY_ID')).toBeUndefined();
    const reading = session.read('COMPANY_ID');
    // Issuing the read is not enough. known() answers without waiting, so the key stays undefined
    // until the store has replied.
    expect(session.known('COMPANY_ID')).toBeUndefined();
    calls[0].settle();
    await reading;
    // The store holds nothing under it: known as missing, not unknown.
    expect(session.known('COMPANY_ID')).toBeNull();

    session.writeSignedInUser(user);
    expect(session.known('REF_ID')).toBe('11');
  });

  it('knows every key as missing after a clean sign-out', async () => {
    const store = createFakeStore(seed);
    const session = createSessionStore(store, log);
    await session.fill();
    expect(session.known('REF_ID')).toBe('v-REF_ID');
    await session.clear();
    // The answer is null and not undefined: after a clean sign-out the keys are known to be gone,
    // so there is nothing to ask the store.
    for (const key of SESSION_KEYS) expect(session.known(key)).toBeNull();
  });

  it('is emptied by sign-out, except for keys whose removal failed, which are read again', async () => {
    const store = createFakeStore(seed);
    const session = createSessionStore(store, { log: jest.fn() });
    await session.fill();
    store.failNextOperation('multiRemove');
    store.failNextOperation('removeItem');

    const result = await session.clear();

    expect(result.keysLeft).toEqual(['APPLICATION_ID']);
    // Taken after the clearing, so only the two reads below are counted.
    const before = reads(store);
    await expect(session.read('REF_ID')).resolves.toBeNull();
    // REF_ID was removed and is remembered as missing, so its read costs no call.
    expect(reads(store)).toBe(before);
    await expect(session.read('APPLICATION_ID')).resolves.toBe('v-APPLICATION_ID');
    // APPLICATION_ID could not be removed, so it was forgotten instead of being marked missing.
    // Its next read costs one call and gives the value the store still holds.
    expect(reads(store)).toBe(before + 1);
  });
});

describe('the player’s kept choices', () => {
  // Each field is judged on its own, so a bad one is dropped without taking the others along. Null
  // is a real choice for subtitles (off) and height (Auto), but not for audio. An absent field
  // means that nothing was chosen, which is not the same as null. A height of 240.5 or -1 is
  // refused.
  it.each<[string, string | null, object]>([
    ['nothing kept', null, {}],
    [
      'every choice',
      '{"subtitleLanguage":"hi","audioLanguage":"hi","heightCap":240}',
      {
        subtitleLanguage: 'hi',
        audioLanguage: 'hi',
        heightCap: 240,
      },
    ],
    [
      'subtitles off and Auto',
      '{"subtitleLanguage":null,"heightCap":null}',
      {
        subtitleLanguage: null,
        heightCap: null,
      },
    ],
    ['text that is not JSON', '{"subtitleLanguage":', {}],
    ['JSON that is not a record', '["en"]', {}],
    ['JSON null', 'null', {}],
    [
      'values of the wrong kind dropped, the good ones kept',
      '{"subtitleLanguage":7,"audioLanguage":"","heightCap":240.5,"speed":2}',
      {},
    ],
    [
      'a bad height beside a good language',
      '{"audioLanguage":"en","heightCap":-1}',
      {
        audioLanguage: 'en',
      },
    ],
    ['no audio "off"', '{"audioLanguage":null}', {}],
  ])('decodes %s', (_case, text, kept) => {
    expect(decodeKeptChoices(text)).toEqual(kept);
  });

  it('keeps each choice over the earlier ones, for the very next reader and after a restart', async () => {
    const store = createFakeStore({ REF_ID: '11' });
    const session = createSessionStore(store, log);
    expect(await session.playerChoices()).toEqual({});
    session.keepPlayerChoices({ subtitleLanguage: 'hi' });
    session.keepPlayerChoices({ heightCap: 240 });
    // The three calls merge field by field: 'hi' is kept, 240 joins it, then null replaces 'hi'.
    // Null must overwrite here and not be taken for "no change".
    session.keepPlayerChoices({ subtitleLanguage: null });
    const reads = store.calls.filter((c) => c.op === 'getItem').length;
    await expect(session.playerChoices()).resolves.toEqual({
      subtitleLanguage: null,
      heightCap: 240,
    });
    // From memory: the store is not asked again.
    expect(store.calls.filter((c) => c.op === 'getItem')).toHaveLength(reads);

    const restarted = createSessionStore(store, log);
    await expect(restarted.playerChoices()).resolves.toEqual({
      subtitleLanguage: null,
      heightCap: 240,
    });
  });

  it('keeps what is stored when a choice comes before the first read has answered', async () => {
    const store = createFakeStore({ [PLAYER_CHOICES_KEY]: '{"audioLanguage":"hi"}' });
    const session = createSessionStore(store, log);
    // Nothing has been read yet, so the stored choices are still unknown. Writing this one by
    // itself would lose the stored audio language 'hi'; the result has to hold all three.
    session.keepPlayerChoices({ subtitleLanguage: 'en' });
    session.keepPlayerChoices({ heightCap: 360 });
    await expect(session.playerChoices()).resolves.toEqual({
      audioLanguage: 'hi',
      subtitleLanguage: 'en',
      heightCap: 360,
    });
    // Looks at the stored text and not at the memory, so the merged choices must have been written
    // by the time playerChoices() has answered.
    expect(decodeKeptChoices(store.data.get(PLAYER_CHOICES_KEY) ?? null)).toEqual({
      audioLanguage: 'hi',
      subtitleLanguage: 'en',
      heightCap: 360,
    });
  });

  it('gives none when the store fails, and are gone after sign-out', async () => {
    const store = createFakeStore({ REF_ID: '11', [PLAYER_CHOICES_KEY]: '{"audioLanguage":"hi"}' });
    store.failNextOperation('getItem');
    const session = createSessionStore(store, log);
    // A failed read gives an empty set and does not throw. It is not remembered either: the next
    // call asks the store again and finds 'hi'.
    await expect(session.playerChoices()).resolves.toEqual({});
    await expect(session.playerChoices()).resolves.toEqual({ audioLanguage: 'hi' });

    await session.clear();
    // The choices go together with the session keys, unlike the owed login records, which stay.
    expect(store.data.size).toBe(0);
    await expect(session.playerChoices()).resolves.toEqual({});
  });
});
