import crypto from 'node:crypto';

/**
 * Identities of members, timelines and items: 24 lowercase hex digits. The app
 * puts a timeline's id into deep links as Base64; the Base64 of a hex text whose
 * length is a multiple of three never holds "+", "/" or "=", so the link stays
 * one clean path segment.
 */
export function newId(): string {
  return crypto.randomBytes(12).toString('hex');
}

export const idPattern = /^[0-9a-f]{24}$/;

/** Random file names of pictures: 22 URL-safe characters (128 bits). */
export function newPictureId(): string {
  return crypto.randomBytes(16).toString('base64url');
}

export const pictureIdPattern = /^[A-Za-z0-9_-]{22}$/;

/** Session tokens and reset-link tokens: 32 random bytes, handed out once. */
export function newSecret(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** Secrets are stored only as this hash, so a copy of the database signs nobody in. */
export function hashSecret(secret: string): string {
  return crypto.createHash('sha256').update(secret, 'utf8').digest('hex');
}
