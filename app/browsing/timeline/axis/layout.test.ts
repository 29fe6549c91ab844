/*
 * Checks the strip's layout against worked-out point values: how far labels are raised, which lie
 * in front, where marks, bands, ticks and dots fall, and when a bin counts as crowded. Short
 * strings or an even spread of items are turned into year bins, which go either to the layout of
 * all bins at once or to a layouter asked for one bin at a time; the resulting placements are then
 * compared. Bins start at year 0, so a bin's index is also its year. Layout objects are kept from
 * one layouter to the next, so some cases compare identity rather than content.
 */
import {
  axisMarks,
  baseMarkLength,
  createBinLayouter,
  crowdedBins,
  labelPitch,
  layoutBins,
  litDots,
  longestMark,
  spanBand,
  stackingOffsets,
} from './layout';
import type { PreparedItem, YearBin } from '../types';

function one(
  id: string,
  key: number,
  overlay = false,
  extra: Partial<PreparedItem> = {},
): PreparedItem {
  // The extra fields are spread last, so a case can override a default such as the day, which
  // otherwise puts the mark at the start of its bin.
  return {
    _id: id,
    key,
    day: 0,
    color: overlay ? '#FE9554' : '#B91911',
    overlay,
    shownName: id,
    avatarImage: null,
    cardImage: null,
    ...extra,
  };
}

/** Bins from year 0; each entry lists the bin's items as 'p' (primary) / 's' (secondary). */
function binsOf(...years: string[]): YearBin[] {
  // An empty string gives a bin with no keyItems at all, not an empty list. The item's index is
  // part of its id, so ids stay distinct within a bin and between bins.
  return years.map((sides, key) =>
    sides === ''
      ? { key }
      : { key, keyItems: [...sides].map((side, n) => one(`${key}-${n}`, key, side === 's')) },
  );
}

// The bin's first item stands lowest and each further one is 52 points higher: 10, 10 + 52, 10 +
// 104. The empty bins after it raise nothing.
test('three primary items with nothing after them leave 10, 62 and 114 points of mark', () => {
  const [first] = layoutBins(binsOf('ppp', '', '', '', '', '', '', ''), 20, false);
  expect(first!.placements.map((placement) => placement.markLength)).toEqual([10, 62, 114]);
});

// One-sided labels share one side, so both offsets of the next bin count: 10 + 54 + 2 = 66
// whichever side its item is on. Two-sided, a primary item takes the primary offset alone: 10 + 54
// = 64, or 10 + 2 = 12 when the next bin holds only a secondary item.
test.each([
  // [layout, next bin, first mark length]
  ['one-sided: a next bin with one primary item raises by 56', false, 'p', 66],
  ['two-sided: a primary item is raised by 54', true, 'p', 64],
  ['one-sided: a next bin with only a secondary item still adds 2 + 54', false, 's', 66],
  ['two-sided: a next bin with only a secondary item adds 2 to the primary', true, 's', 12],
])('%s', (_, isTwoSided, next, length) => {
  const [first] = layoutBins(binsOf('p', next), 20, isTwoSided);
  expect(first!.placements[0]!.markLength).toBe(length);
});

test.each([
  // [bins after index 0, primary offset, secondary offset]
  ['empty bins add nothing', ['', '', ''], 0, 0],
  ['an eighth bin is out of reach', ['', '', '', '', '', '', '', 'pp'], 0, 0],
  ['bins are summed from the farthest', ['p', '', 'ps'], 2 + 52 + 2 + 52, 2 + 2 + 52],
  [
    'an offset past 260 starts again from the axis',
    ['pp', 'pp', 'pp', 'pp'],
    // from the far end: 106, 212, 318, and past 260 the nearest bin starts again
    0,
    8,
  ],
])('stacking offsets: %s', (_, after, primary, secondary) => {
  // The bin at index 0 is the one being raised and adds nothing itself; the seven bins after it
  // are summed. In the last case the bin that finds the sum at 318 sets it to 0 without adding its
  // own 106, while the secondary side keeps its 4 × 2 points.
  expect(stackingOffsets(binsOf('p', ...after), 0)).toEqual({ primary, secondary });
});

test('the two-sided layout hangs secondary items from the upper axis with their own count', () => {
  const [first] = layoutBins(binsOf('psps'), 20, true);
  expect(first!.placements.map((placement) => [placement.side, placement.markLength])).toEqual([
    ['up', 10],
    ['down', 10],
    ['up', 62],
    ['down', 62],
  ]);
});

test('later labels lie in front: the order falls with position and offsets', () => {
  const layouts = layoutBins(binsOf('pp', 'p'), 20, false);
  const [a, b] = layouts[0]!.placements;
  const [c] = layouts[1]!.placements;
  expect(a!.order).toBeGreaterThan(b!.order);
  expect(c!.order).toBeGreaterThan(b!.order);
  // Order is a large constant less the label's position in its bin and both offsets, here position
  // 0, primary 54 and secondary 2. A higher order lies in front, as markDrawing turns it into the
  // zIndex, so raised labels go behind the lower ones.
  expect(a!.order).toBe(99999999 - (0 + 54 + 2));
});

// The mark's left edge is day ÷ 361 × w, less 2 points: 180.5 is half a bin, so at w = 40 it
// stands at 20 − 2 = 18.
test.each([
  // [day, w, mark left]
  [0, 20, -2],
  [361, 20, 18],
  [180.5, 40, 18],
])('a mark for day %s at w = %s stands %s points from the cell edge', (day, w, left) => {
  const bins: YearBin[] = [{ key: 0, keyItems: [one('a', 0, false, { day })] }];
  expect(layoutBins(bins, w, false)[0]!.placements[0]!.markLeft).toBeCloseTo(left, 10);
});

// The end is a length in years from the mark, so 2.5 × 20 = 50 points. A negative end reaches back
// from the mark's right edge, 10 + 2: the band runs from 12 − 20 = −8 to 12 and still covers the
// 2-point line.
test.each([
  ['no end draws a line', undefined, null],
  ['end 0 draws no band', 0, null],
  ['a span of 2.5 years', 2.5, { left: 10, width: 50 }],
  ['an end before the start runs back to the end date', -1, { left: -8, width: 20 }],
])('%s', (_, end, band) => {
  expect(spanBand(10, end, 20)).toEqual(band);
});

// Ticks and labels thin out as bins narrow: 1905 has a label at w = 40 but only a tick at w = 20.
// Years before zero are included because a remainder takes the sign of the year in JavaScript.
test.each([
  // [year, w, tick, label, months]
  [1900, 20, true, true, false],
  [1905, 20, true, false, false],
  [1905, 40, true, true, false],
  [1903, 40, true, false, false],
  [1901, 10, false, false, false],
  [1920, 10, true, true, false],
  [1910, 10, true, false, false],
  [1904, 5, true, false, false],
  [1902, 5, false, false, false],
  [-1960, 5, true, true, false],
  [-1940, 5, true, false, false],
  [-500, 20, true, true, false],
  [-505, 20, true, false, false],
  [1903, 160, true, false, true],
  [1905, 160, true, true, true],
  [1905, 80, true, true, false],
])(
  'year %s at w = %s: tick %s, label %s, month cells %s',
  (year, w, hasTick, hasYearLabel, hasMonthCells) => {
    expect(axisMarks(year, w)).toEqual({ hasTick, hasYearLabel, hasMonthCells });
  },
);

test('lit dots are counted up to one day past the marker', () => {
  // The items are listed out of day order on purpose: the count must follow the days, not the
  // list.
  const bins: YearBin[] = [
    { key: 5, keyItems: [one('a', 5, false, { day: 100 }), one('b', 5, false, { day: 10 })] },
  ];
  const [layout] = layoutBins(bins, 20, false);
  // A dot lights one day early, so the item of day 10 counts from day 9 and the item of day 100
  // from day 99.
  expect([9, 10, 99, 100].map((day) => litDots(layout!, { year: 5, day }))).toEqual([1, 1, 2, 2]);
  expect(litDots(layout!, { year: 5, day: 8 })).toBe(0);
  expect(litDots(layout!, { year: 6, day: 0 })).toBe(2);
});

describe('layouts made on demand', () => {
  test('match the layouts of all bins at once, colours included', () => {
    const bins = binsOf('ps', '', 'p', 'pp', '', 's', '', '', 'p');
    const colourOf = (item: PreparedItem) => (item.overlay ? '#000000' : '#FFFFFF');
    const layouter = createBinLayouter(bins, 40, true, colourOf);
    // Compares content, not identity: bins asked for singly must come out as they do when all are
    // laid out together.
    expect(bins.map((_, index) => layouter.layoutAt(index))).toEqual(
      layoutBins(bins, 40, true, colourOf),
    );
  });

  test('an unchanged bin keeps its layout object; a change of colour, width or followers makes a new one', () => {
    const bins = binsOf('p', 'p', '', 'p');
    const first = createBinLayouter(bins, 20, false).layoutAt(0);
    // The outer array is new but the bins in it are the same objects, and so is the layout. Its
    // placements then stay identical too, which sameItemMark relies on to skip a redraw.
    expect(createBinLayouter([...bins], 20, false).layoutAt(0)).toBe(first);
    expect(createBinLayouter(bins, 40, false).layoutAt(0)).not.toBe(first);
    const recoloured = createBinLayouter(bins, 20, false, () => '#123456').layoutAt(0);
    expect(recoloured).not.toBe(first);
    expect(recoloured.placements[0]!.colour).toBe('#123456');
    // A search that empties the next bin lowers this bin's labels.
    const searched = [bins[0]!, { key: 1 }, bins[2]!, bins[3]!];
    const lowered = createBinLayouter(searched, 20, false).layoutAt(0);
    expect(lowered).not.toBe(first);
    // With the next bin filled the mark is 10 + 108 + 4 = 122 points long; once it is emptied only
    // the bin at index 3 raises it, to 10 + 54 + 2 = 66.
    expect(lowered.placements[0]!.markLength).toBeLessThan(first.placements[0]!.markLength);
  });

  test('a bare layout is the year without its items', () => {
    const layouter = createBinLayouter(binsOf('pp'), 20, false);
    expect(layouter.bareAt(0)).toEqual({ key: 0, placements: [], moments: [] });
    expect(layouter.bareAt(0)).toBe(layouter.bareAt(0));
  });
});

describe('longestMark', () => {
  test.each([
    ['no items', ['', ''], false, 0],
    ['one item alone', ['p'], false, 10],
    ['three items alone: the third label', ['ppp'], false, 114],
    ['a bin raised by the next one', ['p', 'p'], false, 66],
    ['a bin raised by the two after it', ['p', '', 'pp', 'p'], false, 174],
    ['two-sided: the stacks meet inside the panel', ['ppp', 'p'], true, 0],
  ])('%s', (_, years, isTwoSided, longest) => {
    // Drawn one-sided, the two-sided row's bins would reach 10 + 54 + 2 + 104 = 170; two-sided,
    // the result is 0.
    expect(longestMark(binsOf(...(years as string[])), isTwoSided as boolean)).toBe(longest);
  });

  // Guards the two calculations against drifting apart: longestMark has to agree with the marks
  // that layoutBins really makes.
  test('matches the longest mark that the layout draws', () => {
    const bins = binsOf('pp', 'p', '', 'ppp', 'p', '', 'pppp', '', 'p', 'pp');
    const drawn = Math.max(
      ...layoutBins(bins, 20, false).flatMap((layout) =>
        layout.placements.map((placement) => placement.markLength),
      ),
    );
    expect(longestMark(bins, false)).toBe(drawn);
  });
});

/** `count` items spread evenly over `years` bins from year 0, as the generated timelines are. */
function evenBins(count: number, years: number): YearBin[] {
  const bins: YearBin[] = Array.from({ length: years }, (_, key) => ({ key, keyItems: [] }));
  for (let index = 0; index < count; index++) {
    // Rounding down keeps the key below `years`, since index is below count. With 100000 items
    // over 6000 years, bin 3000 gets items 50000 to 50016, 17 in all.
    const key = Math.floor((index * years) / count);
    bins[key]!.keyItems!.push(one(`item${index}`, key));
  }
  return bins;
}

describe('crowded bins', () => {
  // Items per point decide these cases, not items per bin: about 0.33 (20000 over 6000 years at 10
  // points) is not crowded and about 0.42 (100000 at 40 points) is, while 200 items in a 640-point
  // bin are not.
  it.each([
    // items, years, bin width, whether the middle bin is crowded
    [20000, 6000, 20, false],
    [20000, 6000, 10, false],
    [20000, 6000, 5, true],
    [1000, 6000, 1.25, false],
    [100000, 6000, 20, true],
    [100000, 6000, 40, true],
    [100000, 6000, 80, false],
    [20000, 100, 640, false],
  ])('%d items over %d years at %d points a year: crowded %s', (count, years, w, crowded) => {
    const bins = evenBins(count, years);
    expect(crowdedBins(bins, w)(Math.floor(years / 2))).toBe(crowded);
    const layouter = createBinLayouter(bins, w, false);
    const placements = layouter.layoutAt(Math.floor(years / 2)).placements;
    // Crowding gathers labels but drops no placement, so each item keeps its mark and dot.
    expect(placements.length).toBe(bins[Math.floor(years / 2)]!.keyItems!.length);
    expect(placements.some((placement) => placement.gathered !== undefined)).toBe(crowded);
  });

  it('draws as specified where nothing is crowded: the layouts have no gathered labels', () => {
    const bins = evenBins(20000, 6000);
    const layouts = layoutBins(bins, 20, false);
    expect(
      layouts.every((layout) => layout.placements.every((p) => p.gathered === undefined)),
    ).toBe(true);
  });

  it('keeps every mark of a crowded bin and gathers its labels into one per side', () => {
    const bins = evenBins(100000, 6000);
    const compared: YearBin[] = bins.map((bin) => ({
      key: bin.key,
      keyItems: [
        ...bin.keyItems!,
        one(`other${bin.key}`, bin.key, true),
        one(`more${bin.key}`, bin.key, true),
      ],
    }));
    const layout = createBinLayouter(compared, 20, true).layoutAt(3000);
    const primary = layout.placements.filter((placement) => placement.side === 'up');
    const secondary = layout.placements.filter((placement) => placement.side === 'down');
    // The first placement of a side carries the count of that side and the rest carry 0, which
    // markDrawing reads as no label. An undefined count means that the item shows its own label.
    expect(primary.map((placement) => placement.gathered)).toEqual([
      primary.length,
      ...primary.slice(1).map(() => 0),
    ]);
    expect(secondary.map((placement) => placement.gathered)).toEqual([2, 0]);
    // Every mark stands where its side's one label is.
    expect(new Set(primary.map((placement) => placement.markLength)).size).toBe(1);
    expect(new Set(secondary.map((placement) => placement.markLength)).size).toBe(1);
  });

  it('counts a crowded bin as one label per side when it pushes the labels before it up', () => {
    const bins = evenBins(100000, 6000);
    const layout = createBinLayouter(bins, 20, false).layoutAt(3000);
    const first = layout.placements[0]!;
    // The seven bins after it each stand one label: 2 + 52 points apiece,
    // from the axis again past 260; the other side's 2 points go on.
    let primary = 0;
    let secondary = 0;
    for (let step = 0; step < 7; step++) {
      // The primary sum runs 54, 108, 162, 216, 270, then 0, then 54, and the secondary one
      // reaches 14, so the expected mark is 10 + 54 + 14 = 78 points.
      primary = primary > 260 ? 0 : primary + 2 + labelPitch;
      secondary += 2;
    }
    expect(first.markLength).toBe(baseMarkLength + primary + secondary);
  });
});
