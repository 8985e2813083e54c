// The SQLite file and its schema. Every statement elsewhere binds its values as parameters.
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Run once, on a file whose user_version is still 0. The plain CREATE TABLE statements would fail
 * on a second run, and an edit here does not reach databases that already exist. Amounts are whole
 * cents, and a draw's hour is fixed-width text, so comparing it as text gives time order. Deleting
 * a ticket also deletes its draws and bets through the cascades.
 */
const schema = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE compagnie (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL, city TEXT, address TEXT, phone TEXT, logo TEXT
);

CREATE TABLE seller (
  id INTEGER PRIMARY KEY,
  compagnie_id INTEGER NOT NULL REFERENCES compagnie(id),
  code TEXT NOT NULL, name TEXT NOT NULL, gender TEXT, address TEXT, phone TEXT,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  bank_name TEXT, email TEXT,
  -- NULL: the seller may sign in from any device.
  android_id TEXT,
  is_delete TEXT NOT NULL DEFAULT '0', is_block TEXT NOT NULL DEFAULT '0',
  percent TEXT NOT NULL DEFAULT '0',
  devise TEXT NOT NULL DEFAULT 'G',
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);

CREATE TABLE session (
  token_hash TEXT PRIMARY KEY,
  seller_id INTEGER NOT NULL REFERENCES seller(id),
  expires_ms INTEGER NOT NULL,
  revoked_ms INTEGER
);

CREATE TABLE tirage (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  hour TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE result (
  tirage_id INTEGER NOT NULL REFERENCES tirage(id),
  date TEXT NOT NULL,
  loto TEXT NOT NULL, boul1 TEXT NOT NULL, boul2 TEXT NOT NULL, boul3 TEXT NOT NULL,
  PRIMARY KEY (tirage_id, date)
);

CREATE TABLE ticket (
  id INTEGER PRIMARY KEY,
  number TEXT NOT NULL UNIQUE,
  seller_id INTEGER NOT NULL REFERENCES seller(id),
  sale_date TEXT NOT NULL,
  sold_at TEXT NOT NULL,
  sold_ms INTEGER NOT NULL,
  -- 'pending' until confirmed (and ignored once pending_until has passed), 'confirmed', 'cancelled'.
  status TEXT NOT NULL,
  pending_until_ms INTEGER NOT NULL,
  total_cents INTEGER NOT NULL
);
CREATE INDEX ticket_by_seller ON ticket (seller_id, sale_date);

CREATE TABLE ticket_tirage (
  ticket_id INTEGER NOT NULL REFERENCES ticket(id) ON DELETE CASCADE,
  tirage_id INTEGER NOT NULL REFERENCES tirage(id),
  paid_at TEXT,
  PRIMARY KEY (ticket_id, tirage_id)
);
CREATE INDEX ticket_tirage_by_draw ON ticket_tirage (tirage_id);

CREATE TABLE bet (
  id INTEGER PRIMARY KEY,
  ticket_id INTEGER NOT NULL REFERENCES ticket(id) ON DELETE CASCADE,
  -- bolete, maryaj, loto3, loto4, loto5, or mariage-gratis for the server's free marriages.
  kind TEXT NOT NULL,
  boul1 TEXT NOT NULL, boul2 TEXT,
  -- The number as the per-number limit counts it (a marriage's two numbers in ascending order).
  limit_key TEXT NOT NULL,
  montant_cents INTEGER, option1_cents INTEGER, option2_cents INTEGER, option3_cents INTEGER,
  stake_cents INTEGER NOT NULL
);
CREATE INDEX bet_by_ticket ON bet (ticket_id);
CREATE INDEX bet_by_number ON bet (kind, limit_key);
`;

/** Added since the first schema, so made on every start when missing. */
const laterIndexes = `
-- The seller's pending tickets of the day (the twin of a creation sent again, the count it may hold).
CREATE INDEX IF NOT EXISTS ticket_pending ON ticket (seller_id, sale_date, total_cents) WHERE status = 'pending';
-- The pending tickets whose hold has ended, dropped at each creation.
CREATE INDEX IF NOT EXISTS ticket_pending_expiry ON ticket (pending_until_ms) WHERE status = 'pending';
`;

/**
 * The file holds the secret behind every result and the sessions' digests: only its owner may
 * read it. SQLite gives its journal files the database file's own permissions.
 */
function ownerOnly(path: string): void {
  // The mode applies only to folders made here; one that already exists keeps its own.
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  // Append mode creates a missing file with owner-only permissions and leaves the content of an
  // existing one alone. Doing it before SQLite opens the path means the file never exists with
  // wider permissions.
  closeSync(openSync(path, 'a', 0o600));
  // The mode given at opening has no effect on existing files, so those left by an earlier run are
  // narrowed here, for example from 0644 to 0600.
  for (const file of [path, `${path}-wal`, `${path}-shm`, `${path}-journal`]) {
    if (existsSync(file)) chmodSync(file, 0o600);
  }
}

export function openDatabase(path: string): Db {
  // An in-memory database has no file; without this check an actual file called ":memory:" would
  // be created.
  if (path !== ':memory:') ownerOnly(path);
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so it is made at every
  // opening. It must stay outside a transaction, where SQLite ignores it.
  db.pragma('foreign_keys = ON');
  if (db.pragma('user_version', { simple: true }) === 0) {
    // Tables and version number are committed together: a start that breaks off halfway leaves
    // version 0 and no tables, and the next one begins afresh.
    db.transaction(() => {
      db.exec(schema);
      db.pragma('user_version = 1');
    })();
  }
  // Kept outside the version check so that databases made earlier get these indexes as well.
  db.exec(laterIndexes);
  return db;
}
