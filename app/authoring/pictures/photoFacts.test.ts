/*
 * Pins down how EXIF tags become a day and a position, and how those facts then fill the gaps of
 * an item that receives a photo. The two tables pass raw tag values to readExifDay and
 * readPhotoFacts, while the describe block skips the parsing and hands ready-made facts to
 * itemWithPhoto. There, attribute 1 of a small document is the start date and attribute 4 the
 * coordinate. Nothing is faked and no case leaves state behind, so the cases can run in any order.
 */
import type { SaveDocument, SaveItem } from '../../browsing/document';
import { itemWithPhoto, readExifDay, readPhotoFacts, type PhotoFacts } from './photoFacts';

// 2024 is a leap year and 2023 is not, so 29 February passes only in the first. The zeros do match
// the pattern and are refused afterwards because the year is 0; the blanks hold no digits and fail
// the pattern itself. A number is refused before any matching.
test.each([
  ['2023:05:04 10:11:12', '2023-05-04'],
  ['2023-05-04T10:11:12', '2023-05-04'],
  ['2024:02:29 00:00:00', '2024-02-29'],
  ['2023:02:29 00:00:00', null],
  ['0000:00:00 00:00:00', null],
  ['    :  :     :  :  ', null],
  ['', null],
  [20230504, null],
])('the EXIF time %j is the day %p', (text, day) => {
  expect(readExifDay(text)).toBe(day);
});

// Each row lists only the facts it is about. Worked through, [41, 0, 36] is 41 + 0/60 + 36/3600 =
// 41.01, and '41/1,30/1,0/1' is 41 + 30/60 = 41.5.
test.each<[string, Record<string, unknown>, Partial<PhotoFacts>]>([
  [
    'iOS: magnitudes with reference letters',
    {
      DateTimeOriginal: '2019:07:14 09:30:00',
      GPSLatitude: 33.8688,
      GPSLatitudeRef: 'S',
      GPSLongitude: 151.2093,
      GPSLongitudeRef: 'E',
    },
    { day: '2019-07-14', latitude: -33.8688, longitude: 151.2093 },
  ],
  [
    'west of Greenwich',
    { GPSLatitude: 40.4, GPSLatitudeRef: 'N', GPSLongitude: 3.7, GPSLongitudeRef: 'W' },
    { latitude: 40.4, longitude: -3.7 },
  ],
  [
    'Android: signed degrees, no letters',
    { DateTime: '2020:01:02 03:04:05', GPSLatitude: -22.9, GPSLongitude: -43.2 },
    { day: '2020-01-02', latitude: -22.9, longitude: -43.2 },
  ],
  [
    'signed degrees and a matching letter do not flip twice',
    { GPSLatitude: -22.9, GPSLatitudeRef: 'S', GPSLongitude: -43.2, GPSLongitudeRef: 'W' },
    { latitude: -22.9, longitude: -43.2 },
  ],
  [
    'degrees, minutes and seconds from the file',
    {
      GPSLatitude: [41, 0, 36],
      GPSLatitudeRef: 'N',
      GPSLongitude: [28, 58, 48],
      GPSLongitudeRef: 'E',
    },
    { latitude: 41.01, longitude: 28.98 },
  ],
  [
    'rational texts',
    {
      GPSLatitude: '41/1,30/1,0/1',
      GPSLatitudeRef: 'N',
      GPSLongitude: '2/1,0/1,0/1',
      GPSLongitudeRef: 'W',
    },
    { latitude: 41.5, longitude: -2 },
  ],
  [
    'a GPS group',
    { '{GPS}': { Latitude: 10, LatitudeRef: 'S', Longitude: 20, LongitudeRef: 'E' } },
    { latitude: -10, longitude: 20 },
  ],
  [
    'the original time before the file time',
    { DateTime: '2021:01:01 00:00:00', DateTimeOriginal: '2010:06:15 12:00:00' },
    { day: '2010-06-15' },
  ],
  [
    'a latitude alone is no position',
    { GPSLatitude: 41, GPSLatitudeRef: 'N' },
    { latitude: null, longitude: null },
  ],
  [
    'no fix written as zeros',
    { GPSLatitude: 0, GPSLongitude: 0 },
    { latitude: null, longitude: null },
  ],
  ['out of range', { GPSLatitude: 123, GPSLongitude: 10 }, { latitude: null, longitude: null }],
])('%s', (_, exif, facts) => {
  const read = readPhotoFacts(exif);
  // Fields a row leaves out are not compared. Numbers are compared with a tolerance because of the
  // floating-point arithmetic; null needs the exact comparison.
  for (const [field, expected] of Object.entries(facts)) {
    if (typeof expected === 'number')
      expect(read[field as keyof PhotoFacts]).toBeCloseTo(expected, 6);
    else expect(read[field as keyof PhotoFacts]).toBe(expected);
  }
});

test('no EXIF at all tells nothing', () => {
  expect(readPhotoFacts(null)).toEqual({ day: null, latitude: null, longitude: null });
});

describe('a photo added to an item', () => {
  const document: SaveDocument = {
    default_date_start: '1',
    default_coordinate: '4',
    default_attributes: {
      '1': { type: 'date', languages: { '1': { key: 'Tarih', value: '["YYYY-MM-DD"]' } } },
      '4': { type: 'coordinate' },
    },
  };
  const facts: PhotoFacts = { day: '2023-05-04', latitude: 41.0082, longitude: 28.9784 };
  // An undefined start leaves the attribute out altogether, which is a different case from an
  // empty text. Both languages get the same value, though itemWithPhoto looks only at language 1
  // to decide whether the date is empty.
  const withStart = (start: string | undefined, position?: object): SaveItem => ({
    _id: 'i',
    name: { '1': 'a', '2': 'b' },
    images: ['http://x/old.jpg'],
    attributes: {
      ...(start === undefined ? {} : { '1': { '1': start, '2': start } }),
      ...(position ? { '4': { '1': position, '2': position } } : {}),
    },
  });

  test.each([
    [undefined, '+2023-05-04'],
    ['', '+2023-05-04'],
    ['+', '+2023-05-04'],
    ['-', '-'],
    ['+1923-10-29', '+1923-10-29'],
  ])('a start date %p becomes %p', (start, after) => {
    const item = itemWithPhoto(document, withStart(start), '/uploads/p.jpg', facts);
    expect(item.attributes?.['1']).toEqual({ '1': after, '2': after });
    expect(item.images).toEqual(['http://x/old.jpg', '/uploads/p.jpg']);
  });

  test('a position is filled with numbers only when the item has none', () => {
    const empty = itemWithPhoto(document, withStart('+'), '/u.jpg', facts);
    expect(empty.attributes?.['4']).toEqual({
      '1': { lat: 41.0082, lon: 28.9784 },
      '2': { lat: 41.0082, lon: 28.9784 },
    });
    // Empty texts still make the attribute present, and itemWithPhoto fills a position only when
    // the attribute is undefined, so this half-entered one stays.
    const typed = { lat: '', lon: '' };
    const kept = itemWithPhoto(document, withStart('+', typed), '/u.jpg', facts);
    expect(kept.attributes?.['4']).toEqual({ '1': typed, '2': typed });
  });

  test('a photo without facts only adds the picture', () => {
    const item = withStart('+');
    const after = itemWithPhoto(document, item, '/u.jpg', {
      day: null,
      latitude: null,
      longitude: null,
    });
    expect(after.attributes).toEqual(item.attributes);
    expect(after.images).toEqual(['http://x/old.jpg', '/u.jpg']);
  });

  test('a year-only start date takes the year of the photo', () => {
    // The new default_attributes replace the old ones whole, but default_coordinate is still '4',
    // so the position is filled here as well; only the date is checked.
    const yearly: SaveDocument = {
      ...document,
      default_attributes: {
        '1': { type: 'date', languages: { '1': { key: 'Yıl', value: '["YYYY"]' } } },
      },
    };
    const after = itemWithPhoto(yearly, withStart('+'), '/u.jpg', facts);
    expect(after.attributes?.['1']).toEqual({ '1': '+2023', '2': '+2023' });
  });
});
