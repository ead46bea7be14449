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
   */
  formerStore?: KeyValueStore;
}

/**
 * The phone's store for the session keys: SecureStore, whose values Android keeps encrypted
 * with a key in the Android Keystore. Its native calls may complete out of order, so this
 * queues them: each operation starts once the one issued before it has finished.
 */
export function createSecureStoreStore({ keys, formerStore }: SecureStoreOptions): KeyValueStore {
  let queue: Promise<unknown> = formerStore ? moveFrom(formerStore, keys) : Promise.resolve();

  function serially<T>(work: () => Promise<T>): Promise<T> {
    const run = queue.then(work);
    queue = run.catch(() => undefined);
    return run;
  }

  function checked(key: string): string {
    if (!SECURE_STORE_KEY.test(key)) throw new SecureStoreKeyError(key);
    return key;
  }

  async function storedKeys(): Promise<string[]> {
    const values = await Promise.all(keys.map((key) => SecureStore.getItemAsync(checked(key))));
    return keys.filter((_key, index) => values[index] !== null);
  }

  return {
    getItem: (key) => serially(() => SecureStore.getItemAsync(checked(key))),
    setItem: (key, value) => serially(() => SecureStore.setItemAsync(checked(key), value)),
    removeItem: (key) => serially(() => SecureStore.deleteItemAsync(checked(key))),
    getAllKeys: () => serially(storedKeys),
    multiRemove: (toRemove) =>
      serially(async () => {
        const outcomes = await Promise.allSettled(
          toRemove.map((key) => SecureStore.deleteItemAsync(checked(key))),
        );
        const failed = toRemove.filter((_key, index) => outcomes[index].status === 'rejected');
        if (failed.length > 0) throw new Error(`could not remove ${failed.join(', ')}`);
      }),
  };
}

async function moveFrom(formerStore: KeyValueStore, keys: readonly string[]): Promise<void> {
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
      }
    }),
  );
}
