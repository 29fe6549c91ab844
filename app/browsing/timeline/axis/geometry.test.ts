/*
 * Checks the strip's pure arithmetic with plain numbers, without drawing a list: scroll offset to
 * marker time and back, jumps between years with items, scroll limits, zoom steps and batch sizes.
 * The expected values are worked out by hand from bin width, origin and window width, so a changed
 * constant in the geometry shows up here. A small builder makes the rows of bins that the search
 * and scroll cases share.
 */
import {
  binOffset,
  binsPerChunk,
  cellsPerBatch,
  chunksPerBatch,
  isDotLit,
  markerTimeAt,
  maxScrollOffset,
  nextYearWithItems,
  previousYearWithItems,
  scrollTargetForYear,
  spacerWidth,
  zoomedIn,
  zoomedOut,
} from './geometry';
import { isReached, type PreparedItem, type YearBin } from '../types';

test.each([
  // [offset x, w, origin, year, day]
  ['offset 0 shows the first bin (5 years before the first item), day 94', 0, 20, 1896, 1895, 94],
  ['the year turns where a bin start crosses the line (w = 20)', 20 / 1.35, 20, 1896, 1896, 0],
  ['just before that it is the end of the first year', 20 / 1.35 - 0.01, 20, 1896, 1895, 361],
  ['half a bin on', 20 / 1.35 + 10, 20, 1896, 1896, 181],
  ['negative years', 200 + 20 / 1.35, 20, -504, -494, 0],
  ['wide bins', 640 * 3 + 640 / 1.35 + 160, 640, 100, 103, 90],
  ['narrow bins', 2.5 * 8 + 2.5 / 1.35, 2.5, 0, 8, 0],
])('%s', (_, x, w, origin, year, day) => {
  // At offset 0 and w = 20, q is -14.81 / 20 = -0.74: the floor gives -1, so 1895, and the
  // remaining 0.259 × 361 rounds to day 94. Rounding can also give day 361 without turning the
  // year over.
  expect(markerTimeAt(x, w, origin)).toEqual({ year, day });
});

test('a bin brought under the marker reads as its own year from w = 20 and a year early below', () => {
  const origin = 1896;
  for (const [w, expected] of [
    [640, 1950],
    [20, 1950],
    [10, 1949],
    [5, 1949],
  ] as const) {
    // The 5-point lead-in weighs more in narrow bins. At w = 20 the offset is 1095 and q is 54.01,
    // giving 1950; at w = 10 it is 545 and q is 53.76, giving 1949.
    expect(markerTimeAt(binOffset(1950, origin, w), w, origin).year).toBe(expected);
  }
});

function bins(first: number, withItems: number[], count = 20): YearBin[] {
  const stub = { color: '#B91911', overlay: false, day: 0 };
  return Array.from({ length: count }, (_, index) => {
    const key = first + index;
    // A bin without items has no `keyItems` at all, since the searches test only whether the field
    // is there.
    return withItems.includes(key)
      ? { key, keyItems: [{ ...stub, key, _id: String(key) } as PreparedItem] }
      : { key };
  });
}

test.each([
  // [marker year, years with items, previous, next]
  ['next skips a bin in the year right after the marker', 10, [11, 14], null, 14],
  ['next from before everything', 1, [5, 9], null, 5],
  ['previous takes the last bin before the marker year', 10, [3, 7, 10, 12], 7, 12],
  ['nothing either way', 10, [10, 11], null, null],
  ['year 0 is reached like any other', 2, [-3, 0, 5], 0, 5],
])('%s', (_, markerYear, withItems, previous, next) => {
  // Twenty bins from -5 end at 14, the highest year a case can use.
  const list = bins(-5, withItems);
  expect(previousYearWithItems(list, markerYear)).toBe(previous);
  expect(nextYearWithItems(list, markerYear)).toBe(next);
});

test('bins emptied by a search are passed over', () => {
  const list = bins(0, [3, 8]).map((bin) => (bin.key === 8 ? { key: 8 } : bin));
  expect(nextYearWithItems(list, 0)).toBe(3);
  expect(nextYearWithItems(list, 3)).toBeNull();
});

test.each([
  // [year, expected offset or null]
  ['a bin inside the strip', 1905, (1905 - 1896 + 1) * 20 - 5],
  ['the first bin is held to offset 0', 1895, 0],
  ['a year before the strip', 1890, null],
  ['a year after the strip', 1990, null],
])('scroll target of %s', (_, year, expected) => {
  const list = bins(1895, [1900], 30);
  // For 1895 the raw offset is -5, which is held to 0.
  expect(scrollTargetForYear(year, list, 1896, 20, 390)).toBe(expected);
});

test('the strip ends one spacer after its last bin', () => {
  expect(maxScrollOffset(30, 20, 390)).toBe(2 * spacerWidth(390) + 600 - 390);
  // Spacers of 192 each and 60 points of bins make 444, less the window's 390. With no bins the
  // difference is -6, held to 0.
  expect(maxScrollOffset(3, 20, 390)).toBe(54);
  expect(maxScrollOffset(0, 20, 390)).toBe(0);
  expect(spacerWidth(391)).toBe(193);
});

test.each([
  [20, 40],
  [320, 640],
  [640, null],
])('zooming in from %s gives %s', (w, next) => {
  expect(zoomedIn(w)).toBe(next);
});

test('zooming out has no lower bound', () => {
  expect([20, 10, 5, 2.5].map(zoomedOut)).toEqual([10, 5, 2.5, 1.25]);
});

test.each([
  [20, 80],
  [640, 3],
  [2.5, 640],
])('about 1600 points of cells at w = %s: %s cells', (w, cells) => {
  expect(cellsPerBatch(w)).toBe(cells);
});

test.each([20, 40, 160, 320, 640, 2.5, 0.078125])(
  'at w = %s the list takes bins in groups of about 400 points, a batch of groups holding a batch of bins',
  (w) => {
    const perChunk = binsPerChunk(w);
    expect(Number.isInteger(perChunk) && perChunk >= 1).toBe(true);
    expect(perChunk * w).toBeLessThanOrEqual(Math.max(w, 640));
    expect(chunksPerBatch(w) * perChunk).toBeGreaterThanOrEqual(cellsPerBatch(w));
    // Together with the line above, this pins the group count as the smallest that holds a batch.
    // At w = 160, 10 cells in groups of 3 need 4 groups.
    expect((chunksPerBatch(w) - 1) * perChunk).toBeLessThan(cellsPerBatch(w));
  },
);

test.each([
  // [bin year, item day, marker year, marker day, reached, dot lit]
  ['after the marker', 1900, 150, 1900, 148, false, false],
  ['one day before the start the dot lights', 1900, 150, 1900, 149, false, true],
  ['at the start it is reached', 1900, 150, 1900, 150, true, true],
  ["the last day of a year meets the next year's start", 1901, 0, 1900, 361, true, true],
  ['across a year end', 1901, 0, 1900, 360, false, true],
  ['negative years', -44, 74, -44, 80, true, true],
])('%s', (_, binYear, day, year, markerDay, reached, lit) => {
  const time = { year, day: markerDay };
  expect(isReached(binYear, { day }, time)).toBe(reached);
  // The dot looks one day ahead, so day 360 is tested as 361, which already meets day 0 of the
  // next year.
  expect(isDotLit(binYear, day, time)).toBe(lit);
});
