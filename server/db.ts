import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

// Each entry moves the schema one version up; PRAGMA user_version records how far a file has come.
// Append new steps, never edit a released one.
const migrations: string[] = [
  `
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    colour TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE posts (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    type TEXT NOT NULL CHECK (type IN ('News', 'Video')),
    title TEXT NOT NULL,
    picture TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL,
    body_text TEXT NOT NULL,
    published_on TEXT NOT NULL,
    author TEXT NOT NULL,
    web_url TEXT NOT NULL,
    youtube_id TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX posts_by_category ON posts (category_id, published_on DESC, id DESC);
  CREATE INDEX posts_by_type ON posts (type, published_on DESC, id DESC);
  CREATE TABLE post_tags (
    post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    tag TEXT NOT NULL,
    PRIMARY KEY (post_id, position)
  );
  CREATE TABLE accounts (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT,
    email_key TEXT UNIQUE,
    mobile TEXT NOT NULL DEFAULT '',
    password_hash TEXT,
    picture TEXT NOT NULL DEFAULT '',
    google_id TEXT UNIQUE,
    facebook_id TEXT UNIQUE,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE TABLE bookmarks (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT (datetime('now')),
    PRIMARY KEY (account_id, post_id)
  );
  CREATE TABLE interests (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
    PRIMARY KEY (account_id, category_id)
  );
  CREATE TABLE device_tokens (
    token TEXT PRIMARY KEY,
    first_seen TEXT NOT NULL DEFAULT (datetime('now')),
    last_seen TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE TABLE contact_messages (
    id INTEGER PRIMARY KEY,
    fullname TEXT NOT NULL,
    email TEXT NOT NULL,
    mobile TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE TABLE editors (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    position TEXT NOT NULL,
    bio TEXT NOT NULL,
    picture TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL
  );
  CREATE TABLE horoscope_signs (
    name TEXT PRIMARY KEY,
    zodiac_order INTEGER NOT NULL UNIQUE
  );
  CREATE TABLE horoscope_readings (
    sign TEXT NOT NULL REFERENCES horoscope_signs(name),
    period TEXT NOT NULL CHECK (period IN ('daily', 'weekly', 'monthly', 'yearly')),
    text TEXT NOT NULL,
    PRIMARY KEY (sign, period)
  );
  CREATE TABLE uploads (
    name TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    mime TEXT NOT NULL,
    bytes BLOB NOT NULL,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  `,
];

/**
 * A new database reports version 0, so step 0 runs and leaves version 1; at the next open 1 < 1 is
 * false and nothing runs. A file whose version is above the list's length is left as it is.
 */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < migrations.length; version++) {
    const step = migrations[version] ?? '';
    // The step and the new version number commit together. If a statement throws, both roll back,
    // the error leaves openDb, and the next open starts again at the same step instead of meeting
    // half its tables.
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

export function openDb(path: string): Db {
  // An in-memory database has no directory to make; for a file, SQLite creates the file but not
  // the folders above it.
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true });
  }
  const db = new Database(path);
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
  }
  // SQLite keeps this setting per connection, not in the file, so it is set at each open; the
  // REFERENCES and ON DELETE CASCADE clauses act only while it is on.
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}
