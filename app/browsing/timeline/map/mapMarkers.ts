/**
 * What the timeline map shows: the items the marker time has reached that
 * have a position, and the regions its zoom buttons move to.
 */
import type { Region } from '../../../shell/platform/map/types';
import type { Coordinate } from '../../document';
import { isReached, momentOf, type MarkerTime, type PreparedItem, type YearBin } from '../types';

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

/** Items with a position in the shown bins that the marker time has reached, in bin order. */
export function reachedPlacedItems(bins: readonly YearBin[], time: MarkerTime): PlacedItem[] {
  const placed: PlacedItem[] = [];
  const seen = new Set<string>();
  for (const bin of bins) {
    if (bin.key > time.year || !bin.keyItems) continue;
    for (const item of bin.keyItems) {
      if (!item.coordinate || !isReached(bin.key, item, time)) continue;
      const id = markerIdOf(item);
      if (id === '' || seen.has(id)) continue;
      seen.add(id);
      placed.push(item as PlacedItem);
    }
  }
  return placed;
}

/**
 * The start moments of the items with a position in the shown bins, in
 * ascending order. The reached set only grows as the marker time moves on, so
 * how many of these the marker has passed tells whether the set changed.
 */
export function placedMoments(bins: readonly YearBin[]): number[] {
  const moments: number[] = [];
  for (const bin of bins) {
    if (!bin.keyItems) continue;
    for (const item of bin.keyItems) {
      if (item.coordinate) moments.push(momentOf(bin.key, item.day));
    }
  }
  return moments.sort((a, b) => a - b);
}

/**
 * The latest start moment that the marker time has reached, or null when it
 * has reached none: a binary search, cheap enough for every marker-time change.
 */
export function reachedThreshold(moments: readonly number[], time: MarkerTime): number | null {
  const now = momentOf(time.year, time.day);
  let low = 0;
  let high = moments.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (moments[middle]! <= now) low = middle + 1;
    else high = middle;
  }
  return low === 0 ? null : moments[low - 1]!;
}

/** The marker time that stands exactly at a moment. */
export function timeAtMoment(moment: number): MarkerTime {
  const year = Math.floor(moment / 361);
  return { year, day: moment - year * 361 };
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
