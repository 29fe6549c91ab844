/*
 * Checks which markers the map shows at a given marker time and which region each zoom step gives.
 * The fixed bins are read in two ways that rest on one sorted list: as the reached items
 * themselves, and as start moments with the latest one reached. A property test then compares the
 * reached items with a plain filter over random bins. No test changes the shared bins, so they can
 * run in any order.
 */
import * as fc from 'fast-check';
import { isReached, momentOf, type MarkerTime, type PreparedItem, type YearBin } from '../types';
import { nextMapSplit } from './MapSplitButton';
import {
  markerIdOf,
  placedMoments,
  reachedPlacedItems,
  reachedThreshold,
  zoomedIn,
  zoomedOut,
} from './mapMarkers';

/**
 * `key` can stay 0 because start moments are taken from the bin's key, not the item's. An unplaced
 * item has no `coordinate` property at all.
 */
function item(id: string, day: number, placed = true, overlay = false): PreparedItem {
  return {
    _id: id,
    name: { '1': id, '2': id },
    color: overlay ? '#FE9554' : '#B91911',
    overlay,
    key: 0,
    day,
    shownName: id,
    avatarImage: null,
    cardImage: null,
    ...(placed ? { coordinate: { latitude: 41, longitude: 29 } } : {}),
  };
}

/**
 * 'unplaced' starts before 'conquest' in the same year, so without the position check it would
 * show up at day 148. The two outer bins have no `keyItems` and must be skipped.
 */
const bins: YearBin[] = [
  { key: 1452 },
  { key: 1453, keyItems: [item('conquest', 149), item('unplaced', 0, false)] },
  { key: 1454, keyItems: [item('early', 0), item('late', 300)] },
  { key: 1455 },
];

const ids = (year: number, day: number, from = bins) =>
  reachedPlacedItems(from, { year, day }).map(markerIdOf);

// A start counts as reached on its own day: 1453 × 361 + 149 = 524682 is in at day 149 and out at
// day 148. Day 361 of 1452 is the same moment as day 0 of 1453, 524533.
test.each([
  [1452, 361, []],
  [1453, 148, []],
  [1453, 149, ['conquest']],
  [1454, 0, ['conquest', 'early']],
  [1454, 299, ['conquest', 'early']],
  [1454, 300, ['conquest', 'early', 'late']],
  [2000, 0, ['conquest', 'early', 'late']],
])('at year %p day %p the map shows %p', (year, day, expected) => {
  expect(ids(year, day)).toEqual(expected);
});

test('only the shown bins have markers: a search result leaves the others out', () => {
  const searched: YearBin[] = [{ key: 1453 }, { key: 1454, keyItems: [item('late', 300)] }];
  expect(ids(2000, 0, searched)).toEqual(['late']);
});

// Both sides share the `_id` 'a'. Without the prefix the second item would be dropped as an
// identity already seen.
test('an item compared with itself has a marker on each side', () => {
  const twice: YearBin[] = [{ key: 1453, keyItems: [item('a', 0), item('a', 0, true, true)] }];
  expect(ids(1453, 0, twice)).toEqual(['a', 'compared:a']);
});

test.each([
  [{ latitude: 41, longitude: 29, latitudeDelta: 10, longitudeDelta: 20 }, 20, 40],
  [{ latitude: 41, longitude: 29, latitudeDelta: 89, longitudeDelta: 179 }, 178, 358],
])('zoom out doubles both spans around the centre', (region, latitudeDelta, longitudeDelta) => {
  expect(zoomedOut(region)).toEqual({ latitude: 41, longitude: 29, latitudeDelta, longitudeDelta });
});

// One span at its limit is enough to stop: 90 of latitude or 180 of longitude, with the other
// still below.
test.each([
  [{ latitude: 0, longitude: 0, latitudeDelta: 90, longitudeDelta: 100 }],
  [{ latitude: 0, longitude: 0, latitudeDelta: 40, longitudeDelta: 180 }],
  [null],
])('zoom out from %p does nothing', (region) => {
  expect(zoomedOut(region)).toBeNull();
});

test('zoom in halves both spans, and needs a region', () => {
  expect(zoomedIn({ latitude: 1, longitude: 2, latitudeDelta: 0.2, longitudeDelta: 0.4 })).toEqual({
    latitude: 1,
    longitude: 2,
    latitudeDelta: 0.1,
    longitudeDelta: 0.2,
  });
  expect(zoomedIn(null)).toBeNull();
});

test.each([
  [3, 0],
  [0, 5],
  [5, 3],
] as const)('the map split goes from %p to %p', (split, next) => {
  expect(nextMapSplit(split)).toBe(next);
});

describe('the reached set from the sorted start moments', () => {
  // 1453 × 361 + 149 and so on: only items with a position count.
  const moments = placedMoments(bins);

  test('holds the placed items only, in time order', () => {
    expect(moments).toEqual([1453 * 361 + 149, 1454 * 361, 1454 * 361 + 300]);
  });

  test.each([
    [1453, 148, null],
    [1453, 149, 1453 * 361 + 149],
    [1454, 299, 1454 * 361],
    [1454, 300, 1454 * 361 + 300],
    [3000, 0, 1454 * 361 + 300],
  ])('at year %p day %p the latest reached start is %p', (year, day, expected) => {
    expect(reachedThreshold(moments, { year, day })).toBe(expected);
  });

  test('the reached prefix in time order holds exactly the placed items the marker time has reached', () => {
    // Days run to 361 so that the end of one year can tie with day 0 of the next, which puts the
    // order of equal moments to the test.
    const itemArbitrary = fc.record({
      day: fc.integer({ min: 0, max: 361 }),
      placed: fc.boolean(),
      overlay: fc.boolean(),
    });
    const binsArbitrary = fc
      .tuple(
        fc.integer({ min: -600, max: 2000 }),
        fc.array(fc.array(itemArbitrary, { maxLength: 4 }), { minLength: 1, maxLength: 12 }),
      )
      .map(([first, years]) =>
        years.map((entries, offset): YearBin => {
          const key = first + offset;
          if (entries.length === 0) return { key };
          return {
            key,
            keyItems: entries.map((entry, index) =>
              item(`${key}-${index}`, entry.day, entry.placed, entry.overlay),
            ),
          };
        }),
      );
    // Goes beyond the possible bin years, -600 to 2011, at both ends, so a time before every start
    // or after all of them can come up.
    const timeArbitrary = fc.record({
      year: fc.integer({ min: -610, max: 2020 }),
      day: fc.integer({ min: 0, max: 361 }),
    });
    fc.assert(
      fc.property(binsArbitrary, timeArbitrary, (shown: YearBin[], time: MarkerTime) => {
        // The expected list is built item by item with `isReached`, without the binary search. Ids
        // are unique here, so dropping repeated identities plays no part.
        const reached = shown.flatMap((bin) =>
          (bin.keyItems ?? [])
            .filter((one) => one.coordinate && isReached(bin.key, one, time))
            .map((one) => ({ id: markerIdOf(one), moment: momentOf(bin.key, one.day) })),
        );
        reached.sort((a, b) => a.moment - b.moment);
        expect(reachedPlacedItems(shown, time).map(markerIdOf)).toEqual(
          reached.map((entry) => entry.id),
        );
      }),
    );
  });
});
