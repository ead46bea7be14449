import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from '../PlatformServices';

/** SecureStore refuses any other character in a key name. */
const SECURE_STORE_KEY = /^[A-Za-z0-9._-]+$/;

export class SecureStoreKeyError extends Error {
  constructor(key: string) {
    super(`${JSON.stringify(key)} cannot be a secure store key (only A-Z a-z 0-9 . _ -)`);
    this.name = 'SecureStoreKeyError';
  }
}

export interface SecureStoreOptions {
  /**
   * Every key the app may store. SecureStore cannot list its entries, so listing answers with
   * those of these that are stored.
   */
  keys: readonly string[];
  /**
   * Where earlier builds kept the same keys in the clear (AsyncStorage). Before the first
   * operation each key found there moves here, unless this store already holds it, and is
   * removed there; a key that fails to move stays and is tried again at the next start.
   * Removing a key removes such a left-over copy too, or the next start would bring back a
   * session that was signed out.
   */
  formerStore?: KeyValueStore;
}

/**
 * The phone's store for the session keys: SecureStore, whose values Android keeps encrypted
 * with a key in the Android Keystore. Its native calls may complete out of order, so this
 * queues them: each operation starts once the one issued before it has finished.
 */
export function createSecureStoreStore({ keys, formerStore }: SecureStoreOptions): KeyValueStore {
  // Keys the move may have left in the former store.
  let leftBehind = new Set<string>();
  let queue: Promise<unknown> = formerStore
    ? moveFrom(formerStore, keys).then((left) => {
        leftBehind = left;
      })
    : Promise.resolve();

  function serially<T>(work: () => Promise<T>): Promise<T> {
    const run = queue.then(work);
    queue = run.catch(() => undefined);
    return run;
  }

  function checked(key: string): string {
    if (!SECURE_STORE_KEY.test(key)) throw new SecureStoreKeyError(key);
    return key;
  }

  /** Removes the former store's left-over copies of `toRemove`; gives the keys it could not. */
  async function removeLeftOvers(toRemove: readonly string[]): Promise<string[]> {
    const stale = toRemove.filter((key) => leftBehind.has(key));
    if (formerStore === undefined || stale.length === 0) return [];
    try {
      await formerStore.multiRemove(stale);
    } catch {
      return stale;
    }
    for (const key of stale) leftBehind.delete(key);
    return [];
  }

  async function removeAll(toRemove: readonly string[]): Promise<void> {
    const outcomes = await Promise.allSettled(
      toRemove.map((key) => SecureStore.deleteItemAsync(checked(key))),
    );
    const failed = toRemove.filter((_key, index) => outcomes[index].status === 'rejected');
    const formerFailed = await removeLeftOvers(toRemove);
    const named = [...new Set([...failed, ...formerFailed])];
    if (named.length > 0) throw new Error(`could not remove ${named.join(', ')}`);
  }

  async function storedKeys(): Promise<string[]> {
    const values = await Promise.all(keys.map((key) => SecureStore.getItemAsync(checked(key))));
    // A left-over copy counts: the next start would move it in.
    return keys.filter((key, index) => values[index] !== null || leftBehind.has(key));
  }

  return {
    getItem: (key) => serially(() => SecureStore.getItemAsync(checked(key))),
    setItem: (key, value) => serially(() => SecureStore.setItemAsync(checked(key), value)),
    removeItem: (key) => serially(() => removeAll([key])),
    getAllKeys: () => serially(storedKeys),
    multiRemove: (toRemove) => serially(() => removeAll(toRemove)),
  };
}

/** Moves the keys over; gives those that may still be in the former store. */
async function moveFrom(formerStore: KeyValueStore, keys: readonly string[]): Promise<Set<string>> {
  const left = new Set<string>();
  await Promise.all(
    keys.map(async (key) => {
      try {
        const value = await formerStore.getItem(key);
        if (value === null) return;
        if ((await SecureStore.getItemAsync(key)) === null) {
          await SecureStore.setItemAsync(key, value);
        }
        await formerStore.removeItem(key);
      } catch {
        // Left where it was; the next start tries again.
        left.add(key);
      }
    }),
  );
  return left;
}
