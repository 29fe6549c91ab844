/*
 * Checks the search of a timeline's items in three steps: turning typed criteria into the ones
 * that count, testing one item against one criterion, and filtering whole year bins. Items come
 * from a small factory and bins are written by hand, so no timeline is laid out here. The
 * single-item tests hand over criteria in their effective form, while the bin tests pass them as
 * the search sheet would. Results are compared by object identity where the axis relies on
 * unchanged bins staying the same objects.
 */
import type { AttributeDefinition } from '../document';
import { effectiveCriteria, filterBins, itemPasses } from './search';
import type { PreparedItem, YearBin } from './types';

const definitions: Record<string, AttributeDefinition> = {
  '1': { type: 'date' },
  '2': { type: 'text' },
  '3': { type: 'dropdown' },
  '4': { type: 'dropdown', multi: 'multi' },
  '5': { type: 'number' },
  '6': { type: 'coordinate' },
};

/**
 * Shared by the whole file, so no two items built here have the same `_id` and an assertion can
 * tell them apart by it.
 */
let sequence = 0;
/**
 * `key` and `day` can stay 0 because the search never reads them: a date criterion looks at the
 * attribute, and an item's year is that of the bin it is put in.
 */
function item(
  name: string,
  attributes: Record<string, Record<string, unknown>> = {},
): PreparedItem {
  sequence += 1;
  return {
    _id: `i${sequence}`,
    name: { '1': name, '2': name },
    attributes: attributes as PreparedItem['attributes'],
    color: '#B91911',
    overlay: false,
    key: 0,
    day: 0,
    shownName: name,
    avatarImage: null,
    cardImage: null,
  };
}

/**
 * One value under both language keys, for cases where language must not matter. '1' is the key
 * read for 'tr' and '2' the one read for 'en'.
 */
const both = (value: unknown) => ({ '1': value, '2': value });

describe('effectiveCriteria', () => {
  test.each([
    ['a text is lowered by Turkish rules', { name: 'İSTANBUL' }, { name: 'istanbul' }],
    ['capital I becomes dotless ı', { name: 'ISTANBUL' }, { name: 'ıstanbul' }],
    ['an empty text imposes nothing', { name: '' }, {}],
    ['spaces alone impose nothing', { name: '   ' }, {}],
    ['a text loses the spaces at its ends', { '2': ' Bursa ' }, { '2': 'bursa' }],
    ['"all" imposes nothing', { '3': 'all' }, {}],
    ['a position becomes its figures', { '3': 2 }, { '3': '2' }],
    ['position 0 is a criterion', { '3': 0 }, { '3': '0' }],
    [
      'a date range is kept as it is',
      { '1': { start: '1453-01-01' } },
      { '1': { start: '1453-01-01' } },
    ],
    [
      'an emptied date range is still a criterion',
      { '1': { start: '', end: '' } },
      { '1': { start: '', end: '' } },
    ],
  ])('%s', (_, criteria, expected) => {
    // Position 0 must survive: values are turned to text before the emptiness test, so 0 becomes
    // '0' and is kept, where a plain falsy check would drop the first choice of a dropdown.
    expect(effectiveCriteria(criteria)).toEqual(expected);
  });
});

describe('itemPasses', () => {
  // Positions are stored here both as a number (2) and as texts (['3', '0']), since the dropdown
  // branch has to match either against a criterion that is always text.
  const istanbul = item('İstanbul', {
    '1': both('+1453-05-29'),
    '2': { '1': 'Boğaz kıyısı', '2': 'On the Bosphorus' },
    '3': both(2),
    '4': both(['3', '0']),
    '5': both('15000000'),
  });

  test.each([
    ['name istanbul finds İstanbul', 'name', 'istanbul', true],
    ['name ıstanbul (from ISTANBUL) does not', 'name', 'ıstanbul', false],
    ['a part of the name', 'name', 'tanb', true],
    ['text contains, any case', '2', 'bosphorus', true],
    ['text not contained', '2', 'marmara', false],
    ['number contains', '5', '1500', true],
    ['one choice, same position', '3', '2', true],
    ['one choice, other position', '3', '1', false],
    ['many choices contain it', '4', '0', true],
    ['many choices contain the other', '4', '3', true],
    ['many choices lack it', '4', '2', false],
    ['an attribute the item does not have', '7', 'x', false],
  ])('%s', (_, key, value, passes) => {
    // Attribute '7' is on neither the item nor the definitions; the missing attribute alone ends
    // the test with false.
    expect(itemPasses(istanbul, key, value, definitions, 'en')).toBe(passes);
  });

  test.each([
    ['Istanbul', 'istanbul', true, false],
    ['India', 'india', true, false],
    ['Bridge', 'BRIDGE', true, false],
    ['Bridge', 'bridge', true, true],
    ['İstanbul', 'istanbul', true, true],
    ['İstanbul', 'ISTANBUL', false, false],
    ['Istanbul', 'ISTANBUL', true, true],
  ])('the name %s searched as %s: English %s, Turkish %s', (name, typed, inEnglish, inTurkish) => {
    // Lowered names are remembered per item object, so each case needs an object of its own
    // carrying its name from the start.
    const subject = { ...item('x'), name: { '1': name, '2': name } };
    // The typed text goes through Turkish lowering first, as in a real search: 'BRIDGE' becomes
    // 'brıdge', which the Turkish lowering of 'Bridge' ('bridge') does not contain.
    const wanted = effectiveCriteria({ name: typed }).name as string;
    expect(itemPasses(subject, 'name', wanted, definitions, 'en')).toBe(inEnglish);
    // Same object, other language: the name remembered for 'en' must not be reused for 'tr'.
    // 'Istanbul' lowers to 'ıstanbul' by Turkish rules, so 'istanbul' finds it in English alone.
    expect(itemPasses(subject, 'name', wanted, definitions, 'tr')).toBe(inTurkish);
  });

  test('a one-choice value given as text matches a position', () => {
    const subject = item('x', { '3': both('2') });
    expect(itemPasses(subject, '3', '2', definitions, 'en')).toBe(true);
  });

  test('a text value only in the other language does not pass', () => {
    const subject = item('x', { '2': { '1': 'Boğaz' } });
    expect(itemPasses(subject, '2', 'boğaz', definitions, 'en')).toBe(false);
    expect(itemPasses(subject, '2', 'boğaz', definitions, 'tr')).toBe(true);
  });

  test('the name is read in the app language', () => {
    const subject = { ...item('x'), name: { '1': 'Ayasofya', '2': 'Hagia Sophia' } };
    expect(itemPasses(subject, 'name', 'ayasofya', definitions, 'en')).toBe(false);
    expect(itemPasses(subject, 'name', 'ayasofya', definitions, 'tr')).toBe(true);
  });

  test.each([
    [
      'a start in a positive year excludes a date before year 0',
      '-0500',
      { start: '0001-01-01' },
      false,
    ],
    ['and keeps one in that year', '+0001-06-01', { start: '0001-01-01' }, true],
    ['a year alone is 1 January: on the start day', '+1453', { start: '1453-01-01' }, true],
    ['a year alone is 1 January: before a later start', '+1453', { start: '1453-05-29' }, false],
    ['the end day is included', '+1453-05-29', { end: '1453-05-29' }, true],
    ['after the end', '+1453-05-30', { end: '1453-05-29' }, false],
    ['months compare before days', '+1453-04-30', { start: '1453-05-01' }, false],
    ['inside a range', '+1923-10-29', { start: '1900-01-01', end: '1950-12-31' }, true],
    ['an unreadable start lets it pass', '-0500', { start: '1453-13-01' }, true],
    ['an impossible day sets no bound', '-0500', { start: '1453-02-30' }, true],
    ['a start still being typed sets no bound', '+1300', { start: '1453' }, true],
    ['a half-typed start sets no bound', '+1300', { start: '1453-0' }, true],
    ['a short start is not a year of its own', '+0010', { start: '14' }, true],
    ['a half-typed end sets no bound', '+1900', { end: '1453-05' }, true],
    ['an emptied range still asks for a date', '+1453', { start: '', end: '' }, true],
    ['a date never entered does not pass', '+', { start: '', end: '' }, false],
    ['an empty date does not pass', '', {}, false],
  ])('date: %s', (_, date, range, passes) => {
    // Ranges are passed raw, since effective criteria keep them unchanged. With start '14' the
    // item of year 10 passes: read as year 14 the bound would shut it out, but an incomplete date
    // sets none.
    expect(itemPasses(item('x', { '1': both(date) }), '1', range, definitions, 'en')).toBe(passes);
  });

  test('an item without the date attribute does not pass a date criterion', () => {
    expect(itemPasses(item('x'), '1', { start: '', end: '' }, definitions, 'en')).toBe(false);
  });
});

describe('filterBins', () => {
  const a = item('İstanbul', { '3': both(0), '1': both('+1453-05-29') });
  const b = item('Bursa', { '3': both(1), '1': both('+1326') });
  const c = item('Edirne', { '3': both(1), '1': both('-0100') });
  // The last bin holds an item dated 1453 under the key 1326. Filtering does not compare dates
  // with bin keys, so one bin can show both a kept and a dropped item.
  const bins: YearBin[] = [
    { key: -100, keyItems: [c] },
    { key: -99 },
    { key: 1326, keyItems: [b, a] },
  ];

  test('keeps every year, and only the items that pass, in their order', () => {
    expect(filterBins(bins, { '3': 1 }, definitions, 'en')).toEqual([
      { key: -100, keyItems: [c] },
      { key: -99 },
      { key: 1326, keyItems: [b] },
    ]);
  });

  test('every criterion must pass', () => {
    const result = filterBins(bins, { '3': 1, name: 'bur' }, definitions, 'en');
    // Edirne has position 1 but no 'bur' in its name, and İstanbul fails the position, so Bursa
    // alone meets both criteria.
    expect(result.map((bin) => bin.keyItems?.map((entry) => entry._id))).toEqual([
      undefined,
      undefined,
      [b._id],
    ]);
  });

  test('a search matching nothing leaves the years without items', () => {
    const result = filterBins(bins, { name: 'ankara' }, definitions, 'en');
    expect(result).toEqual([{ key: -100 }, { key: -99 }, { key: 1326 }]);
    // `toEqual` treats a property set to undefined like a missing one, so the absence of
    // `keyItems` needs this separate check.
    expect(result.some((bin) => 'keyItems' in bin)).toBe(false);
  });

  test('"All" and empty fields impose nothing', () => {
    expect(filterBins(bins, { '3': 'all', name: '', '2': '' }, definitions, 'en')).toEqual(bins);
  });

  test('each search starts from all bins and leaves them untouched', () => {
    const before = JSON.stringify(bins);
    const first = filterBins(bins, { name: 'istanbul' }, definitions, 'en');
    const second = filterBins(bins, { name: 'bursa' }, definitions, 'en');
    expect(first[2]?.keyItems).toEqual([a]);
    // Bursa was dropped by the first search; finding it now shows that the second did not start
    // from the first one's result.
    expect(second[2]?.keyItems).toEqual([b]);
    expect(JSON.stringify(bins)).toBe(before);
    // A bin that loses an item must be a new object, as changing it in place would spoil the full
    // list for later searches.
    expect(second[2]).not.toBe(bins[2]);
  });

  test('a date range in calendar order with years before year 0 first', () => {
    const result = filterBins(bins, { '1': { start: '0001-01-01' } }, definitions, 'en');
    // Year -100 lies before 0001-01-01 and its bin empties; 1326 and 1453 both pass.
    expect(result.map((bin) => bin.keyItems?.length ?? 0)).toEqual([0, 0, 2]);
  });
});

test('a bin the search leaves whole, and every empty year, stay the same objects', () => {
  const kept = item('Bursa');
  const dropped = item('Ankara');
  const bins: YearBin[] = [
    { key: 1 },
    { key: 2, keyItems: [kept] },
    { key: 3, keyItems: [kept, dropped] },
    { key: 4, keyItems: [dropped] },
  ];
  // The four bins cover the possible outcomes: no items to begin with, items all kept, some
  // dropped, all dropped. The first two must come back as the same objects (`toBe`), so the axis
  // need not draw those years again.
  const result = filterBins(bins, { name: 'bur' }, definitions, 'en');
  expect(result[0]).toBe(bins[0]);
  expect(result[1]).toBe(bins[1]);
  expect(result[2]).toEqual({ key: 3, keyItems: [kept] });
  expect(result[3]).toEqual({ key: 4 });
});
