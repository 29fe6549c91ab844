/**
 * Per-bin drawing layout of the strip: where each item's mark stands, how
 * long it is (labels of a bin stand above the labels of the seven bins after
 * it), its span band, its stacking order and its display colour. Pure: no
 * React, no platform.
 *
 * The strip asks for the layouts of the bins it shows, one at a time
 * (`createBinLayouter`), so that memory grows with what is on the screen and
 * not with the timeline. A bin whose layout comes out as before (the same bin
 * object, width, sides, offsets and colours) keeps its layout object: after a
 * search or a new colouring only the cells that changed draw again.
 *
 * Past the density of any seeded timeline labels stop being readable: at
 * 100,000 items over 6,000 years a phone's screen would stand some 340 labels
 * on one another. A bin is crowded when the bins around it hold more than
 * `crowdedLabels` items within `crowdingSpan` points of axis (a phone's
 * screen; 20,000 items over 6,000 years hold some 70 there at the first
 * zoom). A crowded bin keeps every item's mark and dot, but its labels are
 * gathered into one per side, the first item's, which tells how many items
 * it stands for ("+14") and zooms in when pressed. At the closest zoom
 * nothing is gathered: there is no closer view to read them in.
 */
import { momentOf, type MarkerTime, type PreparedItem, type YearBin } from '../types';
import { labelWidth } from './cellGeometry';

/** Points between two stacked labels: a 50-point label and 2 points of air. */
export const labelPitch = 52;
/** Points of mark under the lowest label. */
export const baseMarkLength = 10;
/** How many following bins push a bin's labels up. */
export const lookAhead = 7;
/** An offset grown past this starts again from the axis, so labels never climb out of the panel. */
export const offsetReset = 260;
/** More labels than this within `crowdingSpan` points of axis cannot be read. */
export const crowdedLabels = 150;
export const crowdingSpan = 400;
/** The closest zoom: its bins are never crowded. */
export const closestBinWidth = 640;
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
  /** The display colour of the item's mark, band and name. */
  colour: string;
  /**
   * In a crowded bin: the number of items on this side that the label stands
   * for, on the side's first item, or 0 for the others, which show no label.
   * Absent where every item shows its own.
   */
  gathered?: number;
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
  counts?: readonly { primary: number; secondary: number }[],
  isCrowded: (index: number) => boolean = never,
): StackingOffsets {
  let primary = 0;
  let secondary = 0;
  for (let step = lookAhead; step >= 1; step--) {
    const at = index + step;
    const bin = bins[at];
    if (!hasItems(bin)) continue;
    const sides = counts?.[at] ?? countSides(bin);
    // A crowded bin stands one label per side.
    const count = isCrowded(at)
      ? { primary: Math.min(1, sides.primary), secondary: Math.min(1, sides.secondary) }
      : sides;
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

const never = () => false;

/**
 * Which bins are crowded at width `w`: those whose `crowdingSpan` points of
 * axis around them hold more than `crowdedLabels` items. One pass over the
 * bins' counts.
 */
export function crowdedBins(bins: readonly YearBin[], w: number): (index: number) => boolean {
  if (w >= closestBinWidth) return never;
  const reach = Math.max(0, Math.round(crowdingSpan / w / 2));
  const before = new Float64Array(bins.length + 1);
  for (let index = 0; index < bins.length; index++) {
    before[index + 1] = before[index]! + (bins[index]?.keyItems?.length ?? 0);
  }
  if (before[bins.length]! <= crowdedLabels) return never;
  return (index) => {
    const from = Math.max(0, index - reach);
    const to = Math.min(bins.length, index + reach + 1);
    return before[to]! - before[from]! > crowdedLabels;
  };
}

export type ColourOf = (item: PreparedItem) => string;

const timelineColour: ColourOf = (item) => item.color;

export function layoutBin(
  bins: readonly YearBin[],
  index: number,
  w: number,
  isTwoSided: boolean,
  counts?: readonly { primary: number; secondary: number }[],
  colourOf: ColourOf = timelineColour,
): BinLayout {
  const bin = bins[index]!;
  if (!hasItems(bin)) return { key: bin.key, placements: [], moments: [] };
  const isCrowded = crowdedBins(bins, w);
  const offsets = stackingOffsets(bins, index, counts, isCrowded);
  return placeItems(bin, offsets, w, isTwoSided, colourOf, isCrowded(index));
}

function placeItems(
  bin: YearBin & { keyItems: PreparedItem[] },
  offsets: StackingOffsets,
  w: number,
  isTwoSided: boolean,
  colourOf: ColourOf,
  isCrowded = false,
): BinLayout {
  let p = 0;
  let s = 0;
  const sides = isCrowded ? countSides(bin) : null;
  const placements = bin.keyItems.map((item, index): ItemPlacement => {
    if (item.overlay) s++;
    else p++;
    // In a crowded bin every item stands where the first of its side does.
    const n = sides ? 0 : index;
    const markLeft = (item.day / 361) * w - 2;
    let markLength: number;
    let side: 'up' | 'down' = 'up';
    if (!isTwoSided) {
      markLength = baseMarkLength + labelPitch * n + offsets.primary + offsets.secondary;
    } else if (item.overlay) {
      side = 'down';
      markLength = baseMarkLength + labelPitch * (sides ? 0 : s - 1) + offsets.secondary;
    } else {
      markLength = baseMarkLength + labelPitch * (sides ? 0 : p - 1) + offsets.primary;
    }
    const gathered = !sides
      ? undefined
      : item.overlay
        ? s === 1
          ? sides.secondary
          : 0
        : p === 1
          ? sides.primary
          : 0;
    return {
      item,
      side,
      markLeft,
      markLength,
      band: spanBand(markLeft, item.end, w),
      order: frontOrder - (n + offsets.primary + offsets.secondary),
      moment: momentOf(bin.key, item.day),
      colour: colourOf(item),
      ...(gathered === undefined ? {} : { gathered }),
    };
  });
  const moments = placements.map((placement) => placement.moment).sort((a, b) => a - b);
  return { key: bin.key, placements, moments };
}

export function layoutBins(
  bins: readonly YearBin[],
  w: number,
  isTwoSided: boolean,
  colourOf: ColourOf = timelineColour,
): BinLayout[] {
  const counts = bins.map(countSides);
  const isCrowded = crowdedBins(bins, w);
  return bins.map((_, index) => {
    const bin = bins[index]!;
    if (!hasItems(bin)) return { key: bin.key, placements: [], moments: [] };
    const offsets = stackingOffsets(bins, index, counts, isCrowded);
    return placeItems(bin, offsets, w, isTwoSided, colourOf, isCrowded(index));
  });
}

/**
 * The layout of the shown bin at an index, made when first asked for; or its
 * bare layout, the year without its items.
 */
export type BinLayouter = {
  /** The shown bins it lays out. */
  bins: readonly YearBin[];
  layoutAt(index: number): BinLayout;
  bareAt(index: number): BinLayout;
};

// One per year: a bare cell keeps its layout object while the strip moves.
const bareLayouts = new Map<number, BinLayout>();

function bareLayout(key: number): BinLayout {
  let layout = bareLayouts.get(key);
  if (!layout) {
    layout = { key, placements: [], moments: [] };
    bareLayouts.set(key, layout);
  }
  return layout;
}

type Made = {
  layout: BinLayout;
  w: number;
  isTwoSided: boolean;
  offsets: StackingOffsets;
  isCrowded: boolean;
};

// Keyed by the bin object: bins are never changed in place, and a bin that
// leaves every list takes its layout with it.
const madeLayouts = new WeakMap<YearBin, Made>();

function isStillValid(
  made: Made,
  w: number,
  isTwoSided: boolean,
  offsets: StackingOffsets,
  colourOf: ColourOf,
  isCrowded: boolean,
): boolean {
  return (
    made.w === w &&
    made.isCrowded === isCrowded &&
    made.isTwoSided === isTwoSided &&
    made.offsets.primary === offsets.primary &&
    made.offsets.secondary === offsets.secondary &&
    made.layout.placements.every((placement) => placement.colour === colourOf(placement.item))
  );
}

/**
 * Layouts of the shown bins on demand. Asking costs the look at the seven
 * following bins; a layout is made only when the bin's own one no longer
 * fits, and is otherwise handed out again as the same object.
 */
export function createBinLayouter(
  bins: readonly YearBin[],
  w: number,
  isTwoSided: boolean,
  colourOf: ColourOf = timelineColour,
): BinLayouter {
  const isCrowded = crowdedBins(bins, w);
  return {
    bins,
    bareAt(index) {
      return bareLayout(bins[index]?.key ?? 0);
    },
    layoutAt(index) {
      const bin = bins[index];
      if (!bin) return { key: 0, placements: [], moments: [] };
      const offsets = hasItems(bin)
        ? stackingOffsets(bins, index, undefined, isCrowded)
        : { primary: 0, secondary: 0 };
      const crowded = hasItems(bin) && isCrowded(index);
      const made = madeLayouts.get(bin);
      if (made && isStillValid(made, w, isTwoSided, offsets, colourOf, crowded)) {
        return made.layout;
      }
      const layout = hasItems(bin)
        ? placeItems(bin, offsets, w, isTwoSided, colourOf, crowded)
        : { key: bin.key, placements: [], moments: [] };
      madeLayouts.set(bin, { layout, w, isTwoSided, offsets, isCrowded: crowded });
      return layout;
    },
  };
}

/**
 * How far right of its bin's left edge a bin's drawing reaches: its labels
 * and its span bands run on over the bins after it.
 */
export function drawnReach(layout: BinLayout): number {
  let reach = 0;
  for (const { markLeft, band } of layout.placements) {
    reach = Math.max(reach, markLeft + labelWidth, band ? band.left + band.width : 0);
  }
  return reach;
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

/**
 * The longest mark of the shown bins on the lower axis: how far above the
 * axis the highest label starts. In busy years the stacking puts labels above
 * the panel's top; the panel lets the strip scroll up that far, so that every
 * label can be reached. In the two-sided layout the stacks grow towards each
 * other and stay inside, so only the one-sided layout is measured.
 *
 * Kept per list of bins (lists are never changed in place): a search finds
 * it ahead, while its criteria are typed, for the bins it will show.
 */
export function longestMark(bins: readonly YearBin[], isTwoSided: boolean): number {
  if (isTwoSided) return 0;
  const known = longestMarks.get(bins);
  if (known !== undefined) return known;
  const longest = measureLongestMark(bins);
  longestMarks.set(bins, longest);
  return longest;
}

const longestMarks = new WeakMap<readonly YearBin[], number>();

function measureLongestMark(bins: readonly YearBin[]): number {
  const counts = bins.map((bin) =>
    hasItems(bin) ? countSides(bin) : { primary: 0, secondary: 0 },
  );
  let longest = 0;
  for (let index = 0; index < bins.length; index++) {
    const bin = bins[index];
    if (!hasItems(bin)) continue;
    const offsets = stackingOffsets(bins, index, counts);
    const last = bin.keyItems.length - 1;
    longest = Math.max(
      longest,
      baseMarkLength + labelPitch * last + offsets.primary + offsets.secondary,
    );
  }
  return longest;
}
