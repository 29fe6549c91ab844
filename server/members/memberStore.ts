/**
 * Members, their sessions and their password-reset links. Tokens and link
 * secrets are handed out once and kept only as hashes.
 */
import type { DB, Queries } from '../db';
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

export async function findMemberByEmail(db: Queries, email: string): Promise<Member | null> {
  return (
    (await db.get<Member>('SELECT id, name, email, password_hash FROM users WHERE email_key = ?', [
      emailKey(email),
    ])) ?? null
  );
}

export async function findMember(db: Queries, id: string): Promise<Member | null> {
  return (
    (await db.get<Member>('SELECT id, name, email, password_hash FROM users WHERE id = ?', [id])) ??
    null
  );
}

/** Creates the member; null when the address is taken (also by a concurrent registration). */
export async function createMember(
  db: Queries,
  name: string,
  email: string,
  passwordHash: string,
  now: number,
): Promise<Member | null> {
  const id = newId();
  const changes = await db.run(
    `INSERT INTO users (id, name, email, email_key, password_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT(email_key) DO NOTHING`,
    [id, name, email.trim(), emailKey(email), passwordHash, now],
  );
  return changes === 1 ? { id, name, email: email.trim(), password_hash: passwordHash } : null;
}

export async function setPasswordHash(db: Queries, memberId: string, passwordHash: string) {
  await db.run('UPDATE users SET password_hash = ? WHERE id = ?', [passwordHash, memberId]);
}

// ---- Sessions ----------------------------------------------------------------

/** Opens a session and answers its token, the only copy of it that will ever exist. */
export async function openSession(
  db: Queries,
  memberId: string,
  pnid: string | null,
  now: number,
): Promise<string> {
  const token = newSecret();
  await db.run(
    'INSERT INTO sessions (token_hash, user_id, pnid, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?)',
    [hashSecret(token), memberId, pnid, now, now],
  );
  return token;
}

const seenInterval = 60 * 60 * 1000;
const day = 24 * 60 * 60 * 1000;

/** Ends the sessions unused for `idleDays`; answers how many. */
export async function endIdleSessions(db: Queries, idleDays: number, now: number) {
  if (idleDays <= 0) return 0;
  return db.run('DELETE FROM sessions WHERE last_seen_at < ?', [now - idleDays * day]);
}

/**
 * The member a token signs in, or null for a missing, malformed or ended
 * session; a session unused for `idleDays` has ended (0 keeps sessions).
 */
export async function memberForToken(
  db: Queries,
  token: unknown,
  now: number,
  idleDays = 0,
): Promise<Member | null> {
  if (typeof token !== 'string' || token.length < 20 || token.length > 200) return null;
  const tokenHash = hashSecret(token);
  const row = await db.get<Member & { last_seen_at: number }>(
    `SELECT users.id, users.name, users.email, users.password_hash, sessions.last_seen_at
     FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?`,
    [tokenHash],
  );
  if (!row) return null;
  if (idleDays > 0 && now - row.last_seen_at > idleDays * day) {
    await db.run('DELETE FROM sessions WHERE token_hash = ?', [tokenHash]);
    return null;
  }
  // Written at most hourly, so reads do not turn into writes.
  if (now - row.last_seen_at > seenInterval) {
    await db.run('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?', [now, tokenHash]);
  }
  return { id: row.id, name: row.name, email: row.email, password_hash: row.password_hash };
}

export async function closeSession(db: Queries, token: unknown) {
  if (typeof token !== 'string') return;
  await db.run('DELETE FROM sessions WHERE token_hash = ?', [hashSecret(token)]);
}

export async function closeAllSessions(db: Queries, memberId: string) {
  await db.run('DELETE FROM sessions WHERE user_id = ?', [memberId]);
}

// ---- Password reset ----------------------------------------------------------------

export async function createResetLink(
  db: Queries,
  memberId: string,
  lang: 1 | 2,
  now: number,
  validMinutes: number,
): Promise<string> {
  const secret = newSecret();
  await db.run(
    `INSERT INTO password_resets (token_hash, user_id, lang, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?)`,
    [hashSecret(secret), memberId, lang, now, now + validMinutes * 60 * 1000],
  );
  return secret;
}

export type ResetLink = { memberId: string; lang: 1 | 2 };

/** A reset link that can still be used: known, not used, not expired. */
export async function findResetLink(
  db: Queries,
  secret: unknown,
  now: number,
): Promise<ResetLink | null> {
  if (!isSecretShaped(secret)) return null;
  const row = await db.get<{
    user_id: string;
    lang: number;
    expires_at: number;
    used_at: number | null;
  }>('SELECT user_id, lang, expires_at, used_at FROM password_resets WHERE token_hash = ?', [
    hashSecret(secret),
  ]);
  if (!row || row.used_at !== null || row.expires_at <= now) return null;
  return { memberId: row.user_id, lang: row.lang === 1 ? 1 : 2 };
}

function isSecretShaped(secret: unknown): secret is string {
  return typeof secret === 'string' && secret.length >= 20 && secret.length <= 200;
}

/**
 * Uses a reset link: sets the new password, ends every session (whoever knew
 * the old password is signed out) and voids every other open link of the member.
 * False when the link was used or expired in the meantime.
 */
export async function useResetLink(
  db: DB,
  secret: string,
  passwordHash: string,
  now: number,
): Promise<boolean> {
  if (!isSecretShaped(secret)) return false;
  return db.transaction(async (tx) => {
    // Claimed by one atomic update: of two instances that take the same link
    // at once, one changes the row and the other finds it used.
    const claimed = await tx.get<{ user_id: string }>(
      `UPDATE password_resets SET used_at = ?
       WHERE token_hash = ? AND used_at IS NULL AND expires_at > ? RETURNING user_id`,
      [now, hashSecret(secret), now],
    );
    if (!claimed) return false;
    await setPasswordHash(tx, claimed.user_id, passwordHash);
    await closeAllSessions(tx, claimed.user_id);
    await tx.run('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL', [
      now,
      claimed.user_id,
    ]);
    return true;
  });
}
