/**
 * Per-bin drawing layout of the strip, computed once per load, zoom and
 * layout change rather than per render: where each item's mark stands, how
 * long it is (labels of a bin stand above the labels of the seven bins after
 * it), its span band and its stacking order. Pure: no React, no platform.
 */
import { momentOf, type MarkerTime, type PreparedItem, type YearBin } from '../types';

/** Points between two stacked labels: a 50-point label and 2 points of air. */
export const labelPitch = 52;
/** Points of mark under the lowest label. */
export const baseMarkLength = 10;
/** How many following bins push a bin's labels up. */
export const lookAhead = 7;
/** An offset grown past this starts again from the axis, so labels never climb out of the panel. */
export const offsetReset = 260;
/** The topmost stacking order; items further up the stack lie further back. */
export const frontOrder = 99999999;

export type Band = { left: number; width: number };

export type ItemPlacement = {
  item: PreparedItem;
  /** 'up' stands on the lower (primary) axis; 'down' hangs from the upper (secondary) one. */
  side: 'up' | 'down';
  /** Left edge of the mark from the cell's left edge. */
  markLeft: number;
  /** Points of mark between the axis and the label. */
  markLength: number;
  /** The translucent span, when the item has one; null draws a 2-point line. */
  band: Band | null;
  /** Higher is in front. */
  order: number;
  /** The item's start in 361ths of a year. */
  moment: number;
};

export type BinLayout = {
  key: number;
  placements: ItemPlacement[];
  /** The placements' moments, ascending, for counting lit dots cheaply. */
  moments: number[];
};

export type StackingOffsets = { primary: number; secondary: number };

function hasItems(bin: YearBin | undefined): bin is YearBin & { keyItems: PreparedItem[] } {
  return !!bin?.keyItems && bin.keyItems.length > 0;
}

function countSides(bin: YearBin): { primary: number; secondary: number } {
  let primary = 0;
  let secondary = 0;
  for (const item of bin.keyItems ?? []) {
    if (item.overlay) secondary++;
    else primary++;
  }
  return { primary, secondary };
}

/** How far the following bins push the labels of bin `index` up, per timeline. */
export function stackingOffsets(
  bins: readonly YearBin[],
  index: number,
  counts: readonly { primary: number; secondary: number }[] = bins.map(countSides),
): StackingOffsets {
  let primary = 0;
  let secondary = 0;
  for (let step = lookAhead; step >= 1; step--) {
    const at = index + step;
    if (!hasItems(bins[at])) continue;
    const count = counts[at]!;
    primary = primary > offsetReset ? 0 : primary + 2 + labelPitch * count.primary;
    secondary = secondary > offsetReset ? 0 : secondary + 2 + labelPitch * count.secondary;
  }
  return { primary, secondary };
}

/**
 * The span band: `end` years wide from the start. An end before the start
 * (a data slip) is drawn back from the start to the end date, so the band
 * still covers the years the item names while its label stays at the start.
 */
export function spanBand(markLeft: number, end: number | undefined, w: number): Band | null {
  if (end === undefined || end === 0 || !Number.isFinite(end)) return null;
  const width = Math.abs(end) * w;
  return end > 0 ? { left: markLeft, width } : { left: markLeft + 2 - width, width };
}

export function layoutBin(
  bins: readonly YearBin[],
  index: number,
  w: number,
  isTwoSided: boolean,
  counts: readonly { primary: number; secondary: number }[],
): BinLayout {
  const bin = bins[index]!;
  if (!hasItems(bin)) return { key: bin.key, placements: [], moments: [] };
  const offsets = stackingOffsets(bins, index, counts);
  let p = 0;
  let s = 0;
  const placements = bin.keyItems.map((item, n): ItemPlacement => {
    if (item.overlay) s++;
    else p++;
    const markLeft = (item.day / 361) * w - 2;
    let markLength: number;
    let side: 'up' | 'down' = 'up';
    if (!isTwoSided) {
      markLength = baseMarkLength + labelPitch * n + offsets.primary + offsets.secondary;
    } else if (item.overlay) {
      side = 'down';
      markLength = baseMarkLength + labelPitch * (s - 1) + offsets.secondary;
    } else {
      markLength = baseMarkLength + labelPitch * (p - 1) + offsets.primary;
    }
    return {
      item,
      side,
      markLeft,
      markLength,
      band: spanBand(markLeft, item.end, w),
      order: frontOrder - (n + offsets.primary + offsets.secondary),
      moment: momentOf(bin.key, item.day),
    };
  });
  const moments = placements.map((placement) => placement.moment).sort((a, b) => a - b);
  return { key: bin.key, placements, moments };
}

export function layoutBins(bins: readonly YearBin[], w: number, isTwoSided: boolean): BinLayout[] {
  const counts = bins.map(countSides);
  return bins.map((_, index) => layoutBin(bins, index, w, isTwoSided, counts));
}

/** How many of the bin's dots are lit at the marker time (lit one day before being reached). */
export function litDots(layout: BinLayout, time: MarkerTime): number {
  const limit = momentOf(time.year, time.day + 1);
  const { moments } = layout;
  let count = 0;
  while (count < moments.length && moments[count]! <= limit) count++;
  return count;
}

export type AxisMarks = { hasTick: boolean; hasYearLabel: boolean; hasMonthCells: boolean };

/**
 * What a bin's axis segment shows at width w. The remainders are taken on the
 * exact quotients (20 ÷ w and 200 ÷ w are exact for w = 20 × 2^k), so
 * negative multiples qualify too.
 */
export function axisMarks(year: number, w: number): AxisMarks {
  return {
    hasTick: year % (20 / w) === 0,
    hasYearLabel: year % (200 / w) === 0,
    hasMonthCells: w > 80,
  };
}
