/*
 * Checks the pure functions behind the item form: what keeps an item from being stored, how ids
 * are given out, and how storing, deleting and settling dates produce new documents. Expected
 * values are spelled out as plain data, so no rendering or service is involved. Several tests
 * compare by identity with toBe, because handing back the same object is how settledItem says that
 * nothing changed.
 */
import type { SaveDocument, SaveItem } from '../../browsing/document';
import { itemProblem, newItem, provisionalId, removeItemAt, settledItem, storeItem } from './items';

/**
 * Both names are filled, so an item made here passes the name check and a test can reach the later
 * ones. The extra fields are spread last and replace whole fields: passing attributes or name
 * drops the default instead of merging with it.
 */
const named = (extra: Partial<SaveItem> = {}): SaveItem => ({
  name: { '1': 'Ad', '2': 'Name' },
  attributes: {},
  images: [],
  ...extra,
});

/**
 * Puts the same text under both language keys. The date check in itemProblem reads only key '1',
 * while the settling tests compare both.
 */
const date = (text: string) => ({ '1': text, '2': text });

describe('itemProblem', () => {
  // The values are attribute keys, not dates or positions: '1' is the start date, '2' the end date
  // and '3' the coordinate in the cases below.
  const full: SaveDocument = {
    default_date_start: '1',
    default_date_end: '2',
    default_coordinate: '3',
  };
  test.each<[string, SaveDocument, SaveItem, string | null]>([
    ['a new item with nothing', full, newItem(), 'fillRequiredName'],
    [
      'English name empty, all else filled',
      full,
      named({
        name: { '1': 'Ad', '2': '' },
        attributes: { '1': date('+1900'), '2': date('+1901'), '3': { '1': { lat: 1, lon: 2 } } },
      }),
      'fillRequiredName',
    ],
    ['coordinate before dates', full, named(), 'fillRequiredCoordinates'],
    [
      'empty coordinate halves pass',
      full,
      named({
        attributes: { '1': date('+1900'), '2': date('+1901'), '3': { '1': { lat: '', lon: '' } } },
      }),
      null,
    ],
    [
      'start date shown, never filled',
      full,
      named({ attributes: { '1': date('+'), '2': date('+1901'), '3': { '1': { lat: 1 } } } }),
      'fillRequiredDate',
    ],
    [
      'start date a lone minus',
      full,
      named({ attributes: { '1': date('-'), '2': date('+1901'), '3': { '1': { lat: 1 } } } }),
      'fillRequiredDate',
    ],
    [
      'end date empty text',
      full,
      named({ attributes: { '1': date('-0500'), '2': date(''), '3': { '1': { lat: 1 } } } }),
      'fillRequiredDate',
    ],
    [
      'end date missing',
      full,
      named({ attributes: { '1': date('-0500'), '3': { '1': { lat: 1 } } } }),
      'fillRequiredDate',
    ],
    [
      'no end-date attribute: only the start is needed',
      { default_date_start: '1' },
      named({ attributes: { '1': date('+1453-05-29') } }),
      null,
    ],
    [
      'no coordinate attribute: no position needed',
      { default_date_start: '1' },
      named(),
      'fillRequiredDate',
    ],
  ])('%s', (_, document, item, problem) => {
    expect(itemProblem(document, item)).toBe(problem);
  });
});

describe('provisionalId', () => {
  // Counting starts at the length of the list, not at the highest number. Two items new2 and new3
  // start at new2, find both taken and get new4; new0 and new5 also start at new2, which is free,
  // so the gap is used.
  test.each([
    [[], 'new0'],
    [[{ _id: 'a' }], 'new1'],
    [[{ _id: 'new1' }], 'new2'],
    [[{ _id: 'new2' }, { _id: 'new3' }], 'new4'],
    [[{ _id: 'x' }, { _id: 'new3' }, { _id: 'new2' }], 'new4'],
    [[{ _id: 'new0' }, { _id: 'new5' }], 'new2'],
  ])('%j gets %s', (items, id) => {
    expect(provisionalId(items)).toBe(id);
  });
});

test('adding, deleting and adding again never repeats an id', () => {
  let document: SaveDocument = { items: [] };
  document = storeItem(document, named());
  document = storeItem(document, named());
  expect(document.items?.map((item) => item._id)).toEqual(['new0', 'new1']);
  // Leaves only new1 in a list of one, so the next id starts at new1, finds it taken and becomes
  // new2. The count alone would repeat an id here.
  document = removeItemAt(document, 0);
  document = storeItem(document, named());
  const ids = document.items?.map((item) => item._id) ?? [];
  expect(ids).toHaveLength(2);
  expect(new Set(ids).size).toBe(2);
  expect(ids.every((id) => /^new\d+$/.test(id ?? ''))).toBe(true);
});

test('storing an edited item replaces it in place with a copy', () => {
  const first = named({ _id: 'a' });
  const second = named({ _id: 'b' });
  const third = named({ _id: 'c' });
  const document: SaveDocument = { items: [first, second, third] };
  const edited = named({ _id: 'b', name: { '1': 'Yeni', '2': 'New' } });
  const after = storeItem(document, edited);
  expect(after.items?.map((item) => item.name?.['2'])).toEqual(['Name', 'New', 'Name']);
  expect(document.items?.[1]).toBe(second);
  // Changing the form's object after storing must not reach the document, which holds only if
  // storeItem keeps a deep copy.
  edited.name = { '1': 'x', '2': 'y' };
  expect(after.items?.[1]?.name?.['2']).toBe('New');
});

test('an item whose id left the list is added rather than lost', () => {
  const after = storeItem({ items: [named({ _id: 'a' })] }, named({ _id: 'gone' }));
  expect(after.items?.map((item) => item._id)).toEqual(['a', 'gone']);
});

test('a new item goes to the end of a document that had no item list', () => {
  // A missing list counts as empty, so numbering starts at 0.
  expect(storeItem({}, named()).items?.map((item) => item._id)).toEqual(['new0']);
});

test('removing the middle item leaves the rest in order', () => {
  const document: SaveDocument = {
    items: [named({ _id: 'a' }), named({ _id: 'b' }), named({ _id: 'c' })],
  };
  expect(removeItemAt(document, 1).items?.map((item) => item._id)).toEqual(['a', 'c']);
});

test('a date still being typed when Save is tapped is settled as leaving its field would', () => {
  const document: SaveDocument = {
    default_attributes: {
      '1': { type: 'date', languages: { '1': { value: '["YYYY"]' } } },
      '2': { type: 'date', languages: { '1': { value: '["YYYY-MM-DD"]' } } },
      '3': { type: 'text' },
    },
  };
  const item = named({
    attributes: { '1': date('-145'), '2': date('+1923-10-29'), '3': { '2': '+12' } },
  });
  // All three keys count as typed into, yet only '1' changes: '-145' is no complete year and falls
  // back to the bare sign '+'. The full day fits its pattern, and '3' is skipped because its type
  // is text, although its value looks like a date.
  expect(settledItem(document, item, new Set(['1', '2', '3'])).attributes).toEqual({
    '1': date('+'),
    '2': date('+1923-10-29'),
    '3': { '2': '+12' },
  });
  const complete = named({ attributes: { '1': date('-0145') } });
  // With nothing to settle the very same object comes back; the form's store compares by identity
  // to decide whether to update its state.
  expect(settledItem(document, complete, new Set(['1']))).toBe(complete);
});

test.each([
  ['a full day under a year pattern', '1', date('+1453-05-29')],
  ['a year under a full-day pattern', '2', date('+1453')],
  ['a half-typed year', '1', date('-145')],
])('%s that was not typed into is kept as stored', (_, key, stored) => {
  const document: SaveDocument = {
    default_attributes: {
      '1': { type: 'date', languages: { '1': { value: '["YYYY"]' } } },
      '2': { type: 'date', languages: { '1': { value: '["YYYY-MM-DD"]' } } },
    },
  };
  const item = named({ attributes: { [key]: stored } });
  expect(settledItem(document, item, new Set())).toBe(item);
  // The same stored value is reset once its key is marked as typed, which shows that the set of
  // typed keys alone protected it above.
  expect(settledItem(document, item, new Set([key])).attributes?.[key]).toEqual(date('+'));
});
