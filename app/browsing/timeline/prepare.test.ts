/*
 * Checks how a service answer becomes the view that the Timeline screen draws. The first group
 * prepares single items and looks at their place in time, span, position and effect on the running
 * maximum. The second group reads whole answers, from empty and broken ones to two timelines
 * merged, and looks at order, bins, title and map split. Preparation writes onto the items it is
 * given, so most tests build their own documents, and the cases that read one list twice depend on
 * how the code copes with that.
 */
import {
  LayoutError,
  prepareItem,
  readTimelineAnswer,
  timelineColours,
  type RunningMaximum,
} from './prepare';
import { item, timeline } from './test/documents';
import type { ViewDocument } from '../document';

const context = { language: 'en', hasSecondary: false, vs: ' vs ' };

/**
 * Narrows the outcome to a view, so a load that ends as empty or failed stops the test with the
 * outcome in the message. `extra` overrides single fields of the plain context.
 */
function shown(answer: unknown, extra: Partial<typeof context> & { subItem?: string } = {}) {
  const outcome = readTimelineAnswer(answer, { ...context, ...extra });
  if (outcome.kind !== 'shown') throw new Error(`not shown: ${JSON.stringify(outcome)}`);
  return outcome.view;
}

const spanDocument = timeline({ id: 'd', withEnd: true }) as ViewDocument;

describe('one item', () => {
  // The expected days fit months of 30 days: 29 May is 4 × 30 + 29 = 149, October alone 9 × 30 + 1
  // = 271, and a bare year is day 0. An end with a month is compared by fractions of 361, so
  // 1807-01-10 lies 7 + 10/361 - 149/361 ≈ 6.61 after the start and the maximum becomes
  // trunc(1806.61) = 1806. An end without one subtracts whole years. The maximum starts at 0 and
  // only rises, so the span ending in -497 leaves it there.
  test.each([
    // [start, end, key, day, end, running maximum after]
    ['year-only span of 47 years', '+1800', '+1847', 1800, 0, 47, 1847],
    ['the same date gives end 0', '+1800-05-29', '+1800-05-29', 1800, 149, 0, 1800],
    ['a year-only end ignores the start day', '+1800-05-29', '+1807', 1800, 149, 7, 1807],
    [
      'a span in days ends inside its last year',
      '+1800-05-29',
      '+1807-01-10',
      1800,
      149,
      7 + 10 / 361 - 149 / 361,
      1806,
    ],
    ['a span before year 0 is counted towards zero', '-0500', '-0497', -500, 0, 3, 0],
    ['an unreadable end date draws no span', '+1800', '+', 1800, 0, undefined, 1800],
    ['a month without a day lies on its first day', '+1923-10', '+1924', 1923, 271, 1, 1924],
  ])('%s', (_, start, end, key, day, span, maximum) => {
    const running: RunningMaximum = { value: 0 };
    const one = prepareItem(item({ id: 'x', start, end }), spanDocument, false, 'en', running);
    expect(one).toMatchObject({ key, day, color: timelineColours.primary, overlay: false });
    if (span === undefined) expect(one?.end).toBeUndefined();
    else expect(one?.end).toBeCloseTo(span, 10);
    expect(running.value).toBe(maximum);
  });

  // The start alone sets the maximum to 1600; the span then lifts it to trunc(1600 + 6.61) = 1606,
  // not to 1607, the year written in the end date.
  test('the 6.61-year span raises the running maximum to its whole part', () => {
    const running: RunningMaximum = { value: 0 };
    const one = prepareItem(
      item({ id: 'x', start: '+1600-05-29', end: '+1607-01-10' }),
      spanDocument,
      false,
      'en',
      running,
    );
    expect(one?.end).toBeCloseTo(6.61, 2);
    expect(running.value).toBe(1606);
  });

  // A value that is present but unreadable gives null, which drops this one item. A missing value
  // throws instead and ends the whole load.
  test.each([
    ['"+" alone', '+'],
    ['the empty text', ''],
    ['a text without a year', '+abc'],
    ['a month out of range', '+1900-13-01'],
  ])('a start value holding %s leaves the item off the axis', (_, start) => {
    expect(
      prepareItem(item({ id: 'x', start }), spanDocument, false, 'en', { value: 0 }),
    ).toBeNull();
  });

  test('a start value missing in the application language cannot be laid out', () => {
    // The start is stored under '1' only, which a reading in 'tr' finds and one in 'en' does not.
    const turkishOnly = item({ id: 'x', start: '+1900' }, '1');
    expect(() => prepareItem(turkishOnly, spanDocument, false, 'en', { value: 0 })).toThrow(
      LayoutError,
    );
    expect(prepareItem(turkishOnly, spanDocument, false, 'tr', { value: 0 })?.key).toBe(1900);
  });

  test.each([
    ['numbers', { lat: 41.01, lon: 28.97 }, { latitude: 41.01, longitude: 28.97 }],
    ['texts with a point', { lat: '41.01', lon: '28.97' }, { latitude: 41.01, longitude: 28.97 }],
    ['one half empty', { lat: '41.01', lon: '' }, undefined],
  ])('a position given as %s', (_, position, coordinate) => {
    const document = timeline({ id: 'd', withPosition: true }) as ViewDocument;
    // `prepareItem` adds its fields to this very object, so the last check looks at `attributes`
    // alone, which must keep just its two keys.
    const source = item({ id: 'x', position });
    const one = prepareItem(source, document, true, 'en', { value: 0 });
    expect(one?.coordinate).toEqual(coordinate);
    expect(one).toMatchObject({ color: timelineColours.secondary, overlay: true });
    // The source is not changed.
    expect(Object.keys(source.attributes)).toEqual(['1', '3']);
  });
});

describe('the whole answer', () => {
  test.each([
    ['null (an empty body)', null],
    ['the empty text', ''],
  ])('%s means there is no such timeline', (_, answer) => {
    expect(readTimelineAnswer(answer, context)).toEqual({ kind: 'empty' });
  });

  // Each case throws at a different point: no document in the body or in `data`, an item whose
  // start is missing, and an item list that is neither absent, null nor an array.
  // `readTimelineAnswer` catches the error and turns it into an outcome, so callers need no try
  // block for these.
  test.each([
    ['a body without data', {}],
    ['data that is not a document', { data: 'nope' }],
    [
      'an item without its start date',
      { data: timeline({ id: 'p', items: [{ id: 'a', start: null }] }) },
    ],
    ['items that are not a list', { data: { ...timeline({ id: 'p' }), items: { a: 1 } } }],
  ])('%s fails like a failed call', (_, answer) => {
    const outcome = readTimelineAnswer(answer, context);
    expect(outcome.kind).toBe('failed');
  });

  test('bins and items of a plain timeline, sorted even when the service is not', () => {
    const view = shown({
      data: timeline({
        id: 'p',
        items: [
          { id: 'late', start: '+1910' },
          { id: 'early', start: '+1900' },
          { id: 'early-2', start: '+1900' },
        ],
      }),
    });
    expect(view.items.map((one) => one._id)).toEqual(['early', 'early-2', 'late']);
    expect(view.bins[0]!.key).toBe(1895);
    expect(view.bins.find((bin) => bin.key === 1900)?.keyItems?.map((one) => one._id)).toEqual([
      'early',
      'early-2',
    ]);
    expect(view.document.items).toBe(view.bins);
    // The origin is the first bin's year plus one, 1895 + 1, and the first bin itself lies five
    // years before the earliest item.
    expect(view.origin).toBe(1896);
    expect(view.merged).toBe(false);
    expect(view.title).toBe('p');
    expect(view.mapSplit).toBe(0);
  });

  test('an undated item is left out and the rest is laid out', () => {
    const view = shown({
      data: timeline({
        id: 'p',
        items: [
          { id: 'a', start: '+1900' },
          { id: 'b', start: '+' },
        ],
      }),
    });
    expect(view.items.map((one) => one._id)).toEqual(['a']);
    expect(view.undated).toBe(1);
  });

  test.each([
    ['null', null],
    ['empty', []],
  ])('an item list that is %s shows no bins but still the timeline', (_, items) => {
    const view = shown({ data: { ...timeline({ id: 'p', name: 'Empty' }), items } });
    expect(view.bins).toEqual([]);
    expect(view.items).toEqual([]);
    expect(view.origin).toBeNull();
    expect(view.title).toBe('Empty');
  });

  // Both sides hold the same array, so the compared side has to be prepared from copies. Otherwise
  // its colour would overwrite the primary one on the shared objects and all four entries would be
  // secondary. The stable sort by year then keeps primary before secondary within 1914 and 1939.
  test('comparing a timeline with itself shows each item twice, once per colour', () => {
    const document = timeline({
      id: 'p',
      name: 'Wars',
      items: [
        { id: 'a', start: '+1914' },
        { id: 'b', start: '+1939' },
      ],
    });
    const view = shown({ data: document, data_2: document }, { hasSecondary: true });
    expect(view.items.map((one) => [one._id, one.color])).toEqual([
      ['a', timelineColours.primary],
      ['a', timelineColours.secondary],
      ['b', timelineColours.primary],
      ['b', timelineColours.secondary],
    ]);
    expect(view.merged).toBe(true);
    expect(view.title).toBe('Wars vs Wars');
    expect(view.isComparison).toBe(true);
  });

  // The last bin, 1994, follows from the compared item's end in 1990, although the primary
  // timeline reaches only 1900: both lists raise the same maximum. Key '5' is defined on both
  // sides and takes the compared tag 'S', while the document keeps the primary `_id`.
  test('the merge shares one running maximum and the compared definitions win', () => {
    const primary = timeline({
      id: 'p',
      items: [{ id: 'a', start: '+1900' }],
      definitions: { '1': { type: 'date' }, '5': { type: 'text', tag: 'P' } },
    });
    const secondary = {
      ...timeline({ id: 's', items: [{ id: 'b', start: '+1850', end: '+1990' }], withEnd: true }),
      default_attributes: { '5': { type: 'text', tag: 'S' }, '6': { type: 'number' } },
    };
    const view = shown({ data: primary, data_2: secondary }, { hasSecondary: true });
    expect(view.bins[view.bins.length - 1]!.key).toBe(1994);
    expect(view.document.default_attributes).toEqual({
      '1': { type: 'date' },
      '5': { type: 'text', tag: 'S' },
      '6': { type: 'number' },
    });
    expect(view.document._id).toBe('p');
  });

  // The primary timeline's own coordinate key would come first if it had one; here the key falls
  // back to the compared '3'. The primary item still has no position, since each item is prepared
  // with its own document's keys.
  test("a primary timeline without positions takes the compared one's and the map split becomes 3", () => {
    const primary = timeline({ id: 'p', items: [{ id: 'a' }] });
    const secondary = timeline({
      id: 's',
      withPosition: true,
      items: [{ id: 'b', position: { lat: 41, lon: 29 } }],
    });
    const view = shown({ data: primary, data_2: secondary }, { hasSecondary: true });
    expect(view.mapSplit).toBe(3);
    expect(view.document.default_coordinate).toBe('3');
    expect(view.items.map((one) => one.coordinate ?? null)).toEqual([
      null,
      { latitude: 41, longitude: 29 },
    ]);
  });

  // The two cases take different ways to the same result: a null list skips the merge, while an
  // empty one is merged but fails the length check that guards the split of 3.
  test.each([
    ['null', null],
    ['empty', []],
  ])('a compared timeline with positions but a %s item list brings no map', (_, items) => {
    const primary = timeline({ id: 'p', items: [{ id: 'a' }] });
    const secondary = { ...timeline({ id: 's', withPosition: true }), items };
    const view = shown({ data: primary, data_2: secondary }, { hasSecondary: true });
    expect(view.mapSplit).toBe(0);
    expect(view.document.default_coordinate).toBeUndefined();
    expect(view.items.map((one) => one._id)).toEqual(['a']);
  });

  // A null split tells the caller to keep the current one; 0 is imposed when the timeline names no
  // coordinate attribute.
  test.each([
    ['with positions keeps the chosen split', true, null],
    ['without positions has no map', false, 0],
  ])('a plain timeline %s', (_, withPosition, mapSplit) => {
    expect(
      shown({ data: timeline({ id: 'p', withPosition, items: [{ id: 'a' }] }) }).mapSplit,
    ).toBe(mapSplit);
  });

  test('an empty primary list compared with a full one shows the compared items', () => {
    const view = shown(
      {
        data: timeline({ id: 'p', items: null }),
        data_2: timeline({ id: 's', items: [{ id: 'b' }] }),
      },
      { hasSecondary: true },
    );
    expect(view.items.map((one) => one._id)).toEqual(['b']);
  });

  // `hasSecondary` is false in the plain context, so `data_2` is not even read, whatever it holds.
  test('a data_2 that was not asked for is no comparison', () => {
    const view = shown({ data: timeline({ id: 'p', name: 'P' }), data_2: {} });
    expect(view.isComparison).toBe(false);
    expect(view.title).toBe('P');
  });

  test.each([
    ['found', 'b', 'b'],
    ['not held', 'zzz', null],
  ])('a subItem that is %s', (_, subItem, found) => {
    const view = shown(
      { data: timeline({ id: 'p', items: [{ id: 'a' }, { id: 'b' }] }) },
      { subItem },
    );
    expect(view.subItem?._id ?? null).toBe(found);
  });

  // The second read meets items that already carry their prepared fields and must compute the same
  // values from their attributes again. It still finds the plain item list, because the bins go
  // into a new document object and not into the answer.
  test('an answer read a second time gives the same view, though its items were prepared in place', () => {
    const document = timeline({
      id: 'p',
      withEnd: true,
      items: [
        { id: 'a', start: '+1914', end: '+1918' },
        { id: 'b', start: '+1939-09-01' },
      ],
    });
    const answer = { data: document, data_2: document };
    const first = shown(answer, { hasSecondary: true });
    // Copied before the second read, which writes to the same primary item objects; comparing the
    // live ones would hide a change.
    const firstItems = first.items.map((one) => ({ ...one }));
    const again = shown(answer, { hasSecondary: true });
    expect(again.items.map((one) => ({ ...one }))).toEqual(firstItems);
    expect(again.bins.map((bin) => [bin.key, bin.keyItems?.length])).toEqual(
      first.bins.map((bin) => [bin.key, bin.keyItems?.length]),
    );
  });
});
