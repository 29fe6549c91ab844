/**
 * What an administrator does by hand: approve the timelines that members ask
 * to publish, star a few for the home list, and read the mail that waits in
 * the outbox (no mail server is connected).
 */
import type { DB } from './db';
import { isRecord } from './http';
import { recordTimelineChange } from './timelines/changes';

export type TimelineLine = {
  id: string;
  status: string;
  starred: string;
  name: string;
  owner: string | null;
  updatedAt: string;
};

function lineOf(row: {
  id: string;
  status: string;
  starred: string;
  document: string;
  email: string | null;
  updated_at: number;
}): TimelineLine {
  const document = JSON.parse(row.document) as Record<string, unknown>;
  const name = isRecord(document.name) ? document.name : {};
  return {
    id: row.id,
    status: row.status,
    starred: row.starred,
    name: String(name['2'] || name['1'] || ''),
    owner: row.email,
    updatedAt: new Date(row.updated_at).toISOString(),
  };
}

export function listTimelinesByStatus(db: DB, status?: string): TimelineLine[] {
  const rows = db
    .prepare(
      `SELECT timelines.id, status, starred, document, users.email, updated_at
       FROM timelines LEFT JOIN users ON users.id = timelines.owner_id
       WHERE (? IS NULL OR status = ?) ORDER BY updated_at`,
    )
    .all(status ?? null, status ?? null) as Parameters<typeof lineOf>[0][];
  return rows.map(lineOf);
}

function update(db: DB, sql: string, id: string, now: number, ...values: string[]): boolean {
  return db.transaction(() => {
    const changed = db.prepare(sql).run(...values, now, id).changes === 1;
    if (changed) recordTimelineChange(db, id);
    return changed;
  })();
}

/** Makes a timeline public; false when there is no such timeline. */
export function approve(db: DB, id: string, now = Date.now()) {
  return update(db, "UPDATE timelines SET status = 'public', updated_at = ? WHERE id = ?", id, now);
}

/** Sends a pending or public timeline back to its owner only. */
export function reject(db: DB, id: string, now = Date.now()) {
  return update(
    db,
    "UPDATE timelines SET status = 'private', updated_at = ? WHERE id = ?",
    id,
    now,
  );
}

export function star(db: DB, id: string, isStarred: boolean, now = Date.now()) {
  return update(
    db,
    'UPDATE timelines SET starred = ?, updated_at = ? WHERE id = ?',
    id,
    now,
    isStarred ? 'y' : 'n',
  );
}

export type Mail = {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  createdAt: string;
};

export function outbox(db: DB, limit = 10): Mail[] {
  const rows = db
    .prepare('SELECT id, recipient, subject, body, created_at FROM outbox ORDER BY id DESC LIMIT ?')
    .all(limit) as {
    id: number;
    recipient: string;
    subject: string;
    body: string;
    created_at: number;
  }[];
  return rows.map((row) => ({
    id: row.id,
    recipient: row.recipient,
    subject: row.subject,
    body: row.body,
    createdAt: new Date(row.created_at).toISOString(),
  }));
}
