/**
 * The marker time as a small store that the axis cells read by themselves.
 *
 * The marker time changes up to ten times a second while the axis moves.
 * Handed down as a prop it would draw the whole strip again each time, every
 * cell of a window of thousands; through the store each cell asks only how
 * many of its own dots are lit, and redraws when that number changes.
 * Pure: no React, no platform.
 */
import type { MarkerTime } from '../types';

export type MarkerTimeStore = {
  get(): MarkerTime;
  set(time: MarkerTime): void;
  /** Answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
};

export function createMarkerTimeStore(initial: MarkerTime): MarkerTimeStore {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(time) {
      if (time.year === current.year && time.day === current.day) return;
      current = time;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
