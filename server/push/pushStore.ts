/**
 * Push ids and the queue of notifications. A push id belongs to the session
 * that signed in with it; a notification is one row per push id, queued in
 * the transaction that publishes the timeline, and claimed with one atomic
 * update before it is sent (several service instances never send one twice).
 */
import type { DB, Queries } from '../db';
import { hashSecret } from '../ids';
import { dueCondition, hasDue, recordFailure, skipLocked } from '../delivery/queueStore';

/**
 * The push service's forms of an installation's id, `ExponentPushToken[…]` or
 * `ExpoPushToken[…]`, with the letters, digits, "-" and "_" it writes inside
 * the brackets; anything else is not kept (it would only ever fail to send,
 * and it is shown to the operator).
 */
const pushIdPattern = /^Expo(nent)?PushToken\[[A-Za-z0-9_-]{1,64}\]$/;

export function pushIdOf(value: unknown): string | null {
  return typeof value === 'string' && pushIdPattern.test(value) ? value : null;
}

/**
 * One phone has one push id, so a sign-in with it takes it from any older
 * session: the phone now belongs to whoever signed in last (another member
 * signing in on the same phone is the usual case). Answers how many sessions
 * of other members lost it, for the log.
 */
export async function takeOverPushId(db: Queries, pnid: string, memberId: string) {
  const others = await db.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM sessions WHERE pnid = ? AND user_id <> ?',
    [pnid, memberId],
  );
  await db.run('UPDATE sessions SET pnid = NULL WHERE pnid = ?', [pnid]);
  return Number(others?.n ?? 0);
}

/** Notes the language a signed-in phone asks in; written only when it changes. */
export async function rememberSessionLanguage(db: Queries, token: unknown, lang: 1 | 2) {
  if (typeof token !== 'string' || token.length < 20 || token.length > 200) return;
  const tokenHash = hashSecret(token);
  const row = await db.get<{ lang: number | null }>(
    'SELECT lang FROM sessions WHERE token_hash = ?',
    [tokenHash],
  );
  if (row && row.lang !== lang) {
    await db.run('UPDATE sessions SET lang = ? WHERE token_hash = ?', [lang, tokenHash]);
  }
}

/** The push service no longer knows the id (the app was removed): no session keeps it. */
export async function forgetPushId(db: DB, pnid: string, now: number) {
  await db.transaction(async (tx) => {
    await tx.run('UPDATE sessions SET pnid = NULL WHERE pnid = ?', [pnid]);
    await tx.run(
      `UPDATE push_messages SET state = 'failed', last_error = 'the push id is no longer registered', failed_at = ?
       WHERE pnid = ? AND state = 'queued'`,
      [now, pnid],
    );
  });
}

export type Notice = { title: string; body: string; data: Record<string, unknown> };

/** Queues one notification per push id of the member's signed-in phones, each in its phone's language. */
export async function queueNotice(
  tx: Queries,
  memberId: string,
  notice: (lang: 1 | 2) => Notice,
  now: number,
): Promise<number> {
  const phones = await tx.all<{ pnid: string; lang: number | null }>(
    `SELECT pnid, lang FROM sessions WHERE user_id = ? AND pnid IS NOT NULL
     ORDER BY last_seen_at DESC, created_at DESC`,
    [memberId],
  );
  const seen = new Set<string>();
  for (const phone of phones) {
    if (seen.has(phone.pnid)) continue;
    seen.add(phone.pnid);
    const message = notice(phone.lang === 1 ? 1 : 2);
    await tx.run(
      `INSERT INTO push_messages (user_id, pnid, title, body, data, created_at, next_attempt_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [memberId, phone.pnid, message.title, message.body, JSON.stringify(message.data), now, now],
    );
  }
  return seen.size;
}

export type ClaimedPush = {
  id: number;
  pnid: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  attempts: number;
};

/** Takes up to `limit` due notifications for `leaseMs`. */
export async function claimPushes(
  db: DB,
  now: number,
  leaseMs: number,
  limit: number,
): Promise<ClaimedPush[]> {
  if (!(await hasDue(db, 'push_messages', now))) return [];
  return db.transaction(async (tx) => {
    // A phone that signed out since the notification was queued does not get it.
    await tx.run(
      `UPDATE push_messages SET state = 'failed', last_error = 'the phone signed out', failed_at = ?
       WHERE ${dueCondition} AND NOT EXISTS (SELECT 1 FROM sessions
         WHERE sessions.pnid = push_messages.pnid AND sessions.user_id = push_messages.user_id)`,
      [now, now, now],
    );
    const rows = await tx.all<Omit<ClaimedPush, 'data'> & { data: string }>(
      `UPDATE push_messages SET state = 'sending', attempts = attempts + 1, claimed_until = ?
       WHERE id IN (SELECT id FROM push_messages WHERE ${dueCondition}
           ORDER BY next_attempt_at, id LIMIT ?${skipLocked(tx)})
         AND ${dueCondition}
       RETURNING id, pnid, title, body, data, attempts`,
      [now + leaseMs, now, now, limit, now, now],
    );
    return rows
      .sort((a, b) => a.id - b.id)
      .map((row) => ({ ...row, data: JSON.parse(row.data) as Record<string, unknown> }));
  });
}

/** The push service took the notification; its receipt is asked for at `receiptDueAt`. */
export async function markPushSent(
  db: Queries,
  id: number,
  ticketId: string | null,
  receiptDueAt: number,
  now: number,
) {
  await db.run(
    `UPDATE push_messages SET state = 'sent', ticket_id = ?, receipt_due_at = ?, sent_at = ?,
       claimed_until = NULL, last_error = NULL WHERE id = ?`,
    [ticketId, ticketId === null ? null : receiptDueAt, now, id],
  );
}

/** A failed attempt: tried again at `retryAt`, or given up when it is null. */
export function markPushFailed(
  db: Queries,
  id: number,
  reason: string,
  now: number,
  retryAt: number | null,
) {
  return recordFailure(db, 'push_messages', id, reason, now, retryAt);
}

export type DueReceipt = { id: number; pnid: string; ticketId: string; sentAt: number };

export async function dueReceipts(db: Queries, now: number, limit: number): Promise<DueReceipt[]> {
  // Quoted aliases: PostgreSQL folds unquoted names to lower case.
  return db.all<DueReceipt>(
    `SELECT id, pnid, ticket_id AS "ticketId", sent_at AS "sentAt" FROM push_messages
     WHERE receipt_due_at IS NOT NULL AND receipt_due_at <= ? ORDER BY receipt_due_at LIMIT ?`,
    [now, limit],
  );
}

/** Settles a receipt: delivered, failed with a reason, or asked for again at `askAgainAt`. */
export async function settleReceipt(
  db: Queries,
  id: number,
  outcome: { delivered: true } | { reason: string } | { askAgainAt: number | null },
) {
  if ('delivered' in outcome) {
    await db.run(
      `UPDATE push_messages SET state = 'delivered', receipt_due_at = NULL WHERE id = ?`,
      [id],
    );
  } else if ('reason' in outcome) {
    await db.run(
      `UPDATE push_messages SET state = 'failed', last_error = ?, receipt_due_at = NULL WHERE id = ?`,
      [outcome.reason, id],
    );
  } else {
    await db.run('UPDATE push_messages SET receipt_due_at = ? WHERE id = ?', [
      outcome.askAgainAt,
      id,
    ]);
  }
}

export type PushLine = {
  id: number;
  recipient: string | null;
  pnid: string;
  title: string;
  state: string;
  attempts: number;
  createdAt: string;
  lastError: string | null;
};

export async function listPushes(db: Queries, limit: number): Promise<PushLine[]> {
  const rows = await db.all<{
    id: number;
    email: string | null;
    pnid: string;
    title: string;
    state: string;
    attempts: number;
    created_at: number;
    last_error: string | null;
  }>(
    `SELECT push_messages.id, users.email, pnid, title, state, attempts, push_messages.created_at, last_error
     FROM push_messages LEFT JOIN users ON users.id = push_messages.user_id
     ORDER BY push_messages.id DESC LIMIT ?`,
    [limit],
  );
  return rows.map((row) => ({
    id: row.id,
    recipient: row.email,
    pnid: row.pnid,
    title: row.title,
    state: row.state,
    attempts: row.attempts,
    createdAt: new Date(row.created_at).toISOString(),
    lastError: row.last_error,
  }));
}
