/*
 * Pins down how the document readers turn loosely typed service values into dates, option
 * positions, coordinates, picture lists and labels. Tables pair an input with its exact reading,
 * or with the null, undefined or empty list that stands for an unreadable one. Two property tests
 * then feed generated values through the readers, where finishing without an exception is itself
 * part of the check. The tests share no mutable state, so they can run in any order.
 */
import * as fc from 'fast-check';
import {
  attributeIn,
  attributeKeys,
  attributeLabel,
  compareCalendarDates,
  datePattern,
  dropdownOptions,
  firstImage,
  imageList,
  inLanguage,
  isEmptyDate,
  newDocument,
  readCalendarDate,
  readCoordinate,
  readDate,
  readPosition,
  readPositions,
  samePosition,
  textIn,
  yearFraction,
} from './document';

describe('date texts', () => {
  // The day is 30 × (month − 1) + day: 29 May gives 30 × 4 + 29 = 149, and 31 December gives 330 +
  // 31 = 361. A year alone keeps day 0, which sets it apart from 1 January at day 1. The last row
  // is the lowest safe integer.
  test.each([
    ['+0000', 0, 0],
    ['-0001-12-31', -1, 361],
    ['-0500', -500, 0],
    ['+1453-05-29', 1453, 149],
    ['+2020-01-01', 2020, 1],
    ['+1923-10', 1923, 271], // a month without a day: the first of that month
    ['-0000', 0, 0],
    ['1071', 1071, 0], // no sign: a year after year 0
    ['+1923-10-', 1923, 271], // an empty day: the first of the month
    ['+2000-01-02-05', 2000, 2], // what follows a third "-" is not read
    ['+00000000000000001999-02', 1999, 31], // leading zeros beyond a double's digits
    ['-9007199254740991', -9007199254740991, 0],
  ])('%s reads as year %d, day %d', (text, year, day) => {
    expect(readDate(text)).toMatchObject({ year, day });
  });

  // An empty month piece ("+2000-") is refused although an empty day piece is accepted. Days are
  // checked against 31 only, whatever the month, so 32 fails here while 31 February would pass.
  // The last row is 2^53, one past the largest safe integer.
  test.each([
    '',
    '+',
    '-',
    '+abc',
    '+12a4',
    '+2020-13-01',
    '+2020-00-10',
    '+2020-02-32',
    '+2020-x',
    'x',
    '+2000-',
    '+-2000',
    '+2000-01-x',
    '+2000-01-15x',
    '+2000 ',
    '+9007199254740992',
  ])('%j holds no date', (text) => {
    expect(readDate(text)).toBeNull();
  });

  test('31 December lies at the very end of its year', () => {
    expect(yearFraction(readDate('+2000-12-31')!.day)).toBe(1);
  });

  // Empty is narrower than unreadable: "+abc" holds no date for `readDate`, yet does not count as
  // empty here.
  test.each([
    ['', true],
    ['+', true],
    ['-', true],
    [undefined, true],
    ['+2020', false],
  ])('%j is an empty date: %s', (value, empty) => {
    expect(isEmptyDate(value)).toBe(empty);
  });

  // Calendar order needs month and day apart: 31 January and 1 February both have day position 31,
  // so comparing positions would tie them. A year alone is filled up to 1 January, hence the 0 in
  // the second row.
  test.each([
    ['-0044-03-15', '+0001', -1],
    ['+2020', '+2020-01-01', 0],
    ['+2020-02-01', '+2020-01-31', 1],
    ['-0500', '-0499', -1],
  ])('%s against %s compares %d in calendar order', (a, b, sign) => {
    // The comparison returns a plain difference, such as -45 for the first row, so only its sign
    // is checked.
    expect(Math.sign(compareCalendarDates(readCalendarDate(a)!, readCalendarDate(b)!))).toBe(sign);
  });
});

describe('per-language records', () => {
  const name = { '1': 'İstanbul’un Fethi', '2': 'Conquest of Constantinople' };
  test.each([
    ['tr', 'İstanbul’un Fethi'],
    ['en', 'Conquest of Constantinople'],
    ['de', 'Conquest of Constantinople'],
    [null, 'Conquest of Constantinople'],
  ])('language %s reads its entry', (language, text) => {
    expect(textIn(name, language)).toBe(text);
  });
  // There is no fallback to the other language: a record with only a Turkish text gives undefined
  // in English.
  test('a missing entry or record is no value', () => {
    expect(textIn({ '1': 'yalnız' }, 'en')).toBeUndefined();
    expect(inLanguage(null, 'en')).toBeUndefined();
    expect(textIn('not a record', 'tr')).toBeUndefined();
  });
});

describe('choices', () => {
  test.each([
    [2, 2],
    ['2', 2],
    ['0', 0],
    [' 3 ', 3],
    [-1, null],
    [1.5, null],
    ['two', null],
    [null, null],
  ])('position %j reads as %j', (value, position) => {
    expect(readPosition(value)).toBe(position);
  });
  test('2 and "2" designate the same option', () => {
    expect(samePosition(2, '2')).toBe(true);
    expect(samePosition('0', 0)).toBe(true);
    expect(samePosition(1, 2)).toBe(false);
  });
  // Unreadable entries are dropped and the rest stay in the order chosen, unsorted. A bare "2" is
  // not taken as a list of one.
  test('many choices keep their order', () => {
    expect(readPositions(['2', '0', 'x', 5])).toEqual([2, 0, 5]);
    expect(readPositions('2')).toEqual([]);
  });
  const dropdown = {
    type: 'dropdown',
    languages: {
      '1': { key: 'Tür', value: '["Savaş","Antlaşma"]' },
      '2': { key: 'Kind', value: '["Battle","Treaty"]' },
    },
  };
  test('options and labels come from the language entry', () => {
    expect(dropdownOptions(dropdown, 'tr')).toEqual(['Savaş', 'Antlaşma']);
    expect(dropdownOptions(dropdown, 'en')).toEqual(['Battle', 'Treaty']);
    expect(attributeLabel(dropdown, 'en')).toBe('Kind');
    expect(
      dropdownOptions({ type: 'dropdown', languages: { '2': { value: '{oops' } } }, 'en'),
    ).toEqual([]);
  });
});

// The English entry "x" is too short and would give the default YYYY, so the second row shows that
// the Turkish one is read.
test.each([
  ['["YYYY"]', 'YYYY'],
  ['["YYYY-MM-DD"]', 'YYYY-MM-DD'],
])('the date pattern of %s is %s, from the Turkish entry', (value, pattern) => {
  expect(
    datePattern({
      type: 'date',
      languages: { '1': { key: 'Tarih', value }, '2': { key: 'Date', value: 'x' } },
    }),
  ).toBe(pattern);
});

describe('coordinates', () => {
  // An empty text must be refused explicitly, because `Number('')` is 0 and would put the point on
  // the equator.
  test.each([
    [
      { lat: 41.0082, lon: 28.9784 },
      { latitude: 41.0082, longitude: 28.9784 },
    ],
    [
      { lat: '41.0082', lon: '28.9784' },
      { latitude: 41.0082, longitude: 28.9784 },
    ],
    [
      { lat: '-33.5', lon: 151 },
      { latitude: -33.5, longitude: 151 },
    ],
    [{ lat: '', lon: '28.9' }, null],
    [{ lat: '41,5', lon: '28.9' }, null],
    [{ lat: 41 }, null],
    [{ lat: 95, lon: 10 }, null],
    ['41,29', null],
    [null, null],
  ])('%j reads as %j', (value, coordinate) => {
    expect(readCoordinate(value)).toEqual(coordinate);
  });
});

describe('pictures', () => {
  const bySize = { '400': ['https://x/s.jpg'], '2048': ['https://x/l.jpg', 'https://x/l2.jpg'] };
  // A flat list holds large pictures, so it answers for "2048" and gives nothing for "400".
  test.each([
    [bySize, '400', ['https://x/s.jpg']],
    [bySize, '2048', ['https://x/l.jpg', 'https://x/l2.jpg']],
    [{ '400': null }, '400', []],
    [null, '2048', []],
    [['/uploads/a.jpg', 'https://x/l.jpg'], '2048', ['/uploads/a.jpg', 'https://x/l.jpg']],
    [['/uploads/a.jpg'], '400', []],
  ] as const)('%j size %s gives %j', (images, size, list) => {
    expect(imageList(images, size)).toEqual(list);
  });
  test('the first picture of a size', () => {
    expect(firstImage(bySize, '400')).toBe('https://x/s.jpg');
    expect(firstImage({}, '400')).toBeNull();
  });
});

// Keys compare by numeric difference; when that is 0 or NaN, text order decides.
test('attribute keys run in ascending numeric order', () => {
  expect(attributeKeys({ '10': {}, '2': {}, '1': {} })).toEqual(['1', '2', '10']);
  expect(attributeKeys(null)).toEqual([]);
});

test('an attribute value is read in the application language', () => {
  const item = { attributes: { '3': { '1': '+1453-05-29', '2': '+1453-05-29' } } };
  expect(attributeIn(item, '3', 'en')).toBe('+1453-05-29');
  expect(attributeIn(item, '4', 'en')).toBeUndefined();
  expect(attributeIn({}, '3', 'tr')).toBeUndefined();
});

test('a new document carries exactly the category fields and the fixed ones', () => {
  const attributes = { '1': { type: 'date' } };
  // The round trip through JSON compares what would be sent: undefined fields vanish, and the
  // absent end date must not appear.
  expect(
    JSON.parse(
      JSON.stringify(
        newDocument({ attributes, default_date_start: '1', default_coordinate: '4' }, 'cat-1'),
      ),
    ),
  ).toEqual({
    default_attributes: attributes,
    default_date_start: '1',
    default_coordinate: '4',
    category: 'cat-1',
    status: 'private',
    starred: 'n',
    images: [],
    items: [],
  });
});

test('no input, however malformed, makes a reader throw or answer NaN', () => {
  fc.assert(
    fc.property(fc.anything(), fc.anything(), (value, other) => {
      // Null is a valid answer for a generated value, so only a non-null reading is checked
      // further.
      const date = readDate(value);
      if (date) expect(Number.isFinite(date.year) && Number.isFinite(date.day)).toBe(true);
      const coordinate = readCoordinate(value);
      if (coordinate) expect(Number.isFinite(coordinate.latitude)).toBe(true);
      readCalendarDate(value);
      const position = readPosition(value);
      if (position !== null) expect(Number.isInteger(position)).toBe(true);
      readPositions(value);
      samePosition(value, other);
      imageList(value, '400');
      imageList(value, '2048');
      attributeKeys(value);
      textIn(value, 'tr');
      dropdownOptions(value as never, 'en');
      datePattern(value as never);
      attributeLabel(value as never, 'tr');
      attributeIn(value as never, '1', 'en');
    }),
    { numRuns: 2000 },
  );
});

test('any string is read without throwing', () => {
  fc.assert(
    fc.property(fc.string(), (text) => {
      const date = readDate(text);
      // The bounds follow from the formula: 0 for a year alone, at most 30 × 11 + 31 = 361.
      if (date) expect(date.day).toBeGreaterThanOrEqual(0);
      if (date) expect(date.day).toBeLessThanOrEqual(361);
    }),
    { numRuns: 2000 },
  );
});
