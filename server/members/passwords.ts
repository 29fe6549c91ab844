/**
 * Password hashing with scrypt and a per-member salt. A stored hash records
 * its own cost, so raising the cost setting keeps old hashes verifiable (and
 * they are re-hashed at the next successful sign-in).
 *
 * Stored form: "scrypt$<N>$<r>$<p>$<salt base64>$<hash base64>".
 */
import crypto from 'node:crypto';

const blockSize = 8;
const parallelism = 1;
const keyLength = 64;

function scrypt(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(
      password.normalize('NFC'),
      salt,
      keyLength,
      // scrypt needs 128 × N × r bytes; leave headroom above that.
      { N: cost, r: blockSize, p: parallelism, maxmem: 256 * cost * blockSize + 32 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, cost);
  return [
    'scrypt',
    cost,
    blockSize,
    parallelism,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

type Parsed = { cost: number; salt: Buffer; key: Buffer };

function parse(stored: string): Parsed | null {
  const [scheme, cost, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || Number(r) !== blockSize || Number(p) !== parallelism) return null;
  if (!cost || !salt || !key) return null;
  return { cost: Number(cost), salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const key = await scrypt(password, parsed.salt, parsed.cost);
  return key.length === parsed.key.length && crypto.timingSafeEqual(key, parsed.key);
}

export function needsRehash(stored: string, cost: number): boolean {
  return parse(stored)?.cost !== cost;
}

/**
 * Spends the same work as a real check, so that a sign-in for an unknown
 * address takes as long as one with a wrong password.
 */
export async function burnPasswordCheck(password: string, cost: number): Promise<void> {
  await scrypt(password, crypto.randomBytes(16), cost);
}
