import type { DebugLog, KeyValueStore } from '@/platform/PlatformServices';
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
  /** The key's text, or null when it is not stored. Rejects when the store fails. */
  read(key: SessionKey): Promise<string | null>;
  /** Issues the writes one after another without waiting for any; failures are not reported. */
  writeSignedInUser(user: UserRecord): void;
  listKeys(): Promise<readonly string[]>;
  /** Lists every stored key and removes them all in one call; rejects when either step fails. */
  clear(): Promise<void>;
}

export function createSessionStore(store: KeyValueStore, debugLog: DebugLog): SessionStore {
  return {
    read: (key) => store.getItem(key),
    writeSignedInUser(user) {
      for (const [key, value] of sessionEntriesOf(user)) {
        // The key name only: the value belongs to the user record and stays out of the log.
        store.setItem(key, value).catch(() => debugLog.log('session write failed', key));
      }
    },
    listKeys: () => store.getAllKeys(),
    async clear() {
      const keys = await store.getAllKeys();
      await store.multiRemove(keys);
    },
  };
}

export { SessionProvider, useSessionStore } from './SessionContext';
