/**
 * Whether the strip is moving faster than anyone can read it: a fling, a
 * long jump to the start or the end, the glide after a load. Groups of bins
 * that come into the window while it moves that fast draw their years only,
 * and their items once it slows down or rests; a fast fling then costs no more
 * per frame than the axis itself, and the items are there as soon as they can
 * be read. Pure: no React, no platform; the clock comes in with each offset.
 */

/** Points per millisecond above which the strip counts as fast (about eight screens a second). */
export const fastSpeed = 3;
/** The strip counts as resting once no offset has come for this long. */
export const restDelayMs = 120;

export type MotionStore = {
  isFast(): boolean;
  /** Each new offset of the strip, with the time it was seen. */
  note(offset: number, nowMs: number): void;
  /** Called by the strip's timer `restDelayMs` after the last offset. */
  rest(): void;
  subscribe(listener: () => void): () => void;
};

export function createMotionStore(): MotionStore {
  let isFast = false;
  let last: { offset: number; at: number } | null = null;
  const listeners = new Set<() => void>();
  const setFast = (next: boolean) => {
    if (next === isFast) return;
    isFast = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    isFast: () => isFast,
    note(offset, nowMs) {
      // Offsets of one moment add up to one step.
      if (last && nowMs <= last.at) return;
      if (last) setFast(Math.abs(offset - last.offset) / (nowMs - last.at) > fastSpeed);
      last = { offset, at: nowMs };
    },
    rest() {
      last = null;
      setFast(false);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
