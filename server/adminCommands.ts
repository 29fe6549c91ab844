/**
 * What an administrator does by hand: approve the timelines that members ask
 * to publish, star a few for the home list, and see what became of the mails
 * in the outbox (without a mail server they wait there to be read).
 */
import type { DB, Queries } from './db';
import { isRecord } from './http';
import { listOutbox, type OutboxLine } from './mail/outboxStore';
import { timelinePublished } from './push/notices';
import { queueNotice } from './push/pushStore';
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

export async function listTimelinesByStatus(db: Queries, status?: string): Promise<TimelineLine[]> {
  const rows = await db.all<Parameters<typeof lineOf>[0]>(
    `SELECT timelines.id, status, starred, document, users.email, updated_at
     FROM timelines LEFT JOIN users ON users.id = timelines.owner_id
     ${status ? 'WHERE status = ?' : ''} ORDER BY updated_at, timelines.id`,
    status ? [status] : [],
  );
  return rows.map(lineOf);
}

async function updateIn(tx: Queries, sql: string, params: unknown[], id: string) {
  const changed = (await tx.run(sql, [...params, id])) === 1;
  if (changed) await recordTimelineChange(tx, id);
  return changed;
}

function update(db: DB, sql: string, params: unknown[], id: string): Promise<boolean> {
  return db.transaction((tx) => updateIn(tx, sql, params, id));
}

/**
 * Makes a timeline public; false when there is no such timeline. Publishing
 * queues its owner's notifications in the same transaction, so they are sent
 * even if the service is down just now.
 */
export function approve(db: DB, id: string, now = Date.now()) {
  return db.transaction(async (tx) => {
    const before = await tx.get<{ status: string; owner_id: string | null; document: string }>(
      'SELECT status, owner_id, document FROM timelines WHERE id = ?',
      [id],
    );
    if (!before) return false;
    await updateIn(
      tx,
      "UPDATE timelines SET status = 'public', updated_at = ? WHERE id = ?",
      [now],
      id,
    );
    if (before.status !== 'public' && before.owner_id) {
      const document = JSON.parse(before.document) as Record<string, unknown>;
      await queueNotice(tx, before.owner_id, timelinePublished(id, document.name), now);
    }
    return true;
  });
}

/** Sends a pending or public timeline back to its owner only. */
export function reject(db: DB, id: string, now = Date.now()) {
  return update(
    db,
    "UPDATE timelines SET status = 'private', updated_at = ? WHERE id = ?",
    [now],
    id,
  );
}

export function star(db: DB, id: string, isStarred: boolean, now = Date.now()) {
  return update(
    db,
    'UPDATE timelines SET starred = ?, updated_at = ? WHERE id = ?',
    [isStarred ? 'y' : 'n', now],
    id,
  );
}

/** The latest mails, with their delivery state. */
export function outbox(db: Queries, limit = 10): Promise<OutboxLine[]> {
  return listOutbox(db, limit);
}
