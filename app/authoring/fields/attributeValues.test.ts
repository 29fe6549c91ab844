/*
 * Pins down the stored form of attribute values and how the form's fields read them back. Most
 * cases feed a typed or stored value to one function and compare the exact result, including
 * whether it is text or a number. Some chain several calls, passing each result on as the next
 * input, as a field does during editing.
 */
import type { AttributeValue } from '../../browsing/document';
import {
  cleanQuotes,
  coordinateTexts,
  dateParts,
  isChosen,
  leftDate,
  markerPoint,
  photoDate,
  shownDate,
  tappedCoordinate,
  toggledChoice,
  toggledDateSign,
  typedCoordinate,
  typedDate,
  typedNumber,
  typedText,
} from './attributeValues';

/**
 * Builds the value shape shared by every type but text: the same entry under both languages. The
 * cast lets cases pass entries of unusual types.
 */
const both = (entry: unknown) => ({ '1': entry, '2': entry }) as AttributeValue;

// A double quote becomes two apostrophes, so the mixed case ends in three: one from the single
// quote and two from the double.
test.each([
  ['plain', 'plain'],
  ['it\u2019s \u2018here\u2019', "it's 'here'"],
  ['\u201Cquoted\u201D', "''quoted''"],
  ['say "hi"', "say ''hi''"],
  ["already 'fine'", "already 'fine'"],
  ['\u201C\u2018mixed\u2019"', "'''mixed'''"],
])('cleaning %j gives %j', (typed, stored) => {
  expect(cleanQuotes(typed)).toBe(stored);
});

test('typing text in one language keeps the other, and an untyped language stays absent', () => {
  expect(typedText(undefined, '2', '\u201CRome\u201D')).toEqual({ '2': "''Rome''" });
  expect(typedText({ '1': 'Roma' }, '2', 'Rome')).toEqual({ '1': 'Roma', '2': 'Rome' });
});

// Separators, signs and the empty text must come through untouched, since nothing is parsed on the
// way in.
test.each([
  ['1923', '1923'],
  ['146.6', '146.6'],
  ['-50', '-50'],
  ['1,200', '1,200'],
  ['', ''],
])('a number typed as %j stores %j in both languages', (typed, stored) => {
  expect(typedNumber(typed)).toEqual(both(stored));
});

describe('choices', () => {
  test('several choices keep the order they were chosen in', () => {
    let value: AttributeValue | undefined;
    // The list goes from ['2'] to ['2', '0'], and the second tap on 2 takes it out, leaving ['0'].
    for (const position of [2, 0, 2]) value = toggledChoice(value, position);
    expect(value).toEqual(both(['0']));
    let other: AttributeValue | undefined;
    for (const position of [1, 0]) other = toggledChoice(other, position);
    expect(other).toEqual(both(['1', '0']));
  });

  test('the two languages never share one list', () => {
    const value = toggledChoice(undefined, 3);
    // Changes one list in place on purpose: if both entries were the same array, the '9' would
    // show up under '2' as well.
    (value['1'] as string[]).push('9');
    expect(value['2']).toEqual(['3']);
  });

  // Positions match whether stored as numbers or as text. The last case shows that a bare '3' does
  // not count as a list when several choices are allowed.
  test.each<[unknown, number, boolean, boolean]>([
    [2, 2, false, true],
    ['2', 2, false, true],
    [2, 1, false, false],
    [undefined, 0, false, false],
    [['0', '3'], 3, true, true],
    [['0', '3'], 1, true, false],
    [[3], 3, true, true],
    ['3', 3, true, false],
  ])('value %j, option %d, several %p: chosen %p', (entry, position, isMultiple, chosen) => {
    expect(isChosen(entry === undefined ? undefined : both(entry), position, isMultiple)).toBe(
      chosen,
    );
  });
});

describe('dates', () => {
  test('a year typed, its sign flipped, then the field left incomplete', () => {
    let value = shownDate(undefined);
    expect(value).toEqual(both('+'));
    value = typedDate(value, '1071');
    expect(value).toEqual(both('+1071'));
    value = toggledDateSign(value);
    expect(value).toEqual(both('-1071'));
    // Typing passes only the date part, so the minus set by the tap has to survive from the
    // previous value.
    value = typedDate(value, '107');
    expect(value).toEqual(both('-107'));
    // Three digits do not fill YYYY, so the date is dropped and the minus goes with it.
    expect(leftDate(value, 'YYYY')).toEqual(both('+'));
  });

  test('a shown field keeps the value it already has', () => {
    // Undefined here means there is nothing to write; the date field turns it into null, which
    // leaves the value as it is.
    expect(shownDate(both('-0044'))).toBeUndefined();
  });

  // An empty text and an unsigned date both read as "+", so the first tap gives "-".
  test.each([
    ['-0500', '-', '0500', '+0500'],
    ['+1923-10-29', '+', '1923-10-29', '-1923-10-29'],
    ['+', '+', '', '-'],
    ['', '+', '', '-'],
    ['1923', '+', '1923', '-1923'],
  ])('%j shows the sign %s and %j; a tap gives %j', (text, sign, date, toggled) => {
    expect(dateParts(both(text))).toEqual({ sign, date });
    expect(toggledDateSign(both(text))).toEqual(both(toggled));
  });

  // Null means the date is complete and stays. 2021 was not a leap year, so 29 February fills the
  // pattern and is still dropped.
  test.each([
    ['+1923-10-29', 'YYYY-MM-DD', null],
    ['-0500', 'YYYY', null],
    ['+2021-02-29', 'YYYY-MM-DD', '+'],
    ['+1923-10', 'YYYY-MM-DD', '+'],
    ['-', 'YYYY', '+'],
    ['+150', 'YYYY', '+'],
  ])('leaving %j (%s) gives %p', (text, pattern, result) => {
    expect(leftDate(both(text), pattern)).toEqual(result === null ? null : both(result));
  });

  // The day is cut to the pattern's length: four characters of 2023-05-04 leave 2023.
  test.each([
    ['2023-05-04', 'YYYY-MM-DD', '+2023-05-04'],
    ['2023-05-04', 'YYYY', '+2023'],
  ])('a photo day %s in a %s attribute is %s', (day, pattern, stored) => {
    expect(photoDate(day, pattern)).toEqual(both(stored));
  });
});

describe('positions', () => {
  test('a latitude with decimal commas replaces only the first', () => {
    expect(typedCoordinate(undefined, 'lat', '41,0082,1')).toEqual(
      both({ lat: '41.0082,1', lon: '' }),
    );
  });

  test('typing one half keeps the other, numbers included', () => {
    const tapped = tappedCoordinate({ latitude: 41.01, longitude: 28.97 });
    // The untouched latitude stays a number while the typed longitude becomes text, so one value
    // can hold both kinds.
    expect(typedCoordinate(tapped, 'lon', '29,5')).toEqual(both({ lat: 41.01, lon: '29.5' }));
  });

  test('a tap is kept to six decimals', () => {
    // The seventh decimal decides the rounding: 41.0001116 goes up to 41.000112, and -28.9688873
    // becomes -28.968887.
    expect(tappedCoordinate({ latitude: 41.00011163369, longitude: -28.96888732915 })).toEqual(
      both({ lat: 41.000112, lon: -28.968887 }),
    );
  });

  test('a tap stores numbers, which the inputs show as texts', () => {
    const value = tappedCoordinate({ latitude: 37.9715, longitude: 23.7267 });
    expect(value).toEqual(both({ lat: 37.9715, lon: 23.7267 }));
    expect(coordinateTexts(value)).toEqual({ lat: '37.9715', lon: '23.7267' });
  });

  // A half-typed position gives no marker, and neither does a latitude of 95, which lies beyond
  // the pole.
  test.each<[unknown, { latitude: number; longitude: number } | null]>([
    [{ lat: '41.5', lon: '' }, null],
    [{ lat: '', lon: '' }, null],
    [
      { lat: '41.5', lon: '29' },
      { latitude: 41.5, longitude: 29 },
    ],
    [
      { lat: -33.86, lon: 151.2 },
      { latitude: -33.86, longitude: 151.2 },
    ],
    [{ lat: '41.', lon: '-' }, null],
    [{ lat: '95', lon: '10' }, null],
  ])('a marker for %j: %j', (entry, point) => {
    expect(markerPoint(both(entry))).toEqual(point);
  });
});
