/**
 * What an administrator does by hand: approve the timelines that members ask
 * to publish, star a few for the home list, and see what became of the mails
 * in the outbox (without a mail server they wait there to be read).
 */
import type { DB } from './db';
import { isRecord } from './http';
import { listOutbox, type OutboxLine } from './mail/outboxStore';
import { timelinePublished } from './push/notices';
import { queueNotice } from './push/pushStore';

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

function update(db: DB, sql: string, id: string, now: number): boolean {
  return db.prepare(sql).run(now, id).changes === 1;
}

/**
 * Makes a timeline public; false when there is no such timeline. Publishing
 * queues its owner's notifications in the same transaction, so they are sent
 * even if the service is down just now.
 */
export function approve(db: DB, id: string, now = Date.now()) {
  return db.transaction(() => {
    const before = db
      .prepare('SELECT status, owner_id, document FROM timelines WHERE id = ?')
      .get(id) as { status: string; owner_id: string | null; document: string } | undefined;
    if (!before) return false;
    update(db, "UPDATE timelines SET status = 'public', updated_at = ? WHERE id = ?", id, now);
    if (before.status !== 'public' && before.owner_id) {
      const document = JSON.parse(before.document) as Record<string, unknown>;
      queueNotice(db, before.owner_id, timelinePublished(id, document.name), now);
    }
    return true;
  })();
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
  return (
    db
      .prepare('UPDATE timelines SET starred = ?, updated_at = ? WHERE id = ?')
      .run(isStarred ? 'y' : 'n', now, id).changes === 1
  );
}

/** The latest mails, with their delivery state. */
export function outbox(db: DB, limit = 10): OutboxLine[] {
  return listOutbox(db, limit);
}
