/*
 * Table-driven checks pin down how cell text becomes a stored value or null. Each row passes one
 * raw cell to a reader and compares the whole result, so a refused cell must come back as null
 * rather than throw. Dates and numbers come back as text, degrees and positions as numbers.
 */
import { readDate, readDegrees, readNumber, readPositionText } from './cellValues';

describe('readDate', () => {
  // For '-0489-09-12T00:00:00Z' the time part stops the plain forms from matching, so the year is
  // shifted: 1 − (−489) = 490, giving '-0490'. Without a time part, '-0490' keeps its year.
  test.each([
    // A year, a day, day-first forms.
    ['1453', 'YYYY', '+1453'],
    ['1453', 'YYYY-MM-DD', '+1453'],
    ['1453-05-29', 'YYYY-MM-DD', '+1453-05-29'],
    ['1453-05-29', 'YYYY', '+1453'],
    ['29.05.1453', 'YYYY-MM-DD', '+1453-05-29'],
    ['29/05/1453', 'YYYY-MM-DD', '+1453-05-29'],
    ['9/5/1453', 'YYYY-MM-DD', '+1453-05-09'],
    ['29-05-1453', 'YYYY-MM-DD', '+1453-05-29'],
    ['  71 ', 'YYYY', '+0071'],
    ['+1923-10-29', 'YYYY-MM-DD', '+1923-10-29'],
    // A month without a day keeps its year only.
    ['1923-10', 'YYYY-MM-DD', '+1923'],
    // The timeline's own minus: the years before year 0 as written.
    ['-490', 'YYYY', '-0490'],
    ['-0490', 'YYYY', '-0490'],
    ['-0490-09-12', 'YYYY-MM-DD', '-0490-09-12'],
    ['+0000', 'YYYY', '+0000'],
    ['-0000', 'YYYY', '+0000'],
    // Era words, before or after the number, in both languages.
    ['490 BC', 'YYYY', '-0490'],
    ['490 BCE', 'YYYY', '-0490'],
    ['490 B.C.', 'YYYY', '-0490'],
    ['490BC', 'YYYY', '-0490'],
    ['bc 490', 'YYYY', '-0490'],
    ['MÖ 490', 'YYYY', '-0490'],
    ['M.Ö. 490', 'YYYY', '-0490'],
    ['m.ö. 490', 'YYYY', '-0490'],
    ['490 MÖ', 'YYYY', '-0490'],
    ['AD 1071', 'YYYY', '+1071'],
    ['1071 AD', 'YYYY', '+1071'],
    ['1071 CE', 'YYYY', '+1071'],
    ['MS 1071', 'YYYY', '+1071'],
    ['M.S. 1071', 'YYYY', '+1071'],
    ['12.09.490 BC', 'YYYY-MM-DD', '-0490-09-12'],
    // Wikidata's XSD 1.1 dateTime: year 0 is 1 BCE.
    ['-0489-09-12T00:00:00Z', 'YYYY-MM-DD', '-0490-09-12'],
    ['-0489-09-12T00:00:00Z', 'YYYY', '-0490'],
    ['-457-01-01T00:00:00Z', 'YYYY', '-0458'],
    ['0000-01-01T00:00:00Z', 'YYYY', '-0001'],
    ['1453-05-29T00:00:00Z', 'YYYY-MM-DD', '+1453-05-29'],
    ['+1453-05-29T12:30:00+02:00', 'YYYY-MM-DD', '+1453-05-29'],
  ])('%s under %s is %s', (cell, pattern, expected) => {
    expect(readDate(cell, pattern)).toBe(expected);
  });

  // Some rows match a form and fail later: '12345' reads as a year but exceeds 9999, and
  // '30.02.1453' exceeds February's 28 days. '29.05' fits no form, since day-first needs three
  // parts.
  test.each([
    [''],
    ['sometime'],
    ['1453-13-01'],
    ['30.02.1453'],
    ['1900-02-29'],
    ['12345'],
    ['-490 BC'],
    ['490 XY'],
    ['1453/05/29/1'],
    ['29.05'],
  ])('%j is no date', (cell) => {
    // The pattern has no bearing here: every refusal happens before its length is looked at.
    expect(readDate(cell, 'YYYY-MM-DD')).toBeNull();
  });

  // 2000 divides by 400, so February has 29 days; 1900 divides by 100 only, so it has 28.
  test('a leap day stands in a leap year only', () => {
    expect(readDate('29.02.2000', 'YYYY-MM-DD')).toBe('+2000-02-29');
    expect(readDate('29.02.1900', 'YYYY-MM-DD')).toBeNull();
  });
});

// The spelling survives apart from trimming and the comma, so '1e3' is not expanded. In '1.234,5'
// the point before the comma prevents the replacement, and the number check then fails.
test.each([
  ['42', '42'],
  [' 3,5 ', '3.5'],
  ['-12.25', '-12.25'],
  ['80000,5', '80000.5'],
  ['1e3', '1e3'],
  ['1.234,5', null],
  ['12 m', null],
  ['', null],
])('the number %j is %j', (cell, expected) => {
  expect(readNumber(cell)).toBe(expected);
});

// A comma next to a space outranks a bare one: '39,1436, 42,5394' splits into '39,1436' and
// '42,5394'. Three pieces, as in '1, 2, 3', give null.
test.each([
  ['Point(23.9775 38.1175)', { lat: 38.1175, lon: 23.9775 }],
  ['POINT (-0.1276 51.5072)', { lat: 51.5072, lon: -0.1276 }],
  ['38.1175, 23.9775', { lat: 38.1175, lon: 23.9775 }],
  ['38.1175,23.9775', { lat: 38.1175, lon: 23.9775 }],
  ['39,1436, 42,5394', { lat: 39.1436, lon: 42.5394 }],
  ['38.1175 23.9775', { lat: 38.1175, lon: 23.9775 }],
  ['38,1175; 23,9775', { lat: 38.1175, lon: 23.9775 }],
  ['95, 20', null],
  ['Point(190 20)', null],
  ['somewhere', null],
  ['1, 2, 3', null],
])('the position %j is %j', (cell, expected) => {
  expect(readPositionText(cell)).toEqual(expected);
});

// The bound itself is allowed. '90,5' is read as 90.5 and fails on range, not on its comma.
test('degrees beyond their bound are none', () => {
  expect(readDegrees('-90', 90)).toBe(-90);
  expect(readDegrees('90,5', 90)).toBeNull();
  expect(readDegrees('181', 180)).toBeNull();
});
