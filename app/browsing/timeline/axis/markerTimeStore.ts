/**
 * The marker time as a small store that the axis cells read by themselves.
 *
 * The marker time changes up to ten times a second while the axis moves.
 * Handed down as a prop it would draw the whole strip again each time; through
 * the store a cell hears of a change only when the change passes one of its
 * own items' start moments (so that one of its dots may change), and redraws
 * only then. A listener without a range hears of every change.
 * Pure: no React, no platform.
 */
import { momentOf, type MarkerTime } from '../types';

/** The first and last start moments (361ths of a year) that a listener draws dots for. */
export type MomentRange = { first: number; last: number };

export type MarkerTimeStore = {
  get(): MarkerTime;
  set(time: MarkerTime): void;
  /** Answers the unsubscribe. */
  subscribe(listener: () => void, range?: MomentRange): () => void;
};

/** The latest start moment whose dot is lit at a marker time: dots light one day early. */
export function litLimit(time: MarkerTime): number {
  return momentOf(time.year, time.day + 1);
}

export function createMarkerTimeStore(initial: MarkerTime): MarkerTimeStore {
  let current = initial;
  const listeners = new Map<() => void, MomentRange | undefined>();
  return {
    get: () => current,
    set(time) {
      if (time.year === current.year && time.day === current.day) return;
      const before = litLimit(current);
      const after = litLimit(time);
      current = time;
      // A dot changes when its moment lies in (low, high]: after the earlier
      // limit and up to the later one.
      const low = Math.min(before, after);
      const high = Math.max(before, after);
      for (const [listener, range] of [...listeners]) {
        if (!range || (range.first <= high && range.last > low)) listener();
      }
    },
    subscribe(listener, range) {
      listeners.set(listener, range);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
