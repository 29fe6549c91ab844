/**
 * Password hashing with scrypt and a per-member salt. A stored hash records
 * its own cost, so raising the cost setting keeps old hashes verifiable (and
 * they are re-hashed at the next successful sign-in).
 *
 * Stored form: "scrypt$<N>$<r>$<p>$<salt base64>$<hash base64>".
 */
import crypto from 'node:crypto';
import { HashPool } from './hashPool';

const blockSize = 8;
const parallelism = 1;
const keyLength = 64;

let pool: HashPool | null = null;
let poolShape = '';

/**
 * Sizes the hashing threads (the service does at start; tools keep the
 * default). A pool replaced here is left to finish what it holds: its threads
 * do not keep the process alive.
 */
export function configurePasswordHashing(workers: number, queueLimit: number) {
  const shape = `${workers}/${queueLimit}`;
  if (pool && shape === poolShape) return;
  pool = new HashPool(workers, queueLimit);
  poolShape = shape;
}

function scrypt(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  if (!pool) configurePasswordHashing(2, 64);
  if (!pool) throw new Error('no hashing threads');
  return pool.scrypt({
    password: password.normalize('NFC'),
    salt,
    keyLength,
    // scrypt needs 128 × N × r bytes; leave headroom above that.
    options: {
      N: cost,
      r: blockSize,
      p: parallelism,
      maxmem: 256 * cost * blockSize + 32 * 1024 * 1024,
    },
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
