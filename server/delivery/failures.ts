import type { FastifyBaseLogger } from 'fastify';
import type { Queries } from '../db';
import { recordFailure, type QueueTable } from './queueStore';
import { afterFailure } from './settings';

const idField: Record<QueueTable, string> = { outbox: 'outboxId', push_messages: 'pushId' };

/** Records and logs a failed attempt at sending a queued item: retried later, or given up at the limit. */
export async function failAttempt(
  db: Queries,
  table: QueueTable,
  item: { id: number; attempts: number },
  reason: string,
  limits: { maxAttempts: number; retrySeconds: number },
  now: number,
  log: FastifyBaseLogger,
) {
  const next = afterFailure(item.attempts, limits.maxAttempts, limits.retrySeconds, now);
  await recordFailure(db, table, item.id, reason, now, next.retryAt);
  log.warn(
    { [idField[table]]: item.id, attempt: item.attempts, reason },
    `${table === 'outbox' ? 'mail' : 'notification'} failed; ${next.note}`,
  );
}
