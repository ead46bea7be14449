/*
 * Opens the SQLite store and makes sure it is ready to use before handing back the connection. A
 * store without a meta table gets the schema, the catalogue, the demo users and a version record
 * in one transaction; a store that has one only goes through the version upgrade. The seeding
 * helpers all write through one generic insert, which takes its column names from the row objects,
 * so field names and schema columns must agree. All calls are synchronous, so the work is finished
 * when the function returns.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import type { Catalogue, DemoUser } from './catalogue';
import { buildCatalogue, DEMO_USERS, passwordDigest } from './catalogue';

export type Db = Database.Database;

/** 2: image paths name PNG files (they named SVG files before). */
const SCHEMA_VERSION = 2;

// Columns without a declared type keep the JSON type they were given (number or text), since
// some fields travel as either and the app compares them by value.
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE titles (
  id INTEGER PRIMARY KEY, position INTEGER NOT NULL,
  type_ref_id INTEGER NOT NULL, movie_title TEXT NOT NULL, episode_title TEXT NOT NULL,
  movie_description TEXT NOT NULL, movie_director TEXT NOT NULL, movie_cast TEXT NOT NULL,
  language TEXT NOT NULL, genre_name TEXT NOT NULL, content_rating INTEGER NOT NULL,
  content_advisory TEXT NOT NULL, movie_library_ref_id INTEGER NOT NULL,
  seasons INTEGER NOT NULL, episode_sequence INTEGER,
  attach_vedio_id TEXT NOT NULL, trailer_vedio_id TEXT NOT NULL,
  mobile_potrait_poster TEXT NOT NULL, movie_poster TEXT NOT NULL,
  series_cover_page_path TEXT NOT NULL, mobile_home_banner_image_path TEXT NOT NULL,
  previews_circular_poster_image_path TEXT NOT NULL, mobile_poster TEXT NOT NULL,
  is_active TEXT NOT NULL, is_upcoming_release TEXT NOT NULL,
  is_visible_in_home_banner TEXT NOT NULL, is_visible_in_previews TEXT NOT NULL
);
CREATE INDEX titles_by_name ON titles (movie_title, seasons, episode_sequence);
CREATE TABLE libraries (
  id INTEGER PRIMARY KEY, position INTEGER NOT NULL,
  movie_library_name TEXT NOT NULL, app_sidebar_path TEXT NOT NULL
);
CREATE TABLE library_items (
  id INTEGER PRIMARY KEY, library_id INTEGER NOT NULL, title_id INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE country_visibility (
  id INTEGER PRIMARY KEY, movie_id INTEGER NOT NULL, country_id INTEGER NOT NULL,
  is_visible TEXT NOT NULL
);
CREATE INDEX visibility_by_title ON country_visibility (movie_id);
CREATE TABLE ad_bands (
  id INTEGER PRIMARY KEY, band_image_position_ref_id INTEGER NOT NULL,
  band_mobile_image_path TEXT NOT NULL, external_website_path TEXT NOT NULL,
  content_refer INTEGER
);
CREATE TABLE countries (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT, username TEXT NOT NULL, mobile_no TEXT NOT NULL,
  email_id TEXT NOT NULL, password_encrypted TEXT NOT NULL, role_ref_id, sub_application_id,
  application_id, company_id, country_ref_id, user_type TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE logins (
  id INTEGER PRIMARY KEY AUTOINCREMENT, ref_id INTEGER NOT NULL, username TEXT NOT NULL,
  mobile_no TEXT NOT NULL, email_id TEXT NOT NULL, password_encrypted TEXT NOT NULL,
  role_ref_id, sub_application_id, application_id, company_id, is_verified TEXT NOT NULL,
  country_ref_id, user_type TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE INDEX logins_by_mobile ON logins (mobile_no);
CREATE INDEX logins_by_email ON logins (email_id);
CREATE TABLE subscriptions (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_ref_id INTEGER NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE watchlist (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_ref_id TEXT NOT NULL, movie INTEGER NOT NULL,
  video_ref_id, watched, sub_application_id, application_id, created_at TEXT NOT NULL,
  UNIQUE (user_ref_id, movie)
);
CREATE TABLE preferences (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_ref_id TEXT NOT NULL, movie_ref_id INTEGER NOT NULL,
  video_ref_id, company_id, liked INTEGER NOT NULL, updated_at TEXT NOT NULL,
  UNIQUE (user_ref_id, movie_ref_id)
);
CREATE TABLE playback (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_ref_id TEXT NOT NULL, movie_ref INTEGER NOT NULL,
  video_ref_id, playback_time INTEGER NOT NULL, is_completed INTEGER NOT NULL,
  updated_at TEXT NOT NULL, UNIQUE (user_ref_id, movie_ref)
);
CREATE TABLE content_hits (id INTEGER PRIMARY KEY AUTOINCREMENT, body TEXT NOT NULL, received_at TEXT NOT NULL);
CREATE TABLE user_activity (id INTEGER PRIMARY KEY AUTOINCREMENT, body TEXT NOT NULL, received_at TEXT NOT NULL);
`;

/**
 * ISO strings in UTC have a fixed width, so the stored times sort correctly as text.
 */
export function now(): string {
  return new Date().toISOString();
}

function insertAll(db: Db, table: string, rows: Record<string, unknown>[]): void {
  // Without a first row there are no keys to read the columns from.
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  const statement = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  for (const row of rows) statement.run(row);
}

function seedCatalogue(db: Db, catalogue: Catalogue): void {
  insertAll(
    db,
    'titles',
    catalogue.titles.map((t, position) => ({ ...t, position })),
  );
  // Fields are picked by hand because a library also carries titleIds, which has no column here
  // and goes to library_items below.
  insertAll(
    db,
    'libraries',
    catalogue.libraries.map((l, position) => ({
      id: l.id,
      position,
      movie_library_name: l.movie_library_name,
      app_sidebar_path: l.app_sidebar_path,
    })),
  );
  // Position restarts at 0 in each library: titles 101 and 102 in one library get 0 and 1, and the
  // next library begins at 0 again. SQLite assigns the row ids.
  insertAll(
    db,
    'library_items',
    catalogue.libraries.flatMap((l) =>
      l.titleIds.map((titleId, position) => ({ library_id: l.id, title_id: titleId, position })),
    ),
  );
  insertAll(
    db,
    'country_visibility',
    catalogue.visibility.map((v) => ({ ...v })),
  );
  insertAll(
    db,
    'ad_bands',
    catalogue.adBands.map((b) => ({ ...b })),
  );
  insertAll(
    db,
    'countries',
    catalogue.countries.map((c) => ({ ...c })),
  );
}

/**
 * One demo user becomes a users row and a logins row, tied by logins.ref_id holding users.id. Both
 * share one digest and one timestamp.
 */
function seedUser(db: Db, user: DemoUser): void {
  const digest = passwordDigest(user.password);
  const createdAt = now();
  const common = {
    username: user.username,
    mobile_no: user.mobile_no,
    email_id: user.email_id,
    password_encrypted: digest,
    role_ref_id: user.role_ref_id,
    application_id: user.application_id,
    company_id: user.company_id,
    country_ref_id: user.country_ref_id,
    user_type: user.user_type,
    created_at: createdAt,
  };
  insertAll(db, 'users', [{ id: user.ref_id, sub_application_id: 'Android', ...common }]);
  insertAll(db, 'logins', [
    {
      id: user.login_id,
      ref_id: user.ref_id,
      sub_application_id: '',
      is_verified: user.is_verified,
      ...common,
    },
  ]);
  if (user.subscribed) {
    insertAll(db, 'subscriptions', [{ user_ref_id: user.ref_id, created_at: createdAt }]);
  }
}

/**
 * The columns that the upgrade rewrites. A column left out here would keep its old .svg paths in
 * existing stores.
 */
const IMAGE_COLUMNS: [table: string, column: string][] = [
  ['titles', 'mobile_potrait_poster'],
  ['titles', 'movie_poster'],
  ['titles', 'series_cover_page_path'],
  ['titles', 'mobile_home_banner_image_path'],
  ['titles', 'previews_circular_poster_image_path'],
  ['titles', 'mobile_poster'],
  ['ad_bands', 'band_mobile_image_path'],
];

/** Brings a file seeded by an older service up to this schema, keeping its accounts and lists. */
function upgrade(db: Db): void {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as
    { value: string } | undefined;
  // A missing or non-numeric version becomes NaN, which fails this comparison, so the upgrade goes
  // ahead.
  if (Number(row?.value) >= SCHEMA_VERSION) return;
  // Paths and version change together: if a step fails, the old version stays and the next open
  // tries again.
  db.transaction(() => {
    for (const [table, column] of IMAGE_COLUMNS) {
      // Cuts the last four characters and adds the new ending: "a/poster.svg" has 12, so the first
      // 8 are kept and the result is "a/poster.png". The WHERE clause protects paths with other
      // endings, which would otherwise lose four characters.
      db.prepare(
        `UPDATE ${table} SET ${column} = substr(${column}, 1, length(${column}) - 4) || '.png'
         WHERE ${column} LIKE '%.svg'`,
      ).run();
    }
    db.prepare("UPDATE meta SET value = ? WHERE key = 'schema_version'").run(
      String(SCHEMA_VERSION),
    );
  })();
}

export interface OpenOptions {
  /** A file path, or ":memory:". */
  file: string;
  /** Titles per library in the large catalogue; 0 for the small one. */
  scale: number;
}

/** Opens the store, creating and seeding it when it is new. A seeded file is kept as it is. */
export function openDatabase({ file, scale }: OpenOptions): Db {
  // SQLite creates a missing file but not a missing folder.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set on every open.
  db.pragma('foreign_keys = ON');
  // The meta table marks a finished store: it is committed together with the seed data, so finding
  // it means that seeding completed.
  const hasSchema = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  if (!hasSchema) {
    // SQLite can roll back table creation as well, so a failure during seeding leaves no meta
    // table and the next open starts afresh.
    db.transaction(() => {
      db.exec(SCHEMA);
      // Scale counts only here, at creation. Opening an existing store with another scale does not
      // rebuild its catalogue.
      seedCatalogue(db, buildCatalogue(scale));
      // Users must be inserted before the counters are raised: SQLite adds a table's
      // sqlite_sequence row on its first insert, and the UPDATE below changes only rows that
      // exist. After it, the next automatic id in either table is 1001, provided no seeded id is
      // higher.
      for (const user of DEMO_USERS) seedUser(db, user);
      // Registrations' login ids start well clear of the demo users' (their reference numbers
      // are random).
      db.prepare("UPDATE sqlite_sequence SET seq = 1000 WHERE name IN ('users', 'logins')").run();
      db.prepare('INSERT INTO meta (key, value) VALUES (?, ?), (?, ?)').run(
        'schema_version',
        String(SCHEMA_VERSION),
        'scale',
        String(scale),
      );
    })();
  } else {
    upgrade(db);
  }
  return db;
}
