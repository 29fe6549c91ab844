/**
 * Members, their sessions and their password-reset links. Tokens and link
 * secrets are handed out once and kept only as hashes.
 */
import type { DB } from '../db';
import { hashSecret, newId, newSecret } from '../ids';

export type Member = {
  id: string;
  name: string;
  email: string;
  password_hash: string;
};

/** E-mail addresses are unique whatever their case and surrounding blanks. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export function findMemberByEmail(db: DB, email: string): Member | null {
  return (
    (db
      .prepare('SELECT id, name, email, password_hash FROM users WHERE email_key = ?')
      .get(emailKey(email)) as Member | undefined) ?? null
  );
}

export function findMember(db: DB, id: string): Member | null {
  return (
    (db.prepare('SELECT id, name, email, password_hash FROM users WHERE id = ?').get(id) as
      Member | undefined) ?? null
  );
}

/** Creates the member; null when the address is taken (also by a concurrent registration). */
export function createMember(
  db: DB,
  name: string,
  email: string,
  passwordHash: string,
  now: number,
): Member | null {
  const id = newId();
  const result = db
    .prepare(
      `INSERT INTO users (id, name, email, email_key, password_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT(email_key) DO NOTHING`,
    )
    .run(id, name, email.trim(), emailKey(email), passwordHash, now);
  return result.changes === 1
    ? { id, name, email: email.trim(), password_hash: passwordHash }
    : null;
}

export function setPasswordHash(db: DB, memberId: string, passwordHash: string) {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, memberId);
}

// ---- Sessions ----------------------------------------------------------------

/** Opens a session and answers its token, the only copy of it that will ever exist. */
export function openSession(db: DB, memberId: string, pnid: string | null, now: number): string {
  const token = newSecret();
  db.prepare(
    'INSERT INTO sessions (token_hash, user_id, pnid, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?)',
  ).run(hashSecret(token), memberId, pnid, now, now);
  return token;
}

const seenInterval = 60 * 60 * 1000;

/** The member a token signs in, or null for a missing, malformed or ended session. */
export function memberForToken(db: DB, token: unknown, now: number): Member | null {
  if (typeof token !== 'string' || token.length < 20 || token.length > 200) return null;
  const tokenHash = hashSecret(token);
  const row = db
    .prepare(
      `SELECT users.id, users.name, users.email, users.password_hash, sessions.last_seen_at
       FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?`,
    )
    .get(tokenHash) as (Member & { last_seen_at: number }) | undefined;
  if (!row) return null;
  // Written at most hourly, so reads do not turn into writes.
  if (now - row.last_seen_at > seenInterval) {
    db.prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(now, tokenHash);
  }
  return { id: row.id, name: row.name, email: row.email, password_hash: row.password_hash };
}

export function closeSession(db: DB, token: unknown) {
  if (typeof token !== 'string') return;
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashSecret(token));
}

export function closeAllSessions(db: DB, memberId: string) {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(memberId);
}

// ---- Password reset ----------------------------------------------------------------

export function createResetLink(
  db: DB,
  memberId: string,
  lang: 1 | 2,
  now: number,
  validMinutes: number,
): string {
  const secret = newSecret();
  db.prepare(
    `INSERT INTO password_resets (token_hash, user_id, lang, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(hashSecret(secret), memberId, lang, now, now + validMinutes * 60 * 1000);
  return secret;
}

export type ResetLink = { memberId: string; lang: 1 | 2 };

/** A reset link that can still be used: known, not used, not expired. */
export function findResetLink(db: DB, secret: unknown, now: number): ResetLink | null {
  if (typeof secret !== 'string' || secret.length < 20 || secret.length > 200) return null;
  const row = db
    .prepare('SELECT user_id, lang, expires_at, used_at FROM password_resets WHERE token_hash = ?')
    .get(hashSecret(secret)) as
    { user_id: string; lang: number; expires_at: number; used_at: number | null } | undefined;
  if (!row || row.used_at !== null || row.expires_at <= now) return null;
  return { memberId: row.user_id, lang: row.lang === 1 ? 1 : 2 };
}

/**
 * Uses a reset link: sets the new password, ends every session (whoever knew
 * the old password is signed out) and voids every other open link of the member.
 * False when the link was used or expired in the meantime.
 */
export function useResetLink(db: DB, secret: string, passwordHash: string, now: number): boolean {
  return db.transaction(() => {
    const link = findResetLink(db, secret, now);
    if (!link) return false;
    setPasswordHash(db, link.memberId, passwordHash);
    closeAllSessions(db, link.memberId);
    db.prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(
      now,
      link.memberId,
    );
    return true;
  })();
}
