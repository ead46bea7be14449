import type { DebugLog, KeyValueStore } from '@/platform/PlatformServices';
import type { TrackChoices } from '@/platform/playerView/types';
import { errorText } from '@/services/errorText';
import type { StoredText } from '@/services/ApiClient';
import type { LoginRegistration, PlaybackProgressReport, UserRecord } from '@/services/records';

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

/**
 * The player's choices kept for the signed-in viewer (subtitles, audio language, quality), as
 * JSON. Stored beside the session keys so that sign-out removes it with them.
 */
export const PLAYER_CHOICES_KEY = 'PLAYER_CHOICES';

/**
 * Progress reports that could not be sent, kept on the phone until they land, as JSON. Beside
 * the session keys for the same reason as the choices: they name the user, and sign-out removes
 * them.
 */
export const UNSENT_REPORTS_KEY = 'UNSENT_REPORTS';

/**
 * Login records still owed to the service for user records it accepted, as JSON, until they
 * land. They belong to no session: a sign-out leaves them, since without its login record the
 * new account can never sign in and its number stays taken. They carry the password's digest
 * only, as the service receives it.
 */
export const OWED_LOGINS_KEY = 'OWED_LOGINS';

/** Every key the app stores. */
export const STORED_KEYS = [
  ...SESSION_KEYS,
  PLAYER_CHOICES_KEY,
  UNSENT_REPORTS_KEY,
  OWED_LOGINS_KEY,
] as const;

export type StoredKey = (typeof STORED_KEYS)[number];

/** The choices the viewer has made; one never made is absent, and the stream's default plays. */
export type KeptChoices = Partial<TrackChoices>;

// Longer than any language tag a stream carries; anything longer did not come from one.
const MAX_LANGUAGE_TAG = 35;

const isLanguageTag = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= MAX_LANGUAGE_TAG;

const isHeight = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

/** The kept choices from their stored text; a value that is not one is dropped, not guessed. */
export function decodeKeptChoices(text: string | null): KeptChoices {
  if (text === null) return {};
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof stored !== 'object' || stored === null) return {};
  const { subtitleLanguage, audioLanguage, heightCap } = stored as Record<string, unknown>;
  const kept: KeptChoices = {};
  if (subtitleLanguage === null || isLanguageTag(subtitleLanguage)) {
    kept.subtitleLanguage = subtitleLanguage;
  }
  if (isLanguageTag(audioLanguage)) kept.audioLanguage = audioLanguage;
  if (heightCap === null || isHeight(heightCap)) kept.heightCap = heightCap;
  return kept;
}

/** A progress report kept until it lands. */
export interface UnsentReport {
  report: PlaybackProgressReport;
  userRef: StoredText;
  /** When the report was made (ms since the epoch): the newest one of a title wins. */
  madeAt: number;
}

const isText = (value: unknown): value is string => typeof value === 'string';

function isUnsentReport(value: unknown): value is UnsentReport {
  if (typeof value !== 'object' || value === null) return false;
  const { report, userRef, madeAt } = value as Record<string, unknown>;
  if (!isText(userRef) || typeof madeAt !== 'number' || !Number.isFinite(madeAt)) return false;
  if (typeof report !== 'object' || report === null) return false;
  const r = report as Record<string, unknown>;
  return (
    (isText(r.movie_ref) || (typeof r.movie_ref === 'number' && Number.isFinite(r.movie_ref))) &&
    isText(r.video_ref_id) &&
    typeof r.playback_time === 'number' &&
    Number.isInteger(r.playback_time) &&
    r.playback_time >= 0 &&
    r.user_ref_id === userRef &&
    r.application_id === 35 &&
    r.watched === true &&
    typeof r.is_completed === 'boolean'
  );
}

/** A stored JSON list from its text; unreadable text is an empty list and an entry the guard refuses is dropped. */
function decodeKeptList<T>(text: string | null, isEntry: (value: unknown) => value is T): T[] {
  if (text === null) return [];
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(stored) ? stored.filter(isEntry) : [];
}

/** The kept reports from their stored text; an entry that is not one is dropped. */
export const decodeUnsentReports = (text: string | null): UnsentReport[] =>
  decodeKeptList(text, isUnsentReport);

const isDigest = (value: unknown) => typeof value === 'string' && /^[0-9a-f]{32}$/.test(value);
const isId = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

function isLoginRegistration(value: unknown): value is LoginRegistration {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    isText(r.username) &&
    isText(r.mobile_no) &&
    r.mobile_no !== '' &&
    isText(r.email_id) &&
    isDigest(r.password) &&
    r.password_encrypted === r.password &&
    r.role_ref_id === 1 &&
    r.sub_application_id === '' &&
    r.application_id === 'KELVAROTH' &&
    r.company_id === 1 &&
    isId(r.ref_id) &&
    r.is_verified === 'N' &&
    (isId(r.country_ref_id) || r.country_ref_id === 0) &&
    (r.user_type === 'Custom' || r.user_type === 'Google')
  );
}

/** The owed login records from their stored text; an entry that is not one is dropped. */
export const decodeOwedLogins = (text: string | null): LoginRegistration[] =>
  decodeKeptList(text, isLoginRegistration);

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
  /** The player's kept choices; none when nothing is kept or the store fails. */
  playerChoices(): Promise<KeptChoices>;
  /**
   * Keeps `changes` over the choices kept so far, at once for the next reader; a failed write is
   * only logged.
   */
  keepPlayerChoices(changes: KeptChoices): void;
  /** The progress reports kept until they land; none when nothing is kept or the store fails. */
  unsentReports(): Promise<UnsentReport[]>;
  /**
   * Keeps `change` of the kept reports. Changes run one after another, each on what the one
   * before left, so none is lost to another; a failed write is only logged.
   */
  changeUnsentReports(change: (kept: UnsentReport[]) => UnsentReport[]): Promise<void>;
  /** The login records still owed; none when nothing is owed or the store fails. */
  owedLogins(): Promise<LoginRegistration[]>;
  /** The owed login records when the memory holds them, undefined while they must be read. */
  knownOwedLogins(): LoginRegistration[] | undefined;
  /** Keeps `change` of the owed login records, one change after another; as the reports. */
  changeOwedLogins(change: (owed: LoginRegistration[]) => LoginRegistration[]): Promise<void>;
  /**
   * Lists every stored key and removes them all in one call, the owed login records excepted. When that fails, removes the app's
   * keys one by one, so that a failed clearing cannot leave the user signed in on the next start.
   * Gives the names of the keys that could not be removed (none after a clean clearing).
   */
  clear(): Promise<ClearResult>;
}

export interface ClearResult {
  /** True when the one remove-many call did it all. */
  isCleared: boolean;
  /** Keys whose own removal failed too; they stay stored. */
  keysLeft: StoredKey[];
}

/** What sign-out removes: everything but the owed login records. */
const SESSION_BOUND_KEYS: readonly StoredKey[] = STORED_KEYS.filter(
  (key) => key !== OWED_LOGINS_KEY,
);

/** Removes each key on its own; gives those whose removal failed. */
async function removeOneByOne(store: KeyValueStore): Promise<StoredKey[]> {
  const outcomes = await Promise.all(
    SESSION_BOUND_KEYS.map((key) =>
      store.removeItem(key).then(
        (): StoredKey | null => null,
        () => key,
      ),
    ),
  );
  return outcomes.filter((key): key is StoredKey => key !== null);
}

// REF_ID first: the start-up decides on it.
const FILL_ORDER: readonly SessionKey[] = [
  'REF_ID',
  ...SESSION_KEYS.filter((key) => key !== 'REF_ID'),
];

export function createSessionStore(store: KeyValueStore, debugLog: DebugLog): SessionStore {
  // What the store holds, as far as this app has read or written it. Only this object writes
  // the keys, so the memory stays true to the store; a key that is not here is read through.
  const memory = new Map<StoredKey, MemoryEntry>();

  /** Forgets `key` unless a later read or write has replaced `entry` meanwhile. */
  const forget = (key: StoredKey, entry: MemoryEntry) => {
    if (memory.get(key) === entry) memory.delete(key);
  };

  const remember = (key: StoredKey, value: string | null): MemoryEntry => {
    const entry = { promise: Promise.resolve(value), isSettled: true, value };
    memory.set(key, entry);
    return entry;
  };

  function read(key: StoredKey): Promise<string | null> {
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

  function known(key: StoredKey): string | null | undefined {
    const entry = memory.get(key);
    return entry?.isSettled === true ? entry.value : undefined;
  }

  /** Writes `text` as the kept choices once `entry` holds it; a failed write is forgotten. */
  function writeChoices(entry: MemoryEntry, text: string) {
    store.setItem(PLAYER_CHOICES_KEY, text).catch(() => {
      debugLog.log('session write failed', PLAYER_CHOICES_KEY);
      forget(PLAYER_CHOICES_KEY, entry);
    });
  }

  /**
   * A list kept as JSON under `key`, changed one change after another, each on what the one
   * before left, so that none is lost to another; a failed write is only logged.
   */
  function keptList<T>(key: StoredKey, decode: (text: string | null) => T[]) {
    let changes: Promise<void> = Promise.resolve();
    async function apply(change: (kept: T[]) => T[]) {
      const before = decode(await read(key).catch(() => null));
      const after = change(before);
      if (after.length === 0 && before.length === 0) return;
      const text = after.length === 0 ? null : JSON.stringify(after);
      const entry = remember(key, text);
      try {
        await (text === null ? store.removeItem(key) : store.setItem(key, text));
      } catch {
        debugLog.log('session write failed', key);
        forget(key, entry);
      }
    }
    return {
      list: async () => decode(await read(key).catch(() => null)),
      change(change: (kept: T[]) => T[]): Promise<void> {
        const run = changes.then(() => apply(change));
        changes = run.catch(() => undefined);
        return run;
      },
    };
  }
  const unsent = keptList(UNSENT_REPORTS_KEY, decodeUnsentReports);
  const owedLogins = keptList(OWED_LOGINS_KEY, decodeOwedLogins);

  return {
    read,
    known,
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
    async playerChoices() {
      return decodeKeptChoices(await read(PLAYER_CHOICES_KEY).catch(() => null));
    },
    keepPlayerChoices(changes) {
      const merged = (stored: string | null) =>
        JSON.stringify({ ...decodeKeptChoices(stored), ...changes });
      const current = memory.get(PLAYER_CHOICES_KEY);
      if (current?.isSettled === true) {
        const text = merged(current.value);
        writeChoices(remember(PLAYER_CHOICES_KEY, text), text);
        return;
      }
      // Not read yet: the choices kept already are read first and kept under the new one, and a
      // reader meanwhile is given the merged choices, as it would be after a plain write.
      const base = current?.promise ?? store.getItem(PLAYER_CHOICES_KEY);
      const keeping = base.catch(() => null).then(merged);
      const entry: MemoryEntry = { promise: keeping, isSettled: false, value: null };
      memory.set(PLAYER_CHOICES_KEY, entry);
      void keeping.then((text) => {
        entry.value = text;
        entry.isSettled = true;
        writeChoices(entry, text);
      });
    },
    unsentReports: unsent.list,
    changeUnsentReports: unsent.change,
    owedLogins: owedLogins.list,
    knownOwedLogins() {
      const entry = memory.get(OWED_LOGINS_KEY);
      return entry?.isSettled === true ? decodeOwedLogins(entry.value) : undefined;
    },
    changeOwedLogins: owedLogins.change,
    async clear() {
      const result = await clearStore(store, debugLog);
      for (const key of SESSION_BOUND_KEYS) {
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
    await store.multiRemove(keys.filter((key) => key !== OWED_LOGINS_KEY));
    return { isCleared: true, keysLeft: [] };
  } catch (error) {
    debugLog.log('clearing the stored keys in one call failed', errorText(error));
    const keysLeft = await removeOneByOne(store);
    // Key names only: the values belong to the user record.
    if (keysLeft.length > 0) debugLog.log('stored keys not removed:', keysLeft.join(', '));
    return { isCleared: false, keysLeft };
  }
}
