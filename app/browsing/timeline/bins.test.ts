/*
 * Checks how a sorted item list becomes a gapless run of year bins. The cases cover the padding at
 * both ends, the pull of the running maximum, years before 0, an empty list and the refusal of an
 * oversized span.
 */
import { AxisTooLongError, buildYearBins, maxBins } from './bins';
import type { PreparedItem, YearBin } from './types';

function at(key: number, id = `i${key}`): PreparedItem {
  return {
    _id: id,
    key,
    day: 0,
    color: '#B91911',
    overlay: false,
    shownName: id,
    avatarImage: null,
    cardImage: null,
  };
}

/** Bins as [year, ids of its items] pairs; an empty year has no list. */
function shape(bins: YearBin[]) {
  // Reduces bins to years and ids, so that a failure shows the axis rather than whole items.
  return bins.map((bin) =>
    bin.keyItems ? [bin.key, bin.keyItems.map((one) => one._id)] : [bin.key],
  );
}

test('items in Y, Y and Y + 3 give five empty years before, their bins, and four after', () => {
  const y = 1453;
  const items = [at(y, 'a'), at(y, 'b'), at(y + 3, 'c')];
  // The running maximum equals the last start here, so it adds nothing beyond the four trailing
  // years.
  const { bins, origin } = buildYearBins(items, y + 3);
  expect(shape(bins)).toEqual([
    [y - 5],
    [y - 4],
    [y - 3],
    [y - 2],
    [y - 1],
    [y, ['a', 'b']],
    [y + 1],
    [y + 2],
    [y + 3, ['c']],
    [y + 4],
    [y + 5],
    [y + 6],
    [y + 7],
  ]);
  expect(origin).toBe(y - 4);
});

// For -500 with a maximum of 0, the axis gets 500 extra years and then the four trailing ones,
// ending at 4.
test.each([
  // [starts, running maximum, first year, last year]
  ['a single item in -500 runs on to year 4', [-500], 0, -505, 4],
  ['the running maximum beyond the last start extends the axis', [1900], 1951, 1895, 1955],
  ['a running maximum below the last start changes nothing', [1900, 1910], 0, 1895, 1914],
  ['year 0 is a year like any other', [0], 0, -5, 4],
  ['items all before year 0 with a maximum of 0', [-44, -27], 0, -49, 4],
])('%s', (_, starts, runningMax, first, last) => {
  const { bins, origin } = buildYearBins(
    starts.map((key) => at(key)),
    runningMax,
  );
  expect(bins[0]!.key).toBe(first);
  expect(bins[bins.length - 1]!.key).toBe(last);
  expect(origin).toBe(first + 1);
  // Consecutive years without gaps.
  expect(bins.every((bin, index) => bin.key === first + index)).toBe(true);
});

test('every item lands in the bin of its own year', () => {
  const keys = [-12, -12, -3, 0, 0, 5, 400];
  const { bins } = buildYearBins(
    keys.map((key, index) => at(key, `i${index}`)),
    0,
  );
  for (const bin of bins) for (const one of bin.keyItems ?? []) expect(one.key).toBe(bin.key);
  // The loop alone would still pass if an item were dropped, so the total is compared as well.
  expect(bins.flatMap((bin) => bin.keyItems ?? [])).toHaveLength(keys.length);
});

test('an empty item list has no bins', () => {
  expect(buildYearBins([], 0).bins).toEqual([]);
});

test('a span far beyond any real timeline is refused instead of exhausting memory', () => {
  // The count, 2,005,010 years, is worked out from the first and last items and checked before any
  // bin is made.
  expect(() => buildYearBins([at(-5000), at(maxBins * 10)], 0)).toThrow(AxisTooLongError);
});
