/*
 * Keeps the catalogue, accounts, subscriptions, per-user lists and event logs in one SQL database
 * and turns its rows into answer objects. Reads go through two small helpers that prepare a
 * statement and return plain rows; writes prepare theirs directly and give back an id, a count or
 * the fresh record. The database handle is the only state the methods share, and nothing is
 * cached, so a write shows in the next read. Calls are synchronous, so no other request of this
 * process runs between a check and the write that follows it. A user must exist before its login
 * is created.
 */
import crypto from 'node:crypto';

import type { Db } from './db';
import { now } from './db';
import { conflict, notFound } from './wire';

// Reads and writes of the service's records, in the shapes the app reads. All SQL takes its
// values as parameters.

type Row = Record<string, unknown>;

export type ContentRecord = Row;

/**
 * Keep these as bare column names parted by commas: `libraries` rewrites the text with a regular
 * expression that puts "t." before each name, and a function call here would come out as broken
 * SQL.
 */
const TITLE_COLUMNS = `id, type_ref_id, movie_title, episode_title, movie_description,
  movie_director, movie_cast, language, genre_name, content_rating, content_advisory,
  movie_library_ref_id, seasons, episode_sequence, attach_vedio_id, trailer_vedio_id,
  mobile_potrait_poster, movie_poster, series_cover_page_path, mobile_home_banner_image_path,
  previews_circular_poster_image_path, mobile_poster, is_active, is_upcoming_release,
  is_visible_in_home_banner, is_visible_in_previews`;

/** Filters of the "/moviel/" listing; every given one must hold. */
export interface TitleFilter {
  /**
   * Besides narrowing the listing to one title, a given id lifts the `is_active` condition in
   * `titles`; `notId` does not.
   */
  id?: number;
  notId?: number;
  genre_name?: string;
  movie_library_ref_id?: number;
  movie_title?: string;
  seasons?: number;
  episode_sequence?: number;
  /**
   * The flags are compared as stored text, so a caller passes the column's own value, not a
   * boolean.
   */
  is_visible_in_home_banner?: string;
  is_visible_in_previews?: string;
  is_upcoming_release?: string;
}

/**
 * The record type makes the compiler ask for an entry whenever a filter is added. Each fragment
 * holds exactly one placeholder, because `titles` pushes one value per fragment; column names come
 * from here and never from a caller's value.
 */
const FILTER_COLUMNS: Record<keyof TitleFilter, string> = {
  id: 'id = ?',
  notId: 'id != ?',
  genre_name: 'genre_name = ?',
  movie_library_ref_id: 'movie_library_ref_id = ?',
  movie_title: 'movie_title = ?',
  seasons: 'seasons = ?',
  episode_sequence: 'episode_sequence = ?',
  is_visible_in_home_banner: 'is_visible_in_home_banner = ?',
  is_visible_in_previews: 'is_visible_in_previews = ?',
  is_upcoming_release: 'is_upcoming_release = ?',
};

export interface LoginRow {
  id: number;
  /**
   * The user's reference number (`users.id`), distinct from the login's own `id`; `changePassword`
   * follows it to update the user's row.
   */
  ref_id: number;
  company_id: unknown;
  application_id: unknown;
  country_ref_id: unknown;
  email_id: string;
  mobile_no: string;
  role_ref_id: unknown;
  username: string;
  user_type: string;
  is_verified: string;
}

/** What `/login/` and `/changepassword/` answer: the login record, never its digest. */
const LOGIN_COLUMNS = `id, ref_id, company_id, application_id, country_ref_id, email_id,
  mobile_no, role_ref_id, username, user_type, is_verified`;

/**
 * The digest column is left out, so neither `user` nor the record returned by `createUser` carries
 * it.
 */
const USER_COLUMNS = `id, username, mobile_no, email_id, role_ref_id, sub_application_id,
  application_id, company_id, country_ref_id, user_type`;

/** Below this the reference numbers are the demo users' and those of older registrations. */
export const LEAST_RANDOM_USER_ID = 1_000_000;

/**
 * A new user's reference number: random within JavaScript's safe integers. The API names a
 * user by this number alone, so it must not be found by counting on from one's own.
 */
export function randomUserId(): number {
  for (;;) {
    // 53 random bits: 0 to Number.MAX_SAFE_INTEGER.
    const n = Number(crypto.randomBytes(8).readBigUInt64BE() >> 11n);
    // A number that is too low is drawn again rather than shifted up, which keeps the accepted
    // range evenly likely. About one draw in nine billion is rejected (1,000,000 out of 2^53), so
    // the loop practically ends on its first pass.
    if (n >= LEAST_RANDOM_USER_ID) return n;
  }
}

/** Tries for a free reference number before a registration fails; a clash is a 1 in 10^9 event. */
const USER_ID_TRIES = 5;

/** Activity and content-hit events kept, each: the latest ones. */
export const MOST_LOGGED_EVENTS = 10_000;

export class Store {
  /**
   * The id source and the log bound can be replaced by the caller, for instance to force a clash
   * of user ids or to trim a log after a few events. The store never closes the handle;
   * `createServer` does so when the server closes.
   */
  constructor(
    readonly db: Db,
    private readonly newUserId: () => number = randomUserId,
    private readonly mostLoggedEvents = MOST_LOGGED_EVENTS,
  ) {}

  private all(sql: string, ...params: unknown[]): Row[] {
    return this.db.prepare(sql).all(...params) as Row[];
  }

  private one(sql: string, ...params: unknown[]): Row | undefined {
    return this.db.prepare(sql).get(...params) as Row | undefined;
  }

  // Catalogue

  title(id: number): ContentRecord | undefined {
    // There is no `is_active` test here, so a withdrawn title is still returned; `watchlist` and
    // `adBands` look their titles up this way.
    return this.one(`SELECT ${TITLE_COLUMNS} FROM titles WHERE id = ?`, id);
  }

  /** Titles by filter; withdrawn titles are found only by their id. */
  titles(filter: TitleFilter): ContentRecord[] {
    // The two lists must grow in step, since placeholders are matched by position. A filter of
    // genre "Drama" and season 2 gives "genre_name = ? AND seasons = ? AND is_active != 'N'" with
    // the values "Drama" and 2.
    const clauses: string[] = [];
    const params: unknown[] = [];
    for (const [key, value] of Object.entries(filter) as [keyof TitleFilter, unknown][]) {
      // Only undefined means "not given": 0 and the empty string are real values and do filter.
      if (value === undefined) continue;
      clauses.push(FILTER_COLUMNS[key]);
      params.push(value);
    }
    if (filter.id === undefined) clauses.push("is_active != 'N'");
    const where = clauses.length > 0 ? `WHERE ${clauses.join(' AND ')}` : '';
    return this.all(
      `SELECT ${TITLE_COLUMNS} FROM titles ${where} ORDER BY seasons, episode_sequence, position`,
      ...params,
    );
  }

  /**
   * Titles whose name, episode name, genre or cast holds `text`, ignoring the case of ASCII
   * letters as LIKE did. instr compares the whole text, NUL characters included, where a LIKE
   * pattern ends at the first NUL; and no character of the text acts as a wildcard.
   */
  search(text: string): ContentRecord[] {
    // The text is used four times, so it is bound by name once. A NULL column makes only its own
    // comparison fail; a match in another column still finds the title.
    return this.all(
      `SELECT ${TITLE_COLUMNS} FROM titles
       WHERE is_active != 'N' AND (instr(lower(movie_title), lower(@text)) > 0
         OR instr(lower(episode_title), lower(@text)) > 0
         OR instr(lower(genre_name), lower(@text)) > 0 OR instr(lower(movie_cast), lower(@text)) > 0)
       ORDER BY position`,
      { text },
    );
  }

  /** One record per season of the series: its number and the id of its first episode. */
  seasons(seriesTitle: string): Row[] {
    // The inner query looks for the lowest episode number among the active episodes only. If
    // episode 1 of a season is withdrawn and 2 and 3 are active, the season is listed with the id
    // of episode 2; without the inner `is_active` test the minimum would be 1, no outer row would
    // match it, and the season would vanish.
    return this.all(
      `SELECT seasons, id FROM titles t
       WHERE type_ref_id = 2 AND movie_title = ? AND is_active != 'N'
         AND episode_sequence = (SELECT MIN(episode_sequence) FROM titles s
           WHERE s.type_ref_id = 2 AND s.movie_title = t.movie_title AND s.seasons = t.seasons
             AND s.is_active != 'N')
       ORDER BY seasons`,
      seriesTitle,
    );
  }

  libraries(): Row[] {
    const libraries = this.all(
      'SELECT id, movie_library_name, app_sidebar_path FROM libraries ORDER BY position',
    );
    // The replacement turns "id, type_ref_id" into "t.id, t.type_ref_id", so that a column name
    // found in both joined tables is not ambiguous. One query fetches the items of all libraries,
    // instead of one query per library.
    const items = this.all(
      `SELECT i.library_id, ${TITLE_COLUMNS.replace(/(^|,\s*)(\w+)/g, '$1t.$2')}
       FROM library_items i JOIN titles t ON t.id = i.title_id ORDER BY i.library_id, i.position`,
    );
    // Rows arrive sorted by library and position, so appending keeps each list in its order.
    // `library_id` serves only as the grouping key and is taken out of the title.
    const byLibrary = new Map<unknown, Row[]>();
    for (const { library_id: libraryId, ...title } of items) {
      const list = byLibrary.get(libraryId) ?? [];
      list.push({ movie_ref_id: title });
      byLibrary.set(libraryId, list);
    }
    // A library without items gets an empty list, not a missing field.
    return libraries.map((l) => ({ ...l, library_details: byLibrary.get(l.id) ?? [] }));
  }

  /**
   * Turns stored references into what the caller can use: a path gets `origin` in front, an empty
   * or NULL one becomes an empty string, and a title number becomes the whole title record, or
   * null when no such title exists. Each band with a title number costs one more query. Because of
   * "SELECT *", any other column of the table is passed on as it is.
   */
  adBands(position: number, origin: string): Row[] {
    return this.all(
      'SELECT * FROM ad_bands WHERE band_image_position_ref_id = ? ORDER BY id',
      position,
    ).map(({ external_website_path: link, content_refer: titleId, ...band }) => ({
      ...band,
      external_website_link: link ? `${origin}${String(link)}` : '',
      content_refer: typeof titleId === 'number' ? (this.title(titleId) ?? null) : null,
    }));
  }

  hasAdBand(position: number): boolean {
    return (
      this.one('SELECT 1 AS found FROM ad_bands WHERE band_image_position_ref_id = ?', position) !==
      undefined
    );
  }

  countryVisibility(titleId: number): Row[] {
    return this.all(
      'SELECT id, movie_id, country_id, is_visible FROM country_visibility WHERE movie_id = ? ORDER BY id',
      titleId,
    );
  }

  countries(): Row[] {
    return this.all('SELECT id, name FROM countries ORDER BY name');
  }

  /**
   * Matches a title's main video or its trailer, withdrawn titles included.
   */
  knowsVideo(videoId: string): boolean {
    return (
      this.one(
        'SELECT 1 AS found FROM titles WHERE attach_vedio_id = ? OR trailer_vedio_id = ? LIMIT 1',
        videoId,
        videoId,
      ) !== undefined
    );
  }

  /**
   * When several titles share a video, one of them is returned; the query sets no order, so don't
   * rely on which.
   */
  titleOfVideo(videoId: string): Row | undefined {
    return this.one(
      'SELECT id, movie_title FROM titles WHERE attach_vedio_id = ? OR trailer_vedio_id = ? LIMIT 1',
      videoId,
      videoId,
    );
  }

  // Accounts

  loginsByMobile(mobileNo: string): LoginRow[] {
    // The double cast is unchecked: `LOGIN_COLUMNS` and `LoginRow` have to be changed together.
    return this.all(
      `SELECT ${LOGIN_COLUMNS} FROM logins WHERE mobile_no = ? ORDER BY id`,
      mobileNo,
    ) as unknown as LoginRow[];
  }

  /**
   * Expects the finished digest, as nothing is hashed here. An empty list does not tell an unknown
   * number from a wrong digest.
   */
  loginsByCredentials(mobileNo: string, digest: string): LoginRow[] {
    return this.all(
      `SELECT ${LOGIN_COLUMNS} FROM logins WHERE mobile_no = ? AND password_encrypted = ? ORDER BY id`,
      mobileNo,
      digest,
    ) as unknown as LoginRow[];
  }

  loginsByEmail(emailId: string): LoginRow[] {
    return this.all(
      `SELECT ${LOGIN_COLUMNS} FROM logins WHERE lower(email_id) = lower(?) ORDER BY id`,
      emailId,
    ) as unknown as LoginRow[];
  }

  user(refId: number): Row | undefined {
    return this.one(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`, refId);
  }

  userExists(refId: number): boolean {
    return this.user(refId) !== undefined;
  }

  /**
   * The mobile number must be unused, and so must the e-mail address, compared without regard to
   * ASCII case. An empty address is exempt, so many users can go without one.
   */
  createUser(user: Row & { mobile_no: string; email_id: string }): Row {
    const taken = this.one(
      "SELECT 1 AS found FROM users WHERE mobile_no = ? OR (email_id != '' AND lower(email_id) = lower(?))",
      user.mobile_no,
      user.email_id,
    );
    if (taken) throw conflict('an account with this mobile number or e-mail address exists');
    // A clash of ids inserts nothing and reports 0 changes instead of throwing, which lets the
    // loop below draw another number. The clause names `id` alone, so a breach of another
    // constraint still raises an error.
    const insert = this.db.prepare(
      `INSERT INTO users (id, username, mobile_no, email_id, password_encrypted, role_ref_id,
         sub_application_id, application_id, company_id, country_ref_id, user_type, created_at)
       VALUES (@id, @username, @mobile_no, @email_id, @password_encrypted, @role_ref_id,
         @sub_application_id, @application_id, @company_id, @country_ref_id, @user_type, @created_at)
       ON CONFLICT (id) DO NOTHING`,
    );
    for (let tries = 0; tries < USER_ID_TRIES; tries += 1) {
      const id = this.newUserId();
      // `id` and `created_at` come after the spread, so they win over fields of the same name in
      // `user`.
      if (insert.run({ ...user, id, created_at: now() }).changes === 1) return this.user(id) as Row;
    }
    throw new Error('no free user reference number was found');
  }

  createLogin(login: Row & { ref_id: number }): Row {
    // The order decides the answer: an unknown user is reported as not found before the check that
    // allows one login per user.
    if (!this.userExists(login.ref_id)) throw notFound('no user with this ref_id');
    if (this.one('SELECT 1 AS found FROM logins WHERE ref_id = ?', login.ref_id)) {
      throw conflict('this user has a login already');
    }
    const result = this.db
      .prepare(
        `INSERT INTO logins (ref_id, username, mobile_no, email_id, password_encrypted, role_ref_id,
           sub_application_id, application_id, company_id, is_verified, country_ref_id, user_type,
           created_at)
         VALUES (@ref_id, @username, @mobile_no, @email_id, @password_encrypted, @role_ref_id,
           @sub_application_id, @application_id, @company_id, @is_verified, @country_ref_id,
           @user_type, @created_at)`,
      )
      .run({ ...login, created_at: now() });
    // Reads the row back instead of returning `login`, which holds the digest; the reply also gets
    // the new id this way.
    return this.one(
      `SELECT ${LOGIN_COLUMNS} FROM logins WHERE id = ?`,
      Number(result.lastInsertRowid),
    ) as Row;
  }

  /** Sets a login's password, and its user's; false when no login has that id and number. */
  changePassword(loginId: number, mobileNo: string, digest: string): boolean {
    // Id and number must belong to the same login, so a known id with another number changes
    // nothing.
    const login = this.one(
      'SELECT ref_id FROM logins WHERE id = ? AND mobile_no = ?',
      loginId,
      mobileNo,
    );
    if (!login) return false;
    // Logins and users each hold a copy of the digest. The transaction changes both or neither, so
    // they cannot part if the second update fails. `transaction` only wraps the function; the
    // trailing call runs it.
    this.db.transaction(() => {
      this.db.prepare('UPDATE logins SET password_encrypted = ? WHERE id = ?').run(digest, loginId);
      this.db
        .prepare('UPDATE users SET password_encrypted = ? WHERE id = ?')
        .run(digest, login.ref_id);
    })();
    return true;
  }

  /** The digest stored for a login, for tests that check what was saved. */
  storedDigest(loginId: number): string | undefined {
    return this.one('SELECT password_encrypted FROM logins WHERE id = ?', loginId)
      ?.password_encrypted as string | undefined;
  }

  // Subscription

  /** The newest subscription's id, 0 when the user has none. */
  latestSubscription(refId: number): number {
    const row = this.one(
      'SELECT MAX(id) AS max_id FROM subscriptions WHERE user_ref_id = ?',
      refId,
    );
    // MAX over no rows still yields one row, holding NULL, so the value's type is tested and not
    // whether a row came back.
    return typeof row?.max_id === 'number' ? row.max_id : 0;
  }

  /**
   * Adds a row on each call and leaves earlier subscriptions in place; `latestSubscription` then
   * picks the highest id.
   */
  subscribe(refId: number): number {
    const result = this.db
      .prepare('INSERT INTO subscriptions (user_ref_id, created_at) VALUES (?, ?)')
      .run(refId, now());
    return Number(result.lastInsertRowid);
  }

  // My List

  watchlist(userRef: string): Row[] {
    return this.all(
      'SELECT id, user_ref_id, movie, video_ref_id, watched FROM watchlist WHERE user_ref_id = ? ORDER BY id DESC',
      userRef,
    ).flatMap((entry) => {
      // The stored title number is replaced by the title's record: an entry with movie 12 comes
      // back with title 12 as its `movie`. An entry whose title no longer exists is left out,
      // though its row stays.
      const movie = this.title(entry.movie as number);
      return movie ? [{ ...entry, movie }] : [];
    });
  }

  /**
   * Adding a title twice is no error: the first row stays untouched, with its `watched` value and
   * its place in the list, and the caller isn't told.
   */
  addToWatchlist(entry: Row): void {
    this.db
      .prepare(
        `INSERT INTO watchlist (user_ref_id, movie, video_ref_id, watched, sub_application_id,
           application_id, created_at)
         VALUES (@user_ref_id, @movie, @video_ref_id, @watched, @sub_application_id,
           @application_id, @created_at)
         ON CONFLICT (user_ref_id, movie) DO NOTHING`,
      )
      .run({ ...entry, created_at: now() });
  }

  /**
   * Returns 0 or 1: the conflict rule in `addToWatchlist` requires user and title to be unique
   * together.
   */
  removeFromWatchlist(userRef: string, titleId: number): number {
    return this.db
      .prepare('DELETE FROM watchlist WHERE user_ref_id = ? AND movie = ?')
      .run(userRef, titleId).changes;
  }

  // Likes

  preferences(userRef: string, titleId: number): Row[] {
    // `liked` is stored as 1 or 0 and becomes a boolean here. The list holds at most one row, as a
    // pair is unique.
    return this.all(
      'SELECT id, user_ref_id, movie_ref_id, video_ref_id, liked FROM preferences WHERE user_ref_id = ? AND movie_ref_id = ?',
      userRef,
      titleId,
    ).map((p) => ({ ...p, liked: p.liked === 1 }));
  }

  /** One preference per user and title: an update of an unknown id sets that pair's. */
  savePreference(p: {
    user_ref_id: string;
    movie_ref_id: number;
    video_ref_id: unknown;
    company_id: unknown;
    liked: boolean;
  }): number {
    this.db
      .prepare(
        `INSERT INTO preferences (user_ref_id, movie_ref_id, video_ref_id, company_id, liked, updated_at)
         VALUES (@user_ref_id, @movie_ref_id, @video_ref_id, @company_id, @liked, @updated_at)
         ON CONFLICT (user_ref_id, movie_ref_id) DO UPDATE SET liked = excluded.liked,
           video_ref_id = excluded.video_ref_id, company_id = excluded.company_id,
           updated_at = excluded.updated_at`,
      )
      .run({ ...p, liked: p.liked ? 1 : 0, updated_at: now() });
    // The id is looked up by the pair because an insert that turned into an update creates no row,
    // so the last inserted row id would not belong to this preference.
    return this.one(
      'SELECT id FROM preferences WHERE user_ref_id = ? AND movie_ref_id = ?',
      p.user_ref_id,
      p.movie_ref_id,
    )?.id as number;
  }

  // Playback

  playback(userRef: string): Row[] {
    // Most recently reported first, with the higher id first when times are equal. The join drops
    // progress whose title is gone.
    return this.all(
      `SELECT p.id, p.user_ref_id, p.movie_ref AS movie_ref_id, t.type_ref_id, t.mobile_potrait_poster,
         p.video_ref_id, p.playback_time, p.is_completed
       FROM playback p JOIN titles t ON t.id = p.movie_ref
       WHERE p.user_ref_id = ? ORDER BY p.updated_at DESC, p.id DESC`,
      userRef,
    ).map((p) => ({ ...p, is_completed: p.is_completed === 1 }));
  }

  savePlayback(report: {
    user_ref_id: string;
    movie_ref: number;
    video_ref_id: unknown;
    playback_time: number;
    is_completed: boolean;
  }): void {
    // The latest report replaces the earlier one whole, with no comparison of times: 600 followed
    // by 30 leaves 30, and a completed title reported as not completed is open again. The row
    // keeps its id.
    this.db
      .prepare(
        `INSERT INTO playback (user_ref_id, movie_ref, video_ref_id, playback_time, is_completed, updated_at)
         VALUES (@user_ref_id, @movie_ref, @video_ref_id, @playback_time, @is_completed, @updated_at)
         ON CONFLICT (user_ref_id, movie_ref) DO UPDATE SET video_ref_id = excluded.video_ref_id,
           playback_time = excluded.playback_time, is_completed = excluded.is_completed,
           updated_at = excluded.updated_at`,
      )
      .run({ ...report, is_completed: report.is_completed ? 1 : 0, updated_at: now() });
  }

  removePlayback(userRef: string, titleId: number): number {
    return this.db
      .prepare('DELETE FROM playback WHERE user_ref_id = ? AND movie_ref = ?')
      .run(userRef, titleId).changes;
  }

  // Logs

  logContentHit(body: unknown): number {
    return this.logEvent('content_hits', body);
  }

  logUserActivity(body: unknown): number {
    return this.logEvent('user_activity', body);
  }

  /** Keeps the event and lets the oldest go past MOST_LOGGED_EVENTS, so the log stays bounded. */
  private logEvent(table: 'content_hits' | 'user_activity', body: unknown): number {
    // A table name cannot be bound as a value, so it is written into the SQL; the parameter's type
    // limits it to the two log tables.
    const id = Number(
      this.db
        .prepare(`INSERT INTO ${table} (body, received_at) VALUES (?, ?)`)
        .run(JSON.stringify(body), now()).lastInsertRowid,
    );
    // With a bound of 10,000, event 10,001 removes ids up to 1 and leaves 2 to 10,001. While ids
    // are below the bound the limit is zero or negative and nothing goes. Counting by id relies on
    // ids rising one by one.
    this.db.prepare(`DELETE FROM ${table} WHERE id <= ?`).run(id - this.mostLoggedEvents);
    return id;
  }

  contentHits(): unknown[] {
    // Oldest event first, each parsed back from the JSON text that `logEvent` stored.
    return this.all('SELECT body FROM content_hits ORDER BY id').map((r) =>
      JSON.parse(String(r.body)),
    );
  }

  userActivity(): unknown[] {
    return this.all('SELECT body FROM user_activity ORDER BY id').map((r) =>
      JSON.parse(String(r.body)),
    );
  }
}
