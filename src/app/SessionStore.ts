import type { DebugLog, KeyValueStore } from '@/platform/PlatformServices';
import { errorText } from '@/services/errorText';
import type { UserRecord } from '@/services/records';

/** The nine keys, in the order sign-in writes them. */
export const SESSION_KEYS = [
  'APPLICATION_ID',
  'COMPANY_ID',
  'COUNTRY_REF_ID',
  'EMAIL_ID',
  'ID',
  'MOBILE_NO',
  'REF_ID',
  'ROLE_REF_ID',
  'USERNAME',
] as const;

export type SessionKey = (typeof SESSION_KEYS)[number];

const FIELD_OF_KEY: Record<SessionKey, keyof UserRecord> = {
  APPLICATION_ID: 'application_id',
  COMPANY_ID: 'company_id',
  COUNTRY_REF_ID: 'country_ref_id',
  EMAIL_ID: 'email_id',
  ID: 'id',
  MOBILE_NO: 'mobile_no',
  REF_ID: 'ref_id',
  ROLE_REF_ID: 'role_ref_id',
  USERNAME: 'username',
};

/**
 * The writes that sign-in issues for a user record, in order. The store holds texts only, so a
 * number becomes its decimal digits and a text stays as it is. A null or absent field is skipped
 * rather than written as "null" or "undefined": its key then reads as missing, which is all the
 * readers expect of an unknown value.
 */
export function sessionEntriesOf(user: UserRecord): [SessionKey, string][] {
  const entries: [SessionKey, string][] = [];
  for (const key of SESSION_KEYS) {
    const value: unknown = user[FIELD_OF_KEY[key]];
    if (value === null || value === undefined) continue;
    entries.push([key, String(value)]);
  }
  return entries;
}

export interface SessionStore {
  /**
   * The key's text, or null when it is not stored. Rejects when the store fails. Served from
   * memory once the key has been read or written, so a read right before each call costs no
   * storage round trip.
   */
  read(key: SessionKey): Promise<string | null>;
  /**
   * The key's text (or null) when the memory already holds it, undefined while it must still be
   * read. A caller that finds it sends its request in the same turn, instead of after a promise
   * callback that waits for everything else the current task still runs.
   */
  known(key: SessionKey): string | null | undefined;
  /**
   * Reads the nine keys into memory; the start-up calls it at once so that the first screens
   * find them there. Never rejects: a key that failed is read again by its next reader.
   */
  fill(): Promise<void>;
  /** Issues the writes one after another without waiting for any; failures are not reported. */
  writeSignedInUser(user: UserRecord): void;
  listKeys(): Promise<readonly string[]>;
  /**
   * Lists every stored key and removes them all in one call. When that fails, removes the nine
   * keys one by one, so that a failed clearing cannot leave the user signed in on the next start.
   * Gives the names of the keys that could not be removed (none after a clean clearing).
   */
  clear(): Promise<ClearResult>;
}

export interface ClearResult {
  /** True when the one remove-many call did it all. */
  isCleared: boolean;
  /** Keys whose own removal failed too; they stay stored. */
  keysLeft: SessionKey[];
}

/** Removes each key on its own; gives those whose removal failed. */
async function removeOneByOne(store: KeyValueStore): Promise<SessionKey[]> {
  const outcomes = await Promise.all(
    SESSION_KEYS.map((key) =>
      store.removeItem(key).then(
        () => null,
        () => key,
      ),
    ),
  );
  return outcomes.filter((key): key is SessionKey => key !== null);
}

// REF_ID first: the start-up decides on it.
const FILL_ORDER: readonly SessionKey[] = [
  'REF_ID',
  ...SESSION_KEYS.filter((key) => key !== 'REF_ID'),
];

export function createSessionStore(store: KeyValueStore, debugLog: DebugLog): SessionStore {
  // What the store holds, as far as this app has read or written it. Only this object writes
  // the keys, so the memory stays true to the store; a key that is not here is read through.
  const memory = new Map<SessionKey, MemoryEntry>();

  /** Forgets `key` unless a later read or write has replaced `entry` meanwhile. */
  const forget = (key: SessionKey, entry: MemoryEntry) => {
    if (memory.get(key) === entry) memory.delete(key);
  };

  const remember = (key: SessionKey, value: string | null): MemoryEntry => {
    const entry = { promise: Promise.resolve(value), isSettled: true, value };
    memory.set(key, entry);
    return entry;
  };

  function read(key: SessionKey): Promise<string | null> {
    const known = memory.get(key);
    if (known !== undefined) return known.promise;
    const entry: MemoryEntry = { promise: store.getItem(key), isSettled: false, value: null };
    memory.set(key, entry);
    entry.promise.then(
      (value) => {
        entry.value = value;
        entry.isSettled = true;
      },
      () => forget(key, entry),
    );
    return entry.promise;
  }

  return {
    read,
    known(key) {
      const entry = memory.get(key);
      return entry?.isSettled === true ? entry.value : undefined;
    },
    async fill() {
      await Promise.all(FILL_ORDER.map((key) => read(key).catch(() => null)));
    },
    writeSignedInUser(user) {
      for (const [key, value] of sessionEntriesOf(user)) {
        const written = remember(key, value);
        store.setItem(key, value).catch(() => {
          // The key name only: the value belongs to the user record and stays out of the log.
          debugLog.log('session write failed', key);
          // What the store holds now is unknown: the next reader asks it.
          forget(key, written);
        });
      }
    },
    listKeys: () => store.getAllKeys(),
    async clear() {
      const result = await clearStore(store, debugLog);
      for (const key of SESSION_KEYS) {
        if (result.keysLeft.includes(key)) memory.delete(key);
        else remember(key, null);
      }
      return result;
    },
  };
}

/** A key's read or written text; `value` holds only once `isSettled`. */
interface MemoryEntry {
  promise: Promise<string | null>;
  isSettled: boolean;
  value: string | null;
}

async function clearStore(store: KeyValueStore, debugLog: DebugLog): Promise<ClearResult> {
  try {
    const keys = await store.getAllKeys();
    await store.multiRemove(keys);
    return { isCleared: true, keysLeft: [] };
  } catch (error) {
    debugLog.log('clearing the stored keys in one call failed', errorText(error));
    const keysLeft = await removeOneByOne(store);
    // Key names only: the values belong to the user record.
    if (keysLeft.length > 0) debugLog.log('stored keys not removed:', keysLeft.join(', '));
    return { isCleared: false, keysLeft };
  }
}

export { SessionProvider, useSessionStore } from './SessionContext';
