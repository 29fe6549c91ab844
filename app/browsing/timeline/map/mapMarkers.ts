/**
 * What the timeline map shows: the items the marker time has reached that
 * have a position, and the regions its zoom buttons move to.
 */
import type { Region } from '../../../shell/platform/map/types';
import type { Coordinate } from '../../document';
import { momentOf, type MarkerTime, type PreparedItem, type YearBin } from '../types';

/** Where the map starts until its first fit moves it. */
export const initialMapRegion: Region = {
  latitude: 41,
  longitude: 29,
  latitudeDelta: 0.1,
  longitudeDelta: 0.1,
};

export type PlacedItem = PreparedItem & { coordinate: Coordinate };

/**
 * The identity of an item's marker. Comparing a timeline with itself holds
 * every item twice, once per side, so the compared side's markers get an
 * identity of their own.
 */
export function markerIdOf(item: Pick<PreparedItem, '_id' | 'overlay'>): string {
  const id = item._id ?? '';
  return item.overlay ? `compared:${id}` : id;
}

/**
 * The items with a position in the shown bins, in the order of their starts
 * (bin order within a moment), each marker identity once, with their start
 * moments. The marker time reaches a prefix of this list: the map takes that
 * prefix, and a new marker time only moves where it ends.
 */
export type PlacedInTime = { items: PlacedItem[]; moments: number[] };

export function placedInTime(bins: readonly YearBin[]): PlacedInTime {
  const placed: { item: PlacedItem; moment: number }[] = [];
  const seen = new Set<string>();
  for (const bin of bins) {
    if (!bin.keyItems) continue;
    for (const item of bin.keyItems) {
      if (!item.coordinate) continue;
      const id = markerIdOf(item);
      if (id === '' || seen.has(id)) continue;
      seen.add(id);
      placed.push({ item: item as PlacedItem, moment: momentOf(bin.key, item.day) });
    }
  }
  // A stable sort: items of one moment keep their bin order.
  placed.sort((a, b) => a.moment - b.moment);
  return { items: placed.map((entry) => entry.item), moments: placed.map((entry) => entry.moment) };
}

/** How many of the ascending moments the marker time has reached: a binary search. */
export function reachedCount(moments: readonly number[], time: MarkerTime): number {
  const now = momentOf(time.year, time.day);
  let low = 0;
  let high = moments.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (moments[middle]! <= now) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Items with a position in the shown bins that the marker time has reached, in time order. */
export function reachedPlacedItems(bins: readonly YearBin[], time: MarkerTime): PlacedItem[] {
  const placed = placedInTime(bins);
  return placed.items.slice(0, reachedCount(placed.moments, time));
}

/**
 * The start moments of the items with a position in the shown bins, in
 * ascending order. The reached set only grows as the marker time moves on, so
 * how many of these the marker has passed tells whether the set changed.
 */
export function placedMoments(bins: readonly YearBin[]): number[] {
  return placedInTime(bins).moments;
}

/** The latest start moment that the marker time has reached, or null when it has reached none. */
export function reachedThreshold(moments: readonly number[], time: MarkerTime): number | null {
  const count = reachedCount(moments, time);
  return count === 0 ? null : moments[count - 1]!;
}

/** Both spans doubled around the same centre; null once the map shows about half the world. */
export function zoomedOut(region: Region | null): Region | null {
  if (!region || region.latitudeDelta >= 90 || region.longitudeDelta >= 180) return null;
  return {
    ...region,
    latitudeDelta: region.latitudeDelta * 2,
    longitudeDelta: region.longitudeDelta * 2,
  };
}

export function zoomedIn(region: Region | null): Region | null {
  if (!region) return null;
  return {
    ...region,
    latitudeDelta: region.latitudeDelta / 2,
    longitudeDelta: region.longitudeDelta / 2,
  };
}
