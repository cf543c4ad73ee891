/*
 * Opens the SQLite database of a data folder and gives the other modules small helpers for working
 * with it. On each open, one transaction creates the tables that are missing, then adds the
 * columns an older table lacks, then builds the index that needs one of those columns. The
 * connection it returns is what callers pass to the helpers, which keep no database of their own.
 * Two of them read and write single named values in a key and value table; the third keeps a
 * prepared statement for each connection.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

/**
 * Runs in full at each open, so each statement says IF NOT EXISTS and leaves a table that is
 * already there as it is. A column written into one of these tables therefore never reaches an
 * existing data folder; it has to go into ADDED_COLUMNS, which new folders pass through as well.
 * The full-text table is contentless: it finds row ids but cannot give back the name or address it
 * indexed.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS place_types (
  id INTEGER PRIMARY KEY, type TEXT NOT NULL, subtype TEXT NOT NULL, kind TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS holdings (
  id INTEGER PRIMARY KEY, holding_number TEXT NOT NULL, name TEXT,
  longitude REAL NOT NULL, latitude REAL NOT NULL, footprint TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS places (
  id INTEGER PRIMARY KEY,
  place_code TEXT NOT NULL UNIQUE,
  place_name TEXT,
  business_name TEXT,
  type TEXT NOT NULL,
  sub_type TEXT NOT NULL,
  kind TEXT NOT NULL,
  holding_id INTEGER REFERENCES holdings(id),
  holding_number TEXT,
  road_name_number TEXT,
  area TEXT,
  sub_area TEXT,
  thana TEXT,
  union_name TEXT,
  postcode TEXT,
  city TEXT,
  district TEXT,
  sub_district TEXT,
  address TEXT NOT NULL,
  longitude REAL NOT NULL,
  latitude REAL NOT NULL,
  private_public_flag INTEGER NOT NULL
);
CREATE VIRTUAL TABLE IF NOT EXISTS places_fts USING fts5(
  name, address, content='', contentless_delete=1,
  tokenize='unicode61 remove_diacritics 2', prefix='1 2 3'
);
CREATE TABLE IF NOT EXISTS search_prefixes (prefix TEXT PRIMARY KEY, place_ids TEXT NOT NULL);
CREATE VIRTUAL TABLE IF NOT EXISTS places_rtree USING rtree(id, min_lng, max_lng, min_lat, max_lat);
CREATE TABLE IF NOT EXISTS place_images (
  id INTEGER PRIMARY KEY,
  place_id INTEGER NOT NULL REFERENCES places(id),
  photographer_id INTEGER REFERENCES users(id),
  file_name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS place_images_by_place ON place_images(place_id);
CREATE TABLE IF NOT EXISTS map_features (
  id INTEGER PRIMARY KEY, layer TEXT NOT NULL, properties TEXT NOT NULL, geometry TEXT NOT NULL
);
CREATE VIRTUAL TABLE IF NOT EXISTS map_features_rtree USING rtree(id, min_lng, max_lng, min_lat, max_lat);
CREATE VIRTUAL TABLE IF NOT EXISTS holdings_rtree USING rtree(id, min_lng, max_lng, min_lat, max_lat);
CREATE TABLE IF NOT EXISTS tiles (
  z INTEGER NOT NULL, x INTEGER NOT NULL, y INTEGER NOT NULL, brotli BLOB NOT NULL, gzip BLOB NOT NULL,
  PRIMARY KEY (z, x, y)
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  user_type TEXT NOT NULL,
  email_verified_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  refresh_until INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS suggestions (
  id INTEGER PRIMARY KEY,
  request_type TEXT NOT NULL,
  place_code TEXT,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS mailed_passwords (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  secret_hash TEXT NOT NULL,
  mailed_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS mailed_passwords_by_user ON mailed_passwords(user_id);
CREATE TABLE IF NOT EXISTS app_logs (
  id INTEGER PRIMARY KEY,
  app_name TEXT NOT NULL,
  action TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS repeated_requests (
  scope TEXT NOT NULL,
  request_key TEXT NOT NULL,
  reply TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (scope, request_key)
);
`;

/** Columns added after the first data folders were made: added to a table that lacks them. */
const ADDED_COLUMNS: readonly { table: string; column: string; definition: string }[] = [
  // The address as compared (accounts/user_rows.ts): the NOCASE collation folds ASCII letters only.
  { table: "users", column: "email_key", definition: "TEXT" },
  // A refreshed token stays usable for a short grace period, and a second refresh of it gets its successor.
  { table: "tokens", column: "replaced_at", definition: "INTEGER" },
  { table: "tokens", column: "successor", definition: "TEXT" },
];

/**
 * Kept apart from SCHEMA because email_key does not exist until the missing columns have been
 * added. SQLite treats NULLs as distinct in a unique index, so rows whose email_key is still unset
 * do not clash.
 */
const INDEXES = "CREATE UNIQUE INDEX IF NOT EXISTS users_by_email_key ON users(email_key);";

/**
 * Leaves the rows of an older table with NULL in the new column. A definition added to the list
 * must allow that, since SQLite refuses to add a NOT NULL column without a default.
 */
function addMissingColumns(db: Db): void {
  for (const { table, column, definition } of ADDED_COLUMNS) {
    // Names of tables and columns cannot be bound as parameters, so they are put into the SQL
    // text; they come from the constant list only.
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    // ALTER TABLE has no IF NOT EXISTS for columns, and adding one twice is an error that would
    // undo the whole opening transaction.
    if (!columns.some((c) => c.name === column))
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

/** Opens (and creates, when new) the services' database in the data folder. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, "zentora.sqlite"));
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  // All or nothing: if a step throws, the changes roll back and the next open starts from the
  // former schema.
  db.transaction(() => {
    db.exec(SCHEMA);
    addMissingColumns(db);
    db.exec(INDEXES);
  })();
  return db;
}

/**
 * A statement prepared on its first use with each database and reused after: preparing costs more than
 * running the small queries of a request. `sql` must be fixed text, so at most one statement per database.
 * `before` runs once before it is prepared, to give the database the functions the statement calls.
 */
export function preparedOnce(sql: string, before?: (db: Db) => void): (db: Db) => Database.Statement {
  // Keyed weakly by connection, so this cache does not keep a discarded database in memory, and
  // two open databases never share a statement.
  const statements = new WeakMap<Db, Database.Statement>();
  return (db) => {
    let statement = statements.get(db);
    if (!statement) {
      before?.(db);
      statement = db.prepare(sql);
      // Stored only once both steps have succeeded; after a throw, the next call tries them again.
      statements.set(db, statement);
    }
    return statement;
  };
}

/**
 * Gives undefined only when the key has no row; an empty string that was stored comes back as it
 * is.
 */
export function readMeta(db: Db, key: string): string | undefined {
  const row = db.prepare("SELECT value FROM meta WHERE key = ?").get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts the key or, when it exists, replaces its value in the same statement, so no separate
 * look-up is needed.
 */
export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare(
    "INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  ).run(key, value);
}
