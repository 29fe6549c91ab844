/**
 * What an administrator does by hand: approve the timelines that members ask
 * to publish, star a few for the home list, and read the mail that waits in
 * the outbox (no mail server is connected).
 */
import type { DB, Queries } from './db';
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

export async function listTimelinesByStatus(db: Queries, status?: string): Promise<TimelineLine[]> {
  const rows = await db.all<Parameters<typeof lineOf>[0]>(
    `SELECT timelines.id, status, starred, document, users.email, updated_at
     FROM timelines LEFT JOIN users ON users.id = timelines.owner_id
     ${status ? 'WHERE status = ?' : ''} ORDER BY updated_at, timelines.id`,
    status ? [status] : [],
  );
  return rows.map(lineOf);
}

async function update(db: DB, sql: string, params: unknown[], id: string): Promise<boolean> {
  return db.transaction(async (tx) => {
    const changed = (await tx.run(sql, [...params, id])) === 1;
    if (changed) await recordTimelineChange(tx, id);
    return changed;
  });
}

/** Makes a timeline public; false when there is no such timeline. */
export function approve(db: DB, id: string, now = Date.now()) {
  return update(
    db,
    "UPDATE timelines SET status = 'public', updated_at = ? WHERE id = ?",
    [now],
    id,
  );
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

export type Mail = {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  createdAt: string;
};

export async function outbox(db: Queries, limit = 10): Promise<Mail[]> {
  const rows = await db.all<{
    id: number;
    recipient: string;
    subject: string;
    body: string;
    created_at: number;
  }>('SELECT id, recipient, subject, body, created_at FROM outbox ORDER BY id DESC LIMIT ?', [
    limit,
  ]);
  return rows.map((row) => ({
    id: Number(row.id),
    recipient: row.recipient,
    subject: row.subject,
    body: row.body,
    createdAt: new Date(row.created_at).toISOString(),
  }));
}
