/*
 * Checks the secure store's queue, its listing and removal of keys, and the move of a session out
 * of a former store. What SecureStore holds can be read and set through `secureEntries`, which is
 * emptied before each test. Failures come from a spy on one SecureStore call or from the
 * `refusesRemoval` switch of the former store. The move runs when a store is created, so building
 * a second one over the same former store plays the app's next start.
 */
import * as SecureStore from 'expo-secure-store';

import { SESSION_KEYS } from '@/session/SessionStore';
import { secureEntries } from '@/test/phone/memorySecureStore';

import type { KeyValueStore } from '../PlatformServices';
import { createSecureStoreStore } from './secureStoreStore';

beforeEach(() => secureEntries.clear());
// The spies sit on the shared SecureStore module; the failing delete of EMAIL_ID would otherwise
// carry over into the sign-out tests.
afterEach(() => jest.restoreAllMocks());

const store = () => createSecureStoreStore({ keys: SESSION_KEYS });

it('serves its operations in the order issued, though the native calls may finish out of order', async () => {
  let finishWrite = () => {};
  const write = SecureStore.setItemAsync;
  // Holds the write open and stores the value only once `finishWrite` runs, so a read that did not
  // wait its turn would find no '11'.
  jest.spyOn(SecureStore, 'setItemAsync').mockImplementationOnce(
    (key, value) =>
      new Promise<void>((resolve) => {
        finishWrite = () => write(key, value).then(resolve);
      }),
  );
  const kv = store();
  const written = kv.setItem('REF_ID', '11');
  const read = kv.getItem('REF_ID');
  // Gives the queued write its turn to start and replace `finishWrite`. Without it the empty
  // function would be called and `written` would never settle.
  await Promise.resolve();
  finishWrite();
  await written;
  await expect(read).resolves.toBe('11');
});

it('lists the session keys it holds, and refuses a key SecureStore cannot take, naming it', async () => {
  const kv = store();
  await kv.setItem('REF_ID', '11');
  await kv.setItem('USERNAME', 'Viewer');
  await expect(kv.getAllKeys()).resolves.toEqual(['REF_ID', 'USERNAME']);
  // The colon fails the key pattern inside the queued work, so the refusal arrives as a rejected
  // promise.
  await expect(kv.setItem('user:name', 'x')).rejects.toThrow('"user:name"');
  // A refused operation does not hold up the ones after it.
  await expect(kv.getItem('REF_ID')).resolves.toBe('11');
});

it('removes every key it can in a remove-many call and names those it could not', async () => {
  const kv = store();
  for (const key of SESSION_KEYS) secureEntries.set(key, `v-${key}`);
  const remove = SecureStore.deleteItemAsync;
  jest
    .spyOn(SecureStore, 'deleteItemAsync')
    .mockImplementation((key) =>
      key === 'EMAIL_ID' ? Promise.reject(new Error('keystore busy')) : remove(key),
    );
  await expect(kv.multiRemove(SESSION_KEYS)).rejects.toThrow('could not remove EMAIL_ID');
  expect([...secureEntries.keys()]).toEqual(['EMAIL_ID']);
});

describe('the session an earlier build kept in AsyncStorage', () => {
  /** The former store, whose removals fail while `refusesRemoval` holds. */
  function formerStore(entries: Record<string, string>) {
    const held = new Map(Object.entries(entries));
    // Read at each removal, so a test can flip it on a store that is already built.
    const state = { refusesRemoval: false };
    const refuse = () => Promise.reject(new Error('storage busy'));
    const former: KeyValueStore = {
      getItem: async (key) => held.get(key) ?? null,
      setItem: async (key, value) => void held.set(key, value),
      removeItem: async (key) => (state.refusesRemoval ? refuse() : void held.delete(key)),
      getAllKeys: async () => [...held.keys()],
      multiRemove: async (keys) =>
        state.refusesRemoval ? refuse() : keys.forEach((key) => held.delete(key)),
    };
    return { former, held, state };
  }

  it('is moved in, and removed there', async () => {
    const { former, held } = formerStore({ REF_ID: '11', USERNAME: 'Viewer' });
    const kv = createSecureStoreStore({ keys: SESSION_KEYS, formerStore: former });
    // The read is queued behind the move, so once it answers the move has ended and `held` can be
    // checked.
    await expect(kv.getItem('REF_ID')).resolves.toBe('11');
    expect([...held.keys()]).toEqual([]);
  });

  // Both cases leave REF_ID in `leftBehind`: in the first it is in both stores, in the second only
  // in the former one.
  it.each([
    { case: 'its copy there could not be removed', refusesRemoval: true, failsMove: false },
    { case: 'it could not be moved in', refusesRemoval: false, failsMove: true },
  ])('does not come back after sign-out when $case', async ({ refusesRemoval, failsMove }) => {
    const { former, held, state } = formerStore({ REF_ID: '11' });
    state.refusesRemoval = refusesRemoval;
    if (failsMove) {
      jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('keystore'));
    }
    const kv = createSecureStoreStore({ keys: SESSION_KEYS, formerStore: former });
    await kv.getItem('REF_ID');
    expect(held.get('REF_ID')).toBe('11');

    // Sign-out: every listed key in one remove-many call.
    state.refusesRemoval = false;
    // In the failed move SecureStore holds nothing, yet `getAllKeys` still lists REF_ID as left
    // behind. If it did not, the list would be empty, the old copy would stay and the next start
    // would sign the user in again.
    await kv.multiRemove(await kv.getAllKeys());
    expect([...held.keys()]).toEqual([]);
    expect([...secureEntries.keys()]).toEqual([]);
    const nextStart = createSecureStoreStore({ keys: SESSION_KEYS, formerStore: former });
    await expect(nextStart.getItem('REF_ID')).resolves.toBeNull();
  });

  it('keeps a newer secure value over an old copy left there, and removes the copy', async () => {
    // A start whose removal failed left the copy; the user then signed in as someone else.
    const { former, held, state } = formerStore({ REF_ID: '11', USERNAME: 'Old' });
    state.refusesRemoval = true;
    const first = createSecureStoreStore({ keys: SESSION_KEYS, formerStore: former });
    // Waits behind the move, which has copied '11' and 'Old' in but could not remove them there;
    // '22' then replaces '11' in SecureStore alone.
    await first.setItem('REF_ID', '22');
    state.refusesRemoval = false;

    const nextStart = createSecureStoreStore({ keys: SESSION_KEYS, formerStore: former });
    // The move finds '22' already held, so it skips the copy and only removes the old '11'.
    await expect(nextStart.getItem('REF_ID')).resolves.toBe('22');
    await expect(nextStart.getItem('USERNAME')).resolves.toBe('Old');
    expect([...held.keys()]).toEqual([]);
  });

  it('names a left-over copy that sign-out could not remove either', async () => {
    const { former, state } = formerStore({ REF_ID: '11' });
    state.refusesRemoval = true;
    const kv = createSecureStoreStore({ keys: SESSION_KEYS, formerStore: former });
    // The move had copied REF_ID in, so the secure copy is deleted and the call still rejects
    // because of the former one.
    await expect(kv.multiRemove(await kv.getAllKeys())).rejects.toThrow('could not remove REF_ID');
    expect([...secureEntries.keys()]).toEqual([]);
  });
});
