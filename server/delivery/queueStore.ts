/**
 * What the outbox and the notification queue share: an item is due when it
 * waits for its next attempt or when its claim lapsed (the instance that
 * claimed it stopped before recording the outcome), and a failed attempt is
 * recorded the same way in both.
 */
import type { DB } from '../db';

export type QueueTable = 'outbox' | 'push_messages';

/** Needs the parameter `@now`. */
export const dueCondition = `((state = 'queued' AND next_attempt_at <= @now) OR (state = 'sending' AND claimed_until <= @now))`;

/** Whether anything is due: a read, so that an idle round takes no write lock. */
export function hasDue(db: DB, table: QueueTable, now: number): boolean {
  return (
    db.prepare(`SELECT 1 FROM ${table} WHERE ${dueCondition} LIMIT 1`).get({ now }) !== undefined
  );
}

/** Records a failed attempt: tried again at `retryAt`, or given up for good when it is null. */
export function recordFailure(
  db: DB,
  table: QueueTable,
  id: number,
  reason: string,
  now: number,
  retryAt: number | null,
) {
  if (retryAt === null) {
    db.prepare(
      `UPDATE ${table} SET state = 'failed', failed_at = ?, last_error = ?, claimed_until = NULL WHERE id = ?`,
    ).run(now, reason, id);
  } else {
    db.prepare(
      `UPDATE ${table} SET state = 'queued', next_attempt_at = ?, last_error = ?, claimed_until = NULL
       WHERE id = ?`,
    ).run(retryAt, reason, id);
  }
}
