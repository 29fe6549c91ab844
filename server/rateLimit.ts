/**
 * Fixed-window counters for the sign-in, registration, reset and upload
 * limits, kept per e-mail address and per client address. They are counted
 * in the database, so that every instance of the service draws on the same
 * windows: a client that spreads its guesses over several instances behind a
 * load balancer meets the same limit as one that talks to one.
 */
import type { Queries } from './db';

export type Limit = { max: number; windowMs: number };

export class RateLimiter {
  constructor(
    private readonly db: Queries,
    private readonly name: string,
    private readonly limit: Limit,
  ) {}

  /** Counts one attempt for `key`; false when the key has used up its window. */
  async take(key: string, now: number): Promise<boolean> {
    if (this.limit.max <= 0) return true;
    const expired = now - this.limit.windowMs;
    // One statement, so that attempts on two instances at once both count.
    const row = await this.db.get<{ count: number }>(
      `INSERT INTO rate_limits (name, key, window_start, count) VALUES (?, ?, ?, 1)
       ON CONFLICT (name, key) DO UPDATE SET
         count = CASE WHEN rate_limits.window_start <= ? THEN 1 ELSE rate_limits.count + 1 END,
         window_start = CASE WHEN rate_limits.window_start <= ?
           THEN excluded.window_start ELSE rate_limits.window_start END
       RETURNING count`,
      [this.name, key, now, expired, expired],
    );
    return (row?.count ?? 0) <= this.limit.max;
  }

  /** Starts `key` afresh, as after a sign-in that succeeded. */
  async forget(key: string): Promise<void> {
    await this.db.run('DELETE FROM rate_limits WHERE name = ? AND key = ?', [this.name, key]);
  }

  /** Seconds until `key` may try again (for Retry-After). */
  async retryAfterSeconds(key: string, now: number): Promise<number> {
    const row = await this.db.get<{ window_start: number }>(
      'SELECT window_start FROM rate_limits WHERE name = ? AND key = ?',
      [this.name, key],
    );
    if (!row) return 0;
    return Math.max(1, Math.ceil((row.window_start + this.limit.windowMs - now) / 1000));
  }
}

const minute = 60 * 1000;

/** The limits at factor 1; the factor setting scales every `max` (0 switches them off). */
export const baseLimits = {
  // Per address and client: someone guessing elsewhere cannot lock the
  // member out. The looser limit per address alone still caps guessing from
  // many clients at once.
  signInPerAddress: { max: 10, windowMs: 15 * minute },
  signInPerAddressAnyClient: { max: 100, windowMs: 15 * minute },
  signInPerClient: { max: 60, windowMs: 15 * minute },
  registerPerClient: { max: 20, windowMs: 60 * minute },
  registerPerAddress: { max: 5, windowMs: 60 * minute },
  resetPerAddress: { max: 3, windowMs: 60 * minute },
  resetPerClient: { max: 20, windowMs: 60 * minute },
  uploadPerClient: { max: 200, windowMs: 15 * minute },
} satisfies Record<string, Limit>;

export type Limiters = { [name in keyof typeof baseLimits]: RateLimiter };

const longestWindowMs = Math.max(...Object.values(baseLimits).map((limit) => limit.windowMs));

/** Drops the windows that have ended; a window still running may be in use on another instance. */
export async function sweepRateLimits(db: Queries, now: number): Promise<number> {
  return db.run('DELETE FROM rate_limits WHERE window_start <= ?', [now - longestWindowMs]);
}

export function buildLimiters(db: Queries, factor: number): Limiters {
  const limiters = {} as Limiters;
  for (const [name, limit] of Object.entries(baseLimits) as [keyof typeof baseLimits, Limit][]) {
    limiters[name] = new RateLimiter(db, name, {
      max: factor === 0 ? 0 : Math.max(1, Math.round(limit.max * factor)),
      windowMs: limit.windowMs,
    });
  }
  return limiters;
}
