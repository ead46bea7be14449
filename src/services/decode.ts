// What crosses the wire is checked once, here, where it enters. A record keeps only the fields
// the app reads, each only when it holds a value of its kind; a field that is missing or of
// another kind reads as missing, and the record types say so (every field optional). Entries of
// a list that are not records at all (a null, a number) are dropped, so one of them can neither
// take a screen down nor hide the sound records around it.
import { ApiError } from './http';
import type {
  AdBandRecord,
  AppVersionRecord,
  ContentRecord,
  CountryRecord,
  CountryVisibilityRecord,
  Flag,
  Id,
  LibraryItem,
  LibraryRecord,
  LibraryTitle,
  PlaybackRecord,
  PreferenceRecord,
  SavedUserRecord,
  SeasonRecord,
  SubscriptionStatusRecord,
  UserRecord,
  VideoMetaRecord,
  WatchlistRecord,
} from './records';

/** Reads one field's value; undefined leaves the field out. */
type Field<T> = (value: unknown) => T | undefined;

/**
 * A field whose value is read only when it is first asked for, once: `isPresent` says at once
 * whether the record has it, `read` gives it. For lists of thousands of entries, of which a
 * screen may show a few.
 */
interface LazyField<T> {
  isPresent(value: unknown): boolean;
  read(value: unknown): T;
}

export type Decoder<T> = (value: unknown) => T | null;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A whole number, or its decimal text: the service sends ids both ways. */
const id: Field<Id> = (v) =>
  (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string' ? v : undefined;

/** An id, or null where the service uses null for "none" (an episode number, say). */
const idOrNull: Field<Id | null> = (v) => (v === null ? null : id(v));

/** A text; a number in its place stands for its decimal text. */
const text: Field<string> = (v) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;

const flag: Field<Flag> = (v) => (v === 'Y' || v === 'N' ? v : undefined);

const number: Field<number> = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

const boolean: Field<boolean> = (v) => (typeof v === 'boolean' ? v : undefined);

/** Kept exactly as it came: a rule reads it with an exact comparison. */
const raw: Field<unknown> = (v) => v;

type Fields<T> = {
  [K in keyof Required<T>]: Field<Exclude<T[K], undefined>> | LazyField<Exclude<T[K], undefined>>;
};

const isLazy = (field: Field<unknown> | LazyField<unknown>): field is LazyField<unknown> =>
  typeof field !== 'function';

/**
 * Gives `target` the field `name`, read from `source` on the first look and kept from then on:
 * to whoever reads it, it is a plain field.
 */
function defineLazily(
  target: Record<string, unknown>,
  name: string,
  field: LazyField<unknown>,
  source: unknown,
): void {
  Object.defineProperty(target, name, {
    enumerable: true,
    configurable: true,
    get() {
      const value = field.read(source);
      Object.defineProperty(target, name, { value, enumerable: true, writable: true });
      return value;
    },
  });
}

/** The fields a record type does not mark optional: without them it is no record of its kind. */
type RequiredKeys<T> = { [K in keyof T]-?: undefined extends T[K] ? never : K }[keyof T];

/**
 * A record of the listed fields; null for anything that is not a JSON object, or that lacks
 * one of the `required` fields (a title without its id can be neither drawn nor opened).
 */
export function record<T extends object>(
  fields: Fields<T>,
  required: readonly RequiredKeys<T>[] = [],
): Decoder<T> {
  const entries = Object.entries(fields) as [string, Field<unknown> | LazyField<unknown>][];
  return (value) => {
    if (!isObject(value)) return null;
    const decoded: Record<string, unknown> = {};
    for (const [name, field] of entries) {
      if (isLazy(field)) {
        if (field.isPresent(value[name])) defineLazily(decoded, name, field, value[name]);
        continue;
      }
      const fieldValue = field(value[name]);
      if (fieldValue !== undefined) decoded[name] = fieldValue;
    }
    for (const name of required) if (!(name in decoded)) return null;
    return decoded as T;
  };
}

/** The records of a list, in order, without the entries that are not records. */
export function listOf<T>(decode: Decoder<T>): (value: unknown) => T[] | undefined {
  return (value) => {
    if (!Array.isArray(value)) return undefined;
    const records: T[] = [];
    for (const item of value) {
      const decoded = decode(item);
      if (decoded !== null) records.push(decoded);
    }
    return records;
  };
}

/** `listOf`, with the entries decoded only once the list is first read. */
function lazyListOf<T>(decode: Decoder<T>): LazyField<T[]> {
  const list = listOf(decode);
  return { isPresent: Array.isArray, read: (value) => list(value) ?? [] };
}

const nested =
  <T>(decode: Decoder<T>): Field<T> =>
  (v) =>
    decode(v) ?? undefined;

export const contentRecord = record<ContentRecord>(
  {
    id,
    type_ref_id: id,
    movie_title: text,
    episode_title: text,
    movie_description: text,
    movie_director: text,
    movie_cast: text,
    language: text,
    genre_name: text,
    content_rating: id,
    content_advisory: text,
    movie_library_ref_id: id,
    seasons: id,
    episode_sequence: idOrNull,
    attach_vedio_id: text,
    trailer_vedio_id: text,
    mobile_potrait_poster: text,
    movie_poster: text,
    series_cover_page_path: text,
    mobile_home_banner_image_path: text,
    previews_circular_poster_image_path: text,
    mobile_poster: text,
    is_active: flag,
    is_upcoming_release: flag,
    is_visible_in_home_banner: flag,
    is_visible_in_previews: flag,
  },
  ['id'],
);

// A library answer carries every field of thousands of titles in each library, and its lists
// read only these five: the rest is neither checked nor kept. A library's titles are decoded when
// they are first read, so that a screen draws the library it shows first without waiting for the
// others; these two decoders name each field rather than walk a field table as `record` does: the
// same checks, several times faster, since a property read by a fixed name is the engine's fast
// case.
export const libraryTitle: Decoder<LibraryTitle> = (value) => {
  if (!isObject(value)) return null;
  const titleId = id(value.id);
  if (titleId === undefined) return null;
  const title: LibraryTitle = { id: titleId };
  const typeRefId = id(value.type_ref_id);
  if (typeRefId !== undefined) title.type_ref_id = typeRefId;
  const movieTitle = text(value.movie_title);
  if (movieTitle !== undefined) title.movie_title = movieTitle;
  const poster = text(value.mobile_potrait_poster);
  if (poster !== undefined) title.mobile_potrait_poster = poster;
  const isActive = flag(value.is_active);
  if (isActive !== undefined) title.is_active = isActive;
  return title;
};

const libraryItem: Decoder<LibraryItem> = (value) => {
  if (!isObject(value)) return null;
  const title = libraryTitle(value.movie_ref_id);
  return title === null ? {} : { movie_ref_id: title };
};

export const libraryRecord = record<LibraryRecord>({
  id,
  movie_library_name: text,
  app_sidebar_path: text,
  library_details: lazyListOf(libraryItem),
});

export const adBandRecord = record<AdBandRecord>({
  band_mobile_image_path: text,
  external_website_link: text,
  content_refer: nested(contentRecord),
});

export const watchlistRecord = record<WatchlistRecord>({ movie: nested(contentRecord) });

export const playbackRecord = record<PlaybackRecord>(
  {
    movie_ref_id: id,
    type_ref_id: id,
    mobile_potrait_poster: text,
    video_ref_id: text,
    playback_time: number,
  },
  ['movie_ref_id'],
);

export const seasonRecord = record<SeasonRecord>({ seasons: id, id }, ['seasons', 'id']);

export const countryVisibilityRecord = record<CountryVisibilityRecord>({
  country_id: id,
  is_visible: flag,
});

export const subscriptionStatusRecord = record<SubscriptionStatusRecord>({ max_id: raw });

export const preferenceRecord = record<PreferenceRecord>({ id, liked: boolean });

export const appVersionRecord = record<AppVersionRecord>({ master_key: id });

export const userRecord = record<UserRecord>({
  id,
  ref_id: id,
  company_id: id,
  application_id: idOrNull,
  country_ref_id: id,
  email_id: text,
  mobile_no: id,
  role_ref_id: id,
  username: text,
  user_type: text,
  is_verified: flag,
});

export const countryRecord = record<CountryRecord>({ id, name: text }, ['id', 'name']);

/** Without the new user's id there is no login record to make. */
export const savedUserRecord = record<SavedUserRecord>({ id }, ['id']);

export const videoMetaRecord = record<VideoMetaRecord>({ duration: number });

/**
 * What an operation's answer is: a list of records, one record, a JSON text, a write's answer
 * nobody reads, or one read only for whether it is null. Tests derive their bad answers from it.
 */
export type AnswerKind = 'list' | 'record' | 'text' | 'unread' | 'nullOrBody';

/** How an operation's answer is decoded; a wrong shape fails the call as the client's own. */
export type AnswerDecoder<T> = ((op: string, data: unknown, status: number) => T) & {
  readonly kind: AnswerKind;
};

const answerOf = <T>(
  kind: AnswerKind,
  decode: (op: string, data: unknown, status: number) => T,
): AnswerDecoder<T> => Object.assign(decode, { kind });

export function listAnswer<T>(decode: Decoder<T>): AnswerDecoder<T[]> {
  const list = listOf(decode);
  return answerOf('list', (op, data, status) => {
    const records = list(data);
    if (records === undefined) throw new ApiError(op, 'shape', status);
    return records;
  });
}

export function recordAnswer<T>(decode: Decoder<T>): AnswerDecoder<T> {
  return answerOf('record', (op, data, status) => {
    const decoded = decode(data);
    if (decoded === null) throw new ApiError(op, 'shape', status);
    return decoded;
  });
}

export const textAnswer: AnswerDecoder<string> = answerOf('text', (op, data, status) => {
  if (typeof data !== 'string') throw new ApiError(op, 'shape', status);
  return data;
});

/** A write whose answer nobody reads: whatever came back. */
export const unreadAnswer: AnswerDecoder<unknown> = answerOf('unread', (_op, data) => data);

/**
 * An answer read only for whether it is null. It comes as text: a JSON null is null, and any
 * other 2xx body, JSON or not ("OK", an empty 204), is a success.
 */
export const nullOrBodyAnswer: AnswerDecoder<unknown> = answerOf('nullOrBody', (_op, data) => {
  if (typeof data !== 'string') return data;
  return data.trim() === 'null' ? null : data;
});
