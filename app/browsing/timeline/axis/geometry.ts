/**
 * The strip's geometry and the marker time. Every position on the strip is
 * computed from the fixed bin width, never measured: a leading spacer of width
 * S, bin i from S + i × w to S + (i + 1) × w (year origin − 1 + i), a trailing
 * spacer of width S. Pure: no React, no platform.
 */
import { isReached, type MarkerTime, type YearBin } from '../types';

export const initialBinWidth = 20;
/** The widest bin; zooming in stops here. */
export const maxBinWidth = 640;
/** Zoom in only while the width is below this (so 320 still doubles to 640). */
export const zoomInBelow = 400;
/** Where the glide after a load stops at the latest. */
export const glideOffset = 100000;
/** "To the end" asks for this much and stops at the strip's end. */
export const endOffset = 10000000;
/** A bin brought under the marker has its left edge this far right of the marker's line start. */
export const binLeadIn = 5;
/** Points of axis that the strip keeps ready, at any zoom. */
export const renderedPoints = 1600;

/** Width of each spacer: half the window, to the nearest point, less 3. */
export function spacerWidth(windowWidth: number): number {
  return Math.round(windowWidth / 2) - 3;
}

export function contentWidth(binCount: number, w: number, windowWidth: number): number {
  return 2 * spacerWidth(windowWidth) + binCount * w;
}

/** The furthest the strip can scroll. */
export function maxScrollOffset(binCount: number, w: number, windowWidth: number): number {
  return Math.max(0, contentWidth(binCount, w, windowWidth) - windowWidth);
}

export function clampOffset(offset: number, max: number): number {
  return Math.min(Math.max(0, offset), max);
}

/**
 * The year and day position under the marker at scroll offset x. The year
 * turns over when x passes i × w + w ÷ 1.35; the day is the remaining fraction
 * of the bin in 361ths, halves rounded up.
 */
export function markerTimeAt(x: number, w: number, origin: number): MarkerTime {
  const q = (x - w / 1.35) / w;
  const whole = Math.floor(q);
  const day = Math.round(361 * (q - whole));
  return { year: origin + whole, day };
}

/** The offset that brings the bin of `year` under the marker. */
export function binOffset(year: number, origin: number, w: number): number {
  return (year - origin + 1) * w - binLeadIn;
}

/**
 * Where to scroll to show the bin of `year`, or null for a year outside the
 * strip. Offsets before the strip's start or past its end are held to it.
 */
export function scrollTargetForYear(
  year: number,
  bins: readonly YearBin[],
  origin: number,
  w: number,
  windowWidth: number,
): number | null {
  const first = bins[0];
  if (!first || year < first.key || year > first.key + bins.length - 1) return null;
  return clampOffset(binOffset(year, origin, w), maxScrollOffset(bins.length, w, windowWidth));
}

/** The last bin with items before the marker year, or null. */
export function previousYearWithItems(bins: readonly YearBin[], markerYear: number): number | null {
  for (let index = bins.length - 1; index >= 0; index--) {
    const bin = bins[index]!;
    if (bin.keyItems && bin.key < markerYear) return bin.key;
  }
  return null;
}

/**
 * The first bin with items after the year following the marker year, or null.
 * The year right after the marker is passed over: after a jump the marker can
 * stand a year early (narrow bins), and Next must not land there again.
 */
export function nextYearWithItems(bins: readonly YearBin[], markerYear: number): number | null {
  for (const bin of bins) {
    if (bin.keyItems && bin.key > markerYear + 1) return bin.key;
  }
  return null;
}

/** The doubled width, or null at the widest. */
export function zoomedIn(w: number): number | null {
  return w < zoomInBelow ? w * 2 : null;
}

/** The halved width: there is no lower bound. */
export function zoomedOut(w: number): number {
  return w / 2;
}

/** Cells made at first, per batch and windows kept around the visible part. */
export function cellsPerBatch(w: number): number {
  return Math.max(1, Math.round(renderedPoints / w));
}

/**
 * The strip's window, in screen widths: the visible part and about 1600 points
 * of axis around it, at least a screen on each side. The window holds the
 * same length of axis at any zoom and any timeline length, so what is mounted
 * does not grow with the timeline.
 */
export function windowScreens(windowWidth: number): number {
  return Math.max(3, Math.round(renderedPoints / Math.max(1, windowWidth)) + 1);
}

/**
 * How many bins the strip's list takes as one of its items: groups of about
 * 400 points, a handful per window at any zoom. The list draws every item of
 * its window again whenever the window moves; a group is drawn again only
 * when something in it changed.
 */
export function binsPerChunk(w: number): number {
  return Math.max(1, Math.round(cellsPerBatch(w) / 4));
}

/** List items per batch: enough groups to hold the batch's bins. */
export function chunksPerBatch(w: number): number {
  return Math.ceil(cellsPerBatch(w) / binsPerChunk(w));
}

/** The dot takes its colour one day before the item is reached. */
export function isDotLit(binYear: number, day: number, time: MarkerTime): boolean {
  return isReached(binYear, { day }, { year: time.year, day: time.day + 1 });
}
