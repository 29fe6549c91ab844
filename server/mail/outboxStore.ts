/**
 * The outbox: the durable queue of mails. A mail is claimed with one atomic
 * update before it is sent, so that several service instances on one database
 * never send the same mail twice; a claim that its instance did not settle
 * (it crashed) lapses and the mail is sent again.
 *
 * A reset link is a password. The stored texts hold `linkPlaceholder` in its
 * place; the link itself sits in its own column, emptied once the mail is sent
 * or the link expires.
 */
import type { DB, Queries } from '../db';
import { dueCondition, hasDue, skipLocked } from '../delivery/queueStore';
import { escapeHtml } from '../pages/html';

export const linkPlaceholder = '{{reset-link}}';

export type MailState = 'queued' | 'sending' | 'sent' | 'failed';

export type NewMail = {
  recipient: string;
  subject: string;
  /** Plain text, with `linkPlaceholder` where the link goes. */
  text: string;
  /** HTML, with `linkPlaceholder` where the (escaped) link goes. */
  html: string;
  link: string | null;
  linkExpiresAt: number | null;
};

export type ClaimedMail = {
  id: number;
  recipient: string;
  subject: string;
  text: string;
  html: string | null;
  attempts: number;
};

/** Puts the link back into a stored text. */
export function withLink(text: string, link: string | null, escape = (value: string) => value) {
  return text.split(linkPlaceholder).join(link === null ? '(link removed)' : escape(link));
}

export async function queueMail(db: Queries, mail: NewMail, now: number): Promise<number> {
  const row = await db.get<{ id: number }>(
    `INSERT INTO outbox (recipient, subject, body, html, link, link_expires_at, created_at, next_attempt_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [mail.recipient, mail.subject, mail.text, mail.html, mail.link, mail.linkExpiresAt, now, now],
  );
  return Number(row?.id);
}

/** Takes the next due mail for `leaseMs`; null when none is due. */
export async function claimMail(
  db: Queries,
  now: number,
  leaseMs: number,
): Promise<ClaimedMail | null> {
  if (!(await hasDue(db, 'outbox', now))) return null;
  const row = await db.get<Omit<ClaimedMail, 'text'> & { body: string; link: string | null }>(
    `UPDATE outbox SET state = 'sending', attempts = attempts + 1, claimed_until = ?
     WHERE id = (SELECT id FROM outbox WHERE ${dueCondition} ORDER BY next_attempt_at, id LIMIT 1${skipLocked(db)})
       AND ${dueCondition}
     RETURNING id, recipient, subject, body, html, link, attempts`,
    [now + leaseMs, now, now, now, now],
  );
  if (!row) return null;
  return {
    id: row.id,
    recipient: row.recipient,
    subject: row.subject,
    text: withLink(row.body, row.link),
    html: row.html === null ? null : withLink(row.html, row.link, escapeHtml),
    attempts: row.attempts,
  };
}

export async function markMailSent(db: Queries, id: number, now: number) {
  await db.run(
    `UPDATE outbox SET state = 'sent', sent_at = ?, link = NULL, claimed_until = NULL, last_error = NULL
     WHERE id = ?`,
    [now, id],
  );
}

/**
 * Removes the links that have expired. A mail still waiting for a mail server
 * by then is of no use any more and is recorded as failed.
 */
export async function forgetExpiredLinks(db: DB, now: number): Promise<number> {
  const expired = await db.get(
    'SELECT 1 AS expired FROM outbox WHERE link IS NOT NULL AND link_expires_at <= ? LIMIT 1',
    [now],
  );
  if (!expired) return 0;
  return db.transaction(async (tx) => {
    await tx.run(
      `UPDATE outbox SET state = 'failed', failed_at = ?, last_error = 'the link expired before the mail could be sent'
       WHERE state = 'queued' AND link IS NOT NULL AND link_expires_at <= ?`,
      [now, now],
    );
    return tx.run('UPDATE outbox SET link = NULL WHERE link IS NOT NULL AND link_expires_at <= ?', [
      now,
    ]);
  });
}

export type OutboxLine = {
  id: number;
  recipient: string;
  subject: string;
  /** The plain text, with the link while it is kept. */
  body: string;
  state: MailState;
  attempts: number;
  createdAt: string;
  sentAt: string | null;
  lastError: string | null;
};

export async function listOutbox(db: Queries, limit: number): Promise<OutboxLine[]> {
  const rows = await db.all<{
    id: number;
    recipient: string;
    subject: string;
    body: string;
    link: string | null;
    state: MailState;
    attempts: number;
    created_at: number;
    sent_at: number | null;
    last_error: string | null;
  }>(
    `SELECT id, recipient, subject, body, link, state, attempts, created_at, sent_at, last_error
     FROM outbox ORDER BY id DESC LIMIT ?`,
    [limit],
  );
  return rows.map((row) => ({
    id: row.id,
    recipient: row.recipient,
    subject: row.subject,
    body: withLink(row.body, row.link),
    state: row.state,
    attempts: row.attempts,
    createdAt: new Date(row.created_at).toISOString(),
    sentAt: row.sent_at === null ? null : new Date(row.sent_at).toISOString(),
    lastError: row.last_error,
  }));
}
