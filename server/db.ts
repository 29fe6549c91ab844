/**
 * The SQLite database: one file in WAL mode, so the admin command can read and
 * write while the service runs. The schema is versioned with `user_version`;
 * each step in `migrations` runs once, in order, inside a transaction.
 *
 * Timelines keep their document (everything but the items) as JSON, so the
 * fields that the service does not know travel back untouched; items are rows
 * of their own so that one can be deleted by its id. Pictures are referred to
 * by picture id inside the stored JSON and turned into addresses when read.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type DB = Database.Database;

const migrations: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    pnid TEXT,
    created_at INTEGER NOT NULL,
    last_seen_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_user ON sessions(user_id);

  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    lang INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  -- Mail waiting for a mail server; nothing sends it yet, "npm run admin -- outbox" shows it.
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    sent_at INTEGER
  );

  CREATE TABLE categories (
    id TEXT PRIMARY KEY,
    position INTEGER NOT NULL,
    names TEXT NOT NULL,
    definition TEXT NOT NULL
  );

  CREATE TABLE timelines (
    id TEXT PRIMARY KEY,
    owner_id TEXT REFERENCES users(id) ON DELETE CASCADE,
    category_id TEXT NOT NULL REFERENCES categories(id),
    status TEXT NOT NULL CHECK (status IN ('private', 'pending', 'public')),
    starred TEXT NOT NULL DEFAULT 'n' CHECK (starred IN ('y', 'n')),
    document TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX timelines_by_owner ON timelines(owner_id);
  CREATE INDEX timelines_by_status ON timelines(status);

  CREATE TABLE items (
    id TEXT PRIMARY KEY,
    timeline_id TEXT NOT NULL REFERENCES timelines(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    document TEXT NOT NULL
  );
  CREATE INDEX items_by_timeline ON items(timeline_id, position);

  CREATE TABLE pictures (
    id TEXT PRIMARY KEY,
    owner_id TEXT REFERENCES users(id) ON DELETE SET NULL,
    width INTEGER NOT NULL,
    height INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX pictures_by_owner ON pictures(owner_id);

  -- Which timelines name a picture (in the document or any item), rebuilt on every save.
  CREATE TABLE picture_uses (
    picture_id TEXT NOT NULL,
    timeline_id TEXT NOT NULL REFERENCES timelines(id) ON DELETE CASCADE,
    PRIMARY KEY (picture_id, timeline_id)
  );
  CREATE INDEX picture_uses_by_timeline ON picture_uses(timeline_id);
  `,
  `
  -- The outbox becomes the mail sender's queue. A reset link is kept apart from
  -- the texts (which hold a placeholder) so that it can be removed once sent or expired.
  ALTER TABLE outbox ADD COLUMN html TEXT;
  ALTER TABLE outbox ADD COLUMN link TEXT;
  ALTER TABLE outbox ADD COLUMN link_expires_at INTEGER;
  ALTER TABLE outbox ADD COLUMN state TEXT NOT NULL DEFAULT 'queued';
  ALTER TABLE outbox ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE outbox ADD COLUMN next_attempt_at INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE outbox ADD COLUMN claimed_until INTEGER;
  ALTER TABLE outbox ADD COLUMN last_error TEXT;
  ALTER TABLE outbox ADD COLUMN failed_at INTEGER;
  CREATE INDEX outbox_due ON outbox(state, next_attempt_at);
  CREATE INDEX outbox_links ON outbox(link_expires_at) WHERE link IS NOT NULL;

  -- The language a session's phone last asked in, for its notifications.
  ALTER TABLE sessions ADD COLUMN lang INTEGER;
  CREATE INDEX sessions_by_pnid ON sessions(pnid);

  -- Notifications waiting for the push service, one row per push id.
  CREATE TABLE push_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    pnid TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    data TEXT NOT NULL,
    state TEXT NOT NULL DEFAULT 'queued',
    attempts INTEGER NOT NULL DEFAULT 0,
    next_attempt_at INTEGER NOT NULL DEFAULT 0,
    claimed_until INTEGER,
    ticket_id TEXT,
    receipt_due_at INTEGER,
    last_error TEXT,
    created_at INTEGER NOT NULL,
    sent_at INTEGER,
    failed_at INTEGER
  );
  CREATE INDEX push_messages_due ON push_messages(state, next_attempt_at);
  CREATE INDEX push_messages_receipts ON push_messages(receipt_due_at) WHERE receipt_due_at IS NOT NULL;
  `,
];

export function openDatabase(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  migrate(db);
  return db;
}

function migrate(db: DB) {
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let step = version; step < migrations.length; step++) {
    db.transaction(() => {
      db.exec(migrations[step] ?? '');
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

export function readMeta(db: DB, key: string): string | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value ?? null;
}

export function writeMeta(db: DB, key: string, value: string) {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
