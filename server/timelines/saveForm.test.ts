/*
 * Runs the checks of the save form on plain values: the date and era readers directly, then whole
 * documents through `readSaveDocument` under the definitions of two seeded categories. Small
 * builders produce a document that passes for "events", and cases override a part of it, so that a
 * refusal comes from the part that changed. Accepted documents are compared with what the reader
 * returns; refused ones are recognised by the field path in the error message.
 */
import { seedCategories } from '../seed/categories';
import type { Definitions } from './definitions';
import { isYearBound, readDateText } from './saveFieldChecks';
import { readSaveDocument } from './saveForm';

/**
 * Runs while the module loads, so a seed key that no longer exists stops the whole file with that
 * key as the message, instead of leaving cases to run against undefined definitions.
 */
function definitionsOf(key: string): Definitions {
  const category = seedCategories.find((candidate) => candidate.key === key);
  if (!category) throw new Error(key);
  return category.definitions;
}

// "events": 1 date (start), 2 coordinate, 3 text, 4 one-choice (9 options), 5 many-choice (10 options).
const events = definitionsOf('events');
// "periods": 1 start, 2 end, 3 coordinate, 4 and 5 texts, 6 one-choice, 7 many-choice.
const periods = definitionsOf('periods');

/**
 * The id expected from this path is the part between the folder and the size: with 2048 replaced
 * by 400 it still names the same picture.
 */
const picture = '/uploads/AAAAAAAAAAAAAAAAAAAAAA-2048.jpg';

/**
 * The spread is shallow: an override replaces a field whole. `attributes: {}` therefore takes the
 * start date away, and `name: undefined` hides the default name.
 */
function item(overrides: Record<string, unknown> = {}) {
  return {
    _id: 'new0',
    name: { '1': 'Fetih', '2': 'Conquest' },
    attributes: { '1': { '1': '+1453-05-29', '2': '+1453-05-29' } },
    images: [],
    ...overrides,
  };
}

/**
 * Shallow like `item`. The default item carries attribute 1 only, which is enough for "events";
 * under "periods" it would be refused for want of an end date.
 */
function document(overrides: Record<string, unknown> = {}) {
  return {
    name: { '1': 'Zamandizin', '2': 'Timeline' },
    images: [],
    items: [item()],
    ...overrides,
  };
}

/**
 * Merges by attribute number, so a case about attribute 2, 3, 4 or 5 keeps a valid start date and
 * cannot fail for lacking one. A case that passes '1' replaces that date in both languages.
 */
function withAttributes(attributes: Record<string, unknown>) {
  return document({
    items: [
      item({ attributes: { '1': { '1': '+1453-05-29', '2': '+1453-05-29' }, ...attributes } }),
    ],
  });
}

// The reader has three answers: 'date', 'empty' for a blank or a lone sign, and null for anything
// unreadable. A date needs its sign, a four-digit year, and either nothing more or both month and
// day in two digits. The day must exist in that year: 29 February passes for 2024 and fails for
// 2023.
describe('date texts', () => {
  test.each([
    ['+1453', 'date'],
    ['-0500', 'date'],
    ['+0000', 'date'],
    ['+1453-05-29', 'date'],
    ['-0001-12-31', 'date'],
    ['+2024-02-29', 'date'],
    ['', 'empty'],
    ['+', 'empty'],
    ['-', 'empty'],
    ['+2023-02-29', null],
    ['+1453-13-01', null],
    ['+1453-04-31', null],
    ['+1453-00-10', null],
    ['1453', null],
    ['+145', null],
    ['+14530', null],
    ['+1453-5-29', null],
    ['+1453-05', null],
    [1453, null],
    [null, null],
  ])('%j reads as %s', (text, reading) => {
    // 'empty' and null must stay distinct: an empty text is well formed, and it is the separate
    // required-date check that turns it down for a start or end.
    expect(readDateText(text)).toBe(reading);
  });

  // An era bound is a signed four-digit year or left open, as '+', '-' or an empty text. The
  // number 1299 fails even though its digits would fit, because a bound has to be a text.
  test.each([
    ['+1299', true],
    ['-0550', true],
    ['+', true],
    ['-', true],
    ['', true],
    ['+12', false],
    ['1299', false],
    [1299, false],
  ])('era bound %j is acceptable: %s', (bound, acceptable) => {
    expect(isYearBound(bound)).toBe(acceptable);
  });
});

describe('reading a document in the save form', () => {
  test('a document as the editor sends it is read with its unknown fields', () => {
    // No limits are passed, so the reader falls back on its default item count and unknown-field
    // size.
    const saved = readSaveDocument(
      document({
        _id: 'abc',
        category: 'cat',
        self: true,
        status: 'public',
        starred: 'y',
        custom: { kept: [1, 2] },
        description: { '1': 'Açıklama' },
        images: [picture, `https://elsewhere.example${picture.replace('2048', '400')}`],
        default_attributes: { '9': { type: 'text' } },
        era: [{ '1': 'Çağ', '2': 'Era', start: '-0500', end: '+', color: '#A0B1C2', note: 'x' }],
        items: [item({ extra: 'kept', images: [picture] })],
      }),
      events,
    );
    expect(saved.id).toBe('abc');
    expect(saved.category).toBe('cat');
    // Both addresses give one id, and the reader keeps the repeat. `saveTimeline` removes
    // duplicates only for its owner lookup, not from the stored list.
    expect(saved.pictureIds).toEqual(['AAAAAAAAAAAAAAAAAAAAAA', 'AAAAAAAAAAAAAAAAAAAAAA']);
    // What the service decides (status, star, owner flag, definitions) is not taken from the client.
    expect(saved.fields).toEqual({
      name: { '1': 'Zamandizin', '2': 'Timeline' },
      description: { '1': 'Açıklama' },
      category: 'cat',
      custom: { kept: [1, 2] },
      era: [{ '1': 'Çağ', '2': 'Era', start: '-0500', end: '+', color: '#a0b1c2', note: 'x' }],
    });
    // `_id` and `images` leave the item's fields and return as `sentId` and `pictureIds`. The
    // provisional id passes through unchanged, since `saveTimeline` decides whether an id is kept
    // or replaced.
    expect(saved.items).toEqual([
      {
        sentId: 'new0',
        pictureIds: ['AAAAAAAAAAAAAAAAAAAAAA'],
        fields: {
          name: { '1': 'Fetih', '2': 'Conquest' },
          attributes: { '1': { '1': '+1453-05-29', '2': '+1453-05-29' } },
          extra: 'kept',
        },
      },
    ]);
  });

  // Choice positions count from 0: with nine options 8 is the last valid one, and 9 is refused in
  // the table further down. A text may be given in one language, unlike a required date.
  test.each([
    [
      'a coordinate of texts, one half empty',
      { '2': { '1': { lat: '41.0', lon: '' }, '2': { lat: '41.0', lon: '' } } },
    ],
    [
      'a coordinate of numbers',
      { '2': { '1': { lat: 41.01, lon: 28.97 }, '2': { lat: 41.01, lon: 28.97 } } },
    ],
    [
      'a coordinate half-typed',
      { '2': { '1': { lat: '41.', lon: '-' }, '2': { lat: '41.', lon: '-' } } },
    ],
    ['a text in one language only', { '3': { '2': 'Only English' } }],
    ['a one-choice position as a number', { '4': { '1': 8, '2': 8 } }],
    ['a one-choice position as its digits', { '4': { '1': '2', '2': '2' } }],
    ['a many-choice list of texts', { '5': { '1': ['3', '0'], '2': ['3', '0'] } }],
    ['an empty many-choice list', { '5': { '1': [], '2': [] } }],
  ])('accepts %s', (_case, attributes) => {
    expect(() => readSaveDocument(withAttributes(attributes), events)).not.toThrow();
  });

  test('an item photo date in a year-pattern attribute is accepted', () => {
    // "periods" requires attributes 1 and 2. One holds a full date and the other a bare year, and
    // both forms pass.
    const periodItem = item({
      attributes: {
        '1': { '1': '+1923-10-29', '2': '+1923-10-29' },
        '2': { '1': '+1938', '2': '+1938' },
      },
    });
    expect(() => readSaveDocument(document({ items: [periodItem] }), periods)).not.toThrow();
  });

  test('a missing picture list and a null item list read as empty', () => {
    // `images` is absent and `items` is null; either way the result is an empty list, not an
    // error.
    const saved = readSaveDocument({ name: { '1': 'a', '2': 'b' }, items: null }, events);
    expect(saved.pictureIds).toEqual([]);
    expect(saved.items).toEqual([]);
  });

  test.each([
    ['not an object', [], /"data"/],
    ['no name', { items: [] }, /^name/],
    ['a name empty in English', document({ name: { '1': 'Ad', '2': '' } }), /^name\.2/],
    ['a name that is not a text', document({ name: { '1': 'Ad', '2': 5 } }), /^name\.2/],
    ['a description that is not a record', document({ description: 'text' }), /^description/],
    [
      'pictures by size instead of a flat list',
      document({ images: { '2048': [picture] } }),
      /^images/,
    ],
    [
      'a picture of another site',
      document({ images: ['https://example.com/cat.jpg'] }),
      /^images\[0\]/,
    ],
    [
      'a path out of the upload folder',
      document({ images: ['/uploads/../../etc/passwd'] }),
      /^images\[0\]/,
    ],
    ['items that are not a list', document({ items: { '0': item() } }), /^items/],
    [
      'an item without a name',
      document({ items: [item({ name: undefined })] }),
      /^items\[0\]\.name/,
    ],
    ['an item id that is a number', document({ items: [item({ _id: 7 })] }), /^items\[0\]\._id/],
    [
      'an item without its start date',
      document({ items: [item({ attributes: {} })] }),
      /items\[0\]\.attributes\.1\.1/,
    ],
    [
      'a start date left empty',
      withAttributes({ '1': { '1': '+', '2': '+' } }),
      /attributes\.1\.1: a date is required/,
    ],
    [
      'a start date only in Turkish',
      withAttributes({ '1': { '1': '+1453', '2': '' } }),
      /attributes\.1\.2/,
    ],
    [
      'an impossible date',
      withAttributes({ '1': { '1': '+1453-02-30', '2': '+1453-02-30' } }),
      /attributes\.1\.1/,
    ],
    [
      'an attribute the category lacks',
      withAttributes({ '9': { '1': 'x', '2': 'x' } }),
      /attributes\.9/,
    ],
    ['an attribute value that is not a record', withAttributes({ '3': 'text' }), /attributes\.3/],
    ['a text attribute holding a number', withAttributes({ '3': { '1': 5 } }), /attributes\.3\.1/],
    [
      'a one-choice position out of range',
      withAttributes({ '4': { '1': 9, '2': 9 } }),
      /attributes\.4\.1/,
    ],
    [
      'a one-choice position given as a list',
      withAttributes({ '4': { '1': ['1'], '2': ['1'] } }),
      /attributes\.4\.1/,
    ],
    [
      'a many-choice value that is not a list',
      withAttributes({ '5': { '1': '1', '2': '1' } }),
      /attributes\.5\.1/,
    ],
    [
      'a many-choice position out of range',
      withAttributes({ '5': { '1': ['10'], '2': ['10'] } }),
      /attributes\.5\.1\[0\]/,
    ],
    [
      'a coordinate without lon',
      withAttributes({ '2': { '1': { lat: 1 }, '2': { lat: 1 } } }),
      /attributes\.2\.1/,
    ],
    [
      'a latitude beyond the pole',
      withAttributes({ '2': { '1': { lat: 91, lon: 0 }, '2': { lat: 91, lon: 0 } } }),
      /attributes\.2\.1\.lat/,
    ],
    ['eras that are not a list', document({ era: { start: '+1' } }), /^era/],
    [
      'an era without its English name',
      document({ era: [{ '1': 'Çağ', start: '+0001', end: '+0002', color: '#000000' }] }),
      /^era\[0\]\.2/,
    ],
    [
      'an era year without its sign',
      document({ era: [{ '1': 'a', '2': 'b', start: '1299', end: '+1453', color: '#000000' }] }),
      /^era\[0\]\.start/,
    ],
    [
      'an era colour by name',
      document({ era: [{ '1': 'a', '2': 'b', start: '+1299', end: '+1453', color: 'red' }] }),
      /^era\[0\]\.color/,
    ],
  ])('refuses %s', (_case, data, message) => {
    // Reading stops at the first problem, so the path shows which check refused. '+' in both
    // languages fails at `attributes.1.1`, whereas '+1453' with an empty second text gets past
    // that and fails at `attributes.1.2`.
    expect(() => readSaveDocument(data, events)).toThrow(message);
  });

  test('the end date is required where the category has one', () => {
    // The start is valid here and is checked before the end, so the message has to name attribute
    // 2.
    const periodItem = item({ attributes: { '1': { '1': '+1923', '2': '+1923' } } });
    expect(() => readSaveDocument(document({ items: [periodItem] }), periods)).toThrow(
      /attributes\.2\.1: a date is required/,
    );
  });
});
