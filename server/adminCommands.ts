/**
 * What an administrator does by hand: approve the timelines that members ask
 * to publish, star a few for the home list, and see what became of the mails
 * in the outbox (without a mail server they wait there to be read).
 */
import type { DB, Queries } from './db';
import { isRecord } from './http';
import { listOutbox, type OutboxLine } from './mail/outboxStore';
import { timelinePublished } from './push/notices';
import { listPushes, queueNotice, type PushLine } from './push/pushStore';
import { recordTimelineChange } from './timelines/changes';

// Control characters (escape codes among them), the Unicode line and
// paragraph separators, and the marks that reverse the text's direction.
const unprintable = /[\p{Cc}\u2028\u2029\u202A-\u202E\u2066-\u2069]/gu;

/**
 * Member-chosen text as the operator's terminal should show it: every
 * character that would move the cursor, recolour or clear the screen, break
 * the line or turn the text around is written as its code instead, so a name
 * can neither hide nor forge the lines around it. `keepLines` leaves the line
 * breaks of a mail's text as they are.
 */
export function printable(text: string, keepLines = false): string {
  return text.replace(unprintable, (char) =>
    keepLines && char === '\n'
      ? char
      : `\\u{${(char.codePointAt(0) ?? 0).toString(16).padStart(4, '0')}}`,
  );
}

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
    name: printable(String(name['2'] || name['1'] || '')),
    owner: row.email === null ? null : printable(row.email),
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

/** The latest mails, with their delivery state, printable. */
export async function outbox(db: Queries, limit = 10): Promise<OutboxLine[]> {
  return (await listOutbox(db, limit)).map((mail) => ({
    ...mail,
    recipient: printable(mail.recipient),
    subject: printable(mail.subject),
    body: printable(mail.body, true),
    lastError: mail.lastError === null ? null : printable(mail.lastError),
  }));
}

/** The latest notifications, with their delivery state, printable. */
export async function notifications(db: Queries, limit = 10): Promise<PushLine[]> {
  return (await listPushes(db, limit)).map((push) => ({
    ...push,
    recipient: push.recipient === null ? null : printable(push.recipient),
    pnid: printable(push.pnid),
    title: printable(push.title),
    lastError: push.lastError === null ? null : printable(push.lastError),
  }));
}
