/**
 * Year bins: one bin per year of the axis, consecutive and without gaps, from
 * five empty years before the first start to four years after the later of the
 * last start and the running maximum (the furthest year any item reaches).
 * Pure: no React, no platform.
 */
import type { PreparedItem, YearBin } from './types';

/** Empty years put in front of the first start. */
export const leadingYears = 5;
/** Empty years appended after the last year an item reaches. */
export const trailingYears = 4;

/**
 * The most bins one timeline may lay out. Date texts carry four-digit years,
 * so a real timeline spans at most about twenty thousand years; a value far
 * beyond that is a damaged document, and laying it out would exhaust memory.
 */
export const maxBins = 200_000;

export class AxisTooLongError extends Error {
  constructor(years: number) {
    super(`The timeline spans ${years} years, more than ${maxBins} can be laid out`);
    this.name = 'AxisTooLongError';
  }
}

export type BinsResult = {
  bins: YearBin[];
  /** Year of the first bin + 1. */
  origin: number;
};

/** How many bins the items and the running maximum need, without building them. */
export function binCount(items: readonly PreparedItem[], runningMax: number): number {
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) return 0;
  const lastYear = Math.max(last.key, runningMax);
  return lastYear - first.key + 1 + leadingYears + trailingYears;
}

/**
 * Builds the bins from a non-empty list ascending by `key`. An empty list has
 * no bins (and no origin of its own: the caller keeps the one it had).
 */
export function buildYearBins(items: readonly PreparedItem[], runningMax: number): BinsResult {
  const first = items[0];
  if (!first) return { bins: [], origin: 0 };
  const count = binCount(items, runningMax);
  if (count > maxBins) throw new AxisTooLongError(count);

  const bins: YearBin[] = [];
  for (let year = first.key - leadingYears; year < first.key; year++) bins.push({ key: year });
  let current: PreparedItem[] = [first];
  bins.push({ key: first.key, keyItems: current });
  let previousKey = first.key;
  for (let index = 1; index < items.length; index++) {
    const item = items[index]!;
    const gap = item.key - previousKey;
    if (gap > 0) {
      for (let year = previousKey + 1; year < item.key; year++) bins.push({ key: year });
      current = [item];
      bins.push({ key: item.key, keyItems: current });
      previousKey = item.key;
    } else {
      // Equal years join the bin; the list is sorted, so a year never goes back.
      current.push(item);
    }
  }
  const lastYear = previousKey;
  const extra = runningMax > lastYear ? runningMax - lastYear : 0;
  for (let year = lastYear + 1; year <= lastYear + trailingYears + extra; year++) {
    bins.push({ key: year });
  }
  return { bins, origin: first.key - leadingYears + 1 };
}
