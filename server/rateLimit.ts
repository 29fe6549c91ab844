/**
 * Fixed-window counters for the sign-in, registration, reset and upload
 * limits, kept per e-mail address and per client address. In memory: a
 * restart forgets them, which is acceptable for limits meant to slow down
 * guessing, not to account.
 */

export type Limit = { max: number; windowMs: number };

type Window = { startedAt: number; count: number };

export class RateLimiter {
  private readonly windows = new Map<string, Window>();
  private readonly limit: Limit;

  constructor(limit: Limit) {
    this.limit = limit;
  }

  /** Counts one attempt for `key`; false when the key has used up its window. */
  take(key: string, now: number): boolean {
    if (this.limit.max <= 0) return true;
    if (this.windows.size > 10000) this.sweep(now);
    let window = this.windows.get(key);
    if (!window || now - window.startedAt >= this.limit.windowMs) {
      window = { startedAt: now, count: 0 };
      this.windows.set(key, window);
    }
    if (window.count >= this.limit.max) return false;
    window.count += 1;
    return true;
  }

  /** Starts `key` afresh, as after a sign-in that succeeded. */
  forget(key: string): void {
    this.windows.delete(key);
  }

  /** Seconds until `key` may try again (for Retry-After). */
  retryAfterSeconds(key: string, now: number): number {
    const window = this.windows.get(key);
    if (!window) return 0;
    return Math.max(1, Math.ceil((window.startedAt + this.limit.windowMs - now) / 1000));
  }

  private sweep(now: number) {
    for (const [key, window] of this.windows) {
      if (now - window.startedAt >= this.limit.windowMs) this.windows.delete(key);
    }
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

export function buildLimiters(factor: number): Limiters {
  const limiters = {} as Limiters;
  for (const [name, limit] of Object.entries(baseLimits) as [keyof typeof baseLimits, Limit][]) {
    limiters[name] = new RateLimiter({
      max: factor === 0 ? 0 : Math.max(1, Math.round(limit.max * factor)),
      windowMs: limit.windowMs,
    });
  }
  return limiters;
}
