/**
 * What the outbox and the notification queue share: an item is due when it
 * waits for its next attempt or when its claim lapsed (the instance that
 * claimed it stopped before recording the outcome), and a failed attempt is
 * recorded the same way in both.
 */
import type { Queries } from '../db';

export type QueueTable = 'outbox' | 'push_messages';

/** Needs `now` as its two parameters. */
export const dueCondition = `((state = 'queued' AND next_attempt_at <= ?) OR (state = 'sending' AND claimed_until <= ?))`;

/** On PostgreSQL, instances that claim at once take different rows rather than wait for one. */
export function skipLocked(db: Queries) {
  return db.dialect === 'postgres' ? ' FOR UPDATE SKIP LOCKED' : '';
}

/** Whether anything is due: a read, so that an idle round takes no write lock. */
export async function hasDue(db: Queries, table: QueueTable, now: number): Promise<boolean> {
  const row = await db.get(`SELECT 1 AS due FROM ${table} WHERE ${dueCondition} LIMIT 1`, [
    now,
    now,
  ]);
  return row !== undefined;
}

/** Records a failed attempt: tried again at `retryAt`, or given up for good when it is null. */
export async function recordFailure(
  db: Queries,
  table: QueueTable,
  id: number,
  reason: string,
  now: number,
  retryAt: number | null,
) {
  if (retryAt === null) {
    await db.run(
      `UPDATE ${table} SET state = 'failed', failed_at = ?, last_error = ?, claimed_until = NULL WHERE id = ?`,
      [now, reason, id],
    );
  } else {
    await db.run(
      `UPDATE ${table} SET state = 'queued', next_attempt_at = ?, last_error = ?, claimed_until = NULL
       WHERE id = ?`,
      [retryAt, reason, id],
    );
  }
}
