/*
 * Drives a pool with a real thread through hashing, queueing and refusal, then reuses the thread.
 */
import { HashPool } from './hashPool';

const job = (password: string) => ({
  password,
  salt: Buffer.from('salt'),
  keyLength: 16,
  options: { N: 1024, r: 8, p: 1, maxmem: 64 * 1024 * 1024 },
});

test('hashes on its threads, queues up to its bound and refuses beyond it with a 429', async () => {
  const pool = new HashPool(1, 2);
  try {
    // One thread, two waiting places: `a` is posted at once, `b` and `c` queue, so `d` finds no
    // idle worker and a full queue.
    const running = [pool.scrypt(job('a')), pool.scrypt(job('b')), pool.scrypt(job('c'))];
    await expect(pool.scrypt(job('d'))).rejects.toMatchObject({ statusCode: 429 });
    const keys = await Promise.all(running);
    expect(keys.map((key) => key.length)).toEqual([16, 16, 16]);
    // The same input gives the same key: the work really was scrypt's.
    expect((await pool.scrypt(job('a'))).equals(keys[0] as Buffer)).toBe(true);
  } finally {
    await pool.close();
  }
});
