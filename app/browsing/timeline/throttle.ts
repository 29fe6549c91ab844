/**
 * A throttle for bursts of events: the first event of a burst runs at once,
 * later ones at most once per interval, and the last one of the burst always
 * runs when its interval ends, so the final state is never lost. The clock is
 * injected, which keeps this pure and testable.
 */
export type Clock = {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type Throttled<T> = {
  /** An event with its latest value. */
  call(value: T): void;
  /** Drops a pending trailing run (for when the owner goes away). */
  cancel(): void;
};

export function throttle<T>(
  run: (value: T) => void,
  intervalMs: number,
  clock: Clock,
): Throttled<T> {
  let lastRun = -Infinity;
  let timer: unknown = null;
  let pending: { value: T } | null = null;

  function fire() {
    timer = null;
    if (!pending) return;
    const { value } = pending;
    pending = null;
    lastRun = clock.now();
    run(value);
  }

  return {
    call(value) {
      const elapsed = clock.now() - lastRun;
      if (elapsed >= intervalMs && timer === null) {
        pending = null;
        lastRun = clock.now();
        run(value);
        return;
      }
      pending = { value };
      if (timer === null) timer = clock.setTimeout(fire, Math.max(0, intervalMs - elapsed));
    },
    cancel() {
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
      pending = null;
    },
  };
}
