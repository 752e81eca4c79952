import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { closeSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import { emailKey, emailSkeleton, emailText } from '../requests/fields';

export type Db = Database.Database;

// Each entry moves the schema one version up; PRAGMA user_version records how far a file has come.
// Append new steps, never edit a released one.
const migrations: Array<string | ((db: Db) => void)> = [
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
  // Readers are named on the wire by a random id, not by the row number, which anyone could count
  // through. Rows keep their integer key, so bookmarks, interests and pictures stay attached.
  (db) => {
    db.exec(`
      ALTER TABLE accounts ADD COLUMN public_id TEXT;
      CREATE TRIGGER accounts_public_id_required BEFORE INSERT ON accounts
        WHEN NEW.public_id IS NULL OR length(NEW.public_id) <> 32 OR NEW.public_id GLOB '*[^0-9a-f]*'
        BEGIN SELECT RAISE(ABORT, 'accounts.public_id is required'); END;
      CREATE TRIGGER accounts_public_id_fixed BEFORE UPDATE OF public_id ON accounts
        WHEN OLD.public_id IS NOT NULL
        BEGIN SELECT RAISE(ABORT, 'accounts.public_id never changes'); END;
    `);
    const give = db.prepare('UPDATE accounts SET public_id = ? WHERE id = ?');
    for (const row of db.prepare('SELECT id FROM accounts').all() as Array<{ id: number }>) {
      give.run(newPublicId(), row.id);
    }
    db.exec('CREATE UNIQUE INDEX accounts_by_public_id ON accounts (public_id)');
  },
  // Addresses are told apart as a reader sees them: one that looks like another's (its confusable
  // skeleton) is another's. A domain's final dot names the same domain, so it is dropped.
  // Where two accounts made before look alike, the older one keeps the skeleton.
  (db) => {
    db.exec('ALTER TABLE accounts ADD COLUMN email_skeleton TEXT');
    const rows = db
      .prepare('SELECT id, email FROM accounts WHERE email IS NOT NULL ORDER BY id')
      .all() as Array<{
      id: number;
      email: string;
    }>;
    const rekey = db.prepare('UPDATE OR IGNORE accounts SET email = ?, email_key = ? WHERE id = ?');
    const mark = db.prepare(
      'UPDATE accounts SET email_skeleton = @skeleton WHERE id = @id AND NOT EXISTS (SELECT 1 FROM accounts WHERE email_skeleton = @skeleton)',
    );
    for (const row of rows) {
      rekey.run(emailText(row.email), emailKey(row.email), row.id);
      mark.run({ id: row.id, skeleton: emailSkeleton(row.email) });
    }
    db.exec('CREATE UNIQUE INDEX accounts_by_skeleton ON accounts (email_skeleton)');
  },
];

/** 128 random bits as 32 lower-case hex digits. */
export function newPublicId(): string {
  return randomBytes(16).toString('hex');
}

/** Brings the schema up to `target` (all steps unless a test stops earlier). */
export function migrate(db: Db, target = migrations.length): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < target; version++) {
    const step = migrations[version] ?? '';
    db.transaction(() => {
      if (typeof step === 'string') {
        db.exec(step);
      } else {
        step(db);
      }
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

export function openDb(path: string): Db {
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
    // Created owner-only: it holds password hashes and readers' addresses. SQLite gives its
    // journal files the same permissions. A file that exists keeps the ones it has.
    closeSync(openSync(path, 'a', 0o600));
  }
  const db = new Database(path);
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}
