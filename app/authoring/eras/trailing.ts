/**
 * A trailing debounce with one timer: each new call replaces the waiting one,
 * which runs once the calls have rested for the delay.
 */
export type Trailing = {
  schedule: (run: () => void) => void;
  /** Runs the waiting call now, if there is one. */
  flush: () => void;
  /** Drops the waiting call. */
  cancel: () => void;
};

export function createTrailing(delayMs: number): Trailing {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let waiting: (() => void) | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    waiting = null;
  };
  return {
    schedule(run) {
      cancel();
      waiting = run;
      timer = setTimeout(() => {
        timer = null;
        waiting = null;
        run();
      }, delayMs);
    },
    flush() {
      const run = waiting;
      cancel();
      run?.();
    },
    cancel,
  };
}
