/*
 * Builds small JPEG files byte by byte and checks what readJpegExif gets out of them. The builder
 * grows one array of TIFF bytes: it reserves room, writes values at fixed places and fills in
 * offsets once their targets exist, then wraps the result in JPEG segments. One set of sample
 * directories serves both byte orders and the truncation test.
 */
import { readJpegExif } from './jpegExif';

/**
 * Type 2 is text and takes a string; type 5 is a list of fractions, each a pair of numerator and
 * denominator. The compiler does not tie the two together, hence the casts in the builder.
 */
type Field = { tag: number; type: 2 | 5; value: string | number[][] };

/** A JPEG holding only an EXIF segment with the given directories, in either byte order. */
function jpegWithExif(
  isLittle: boolean,
  directories: { main: Field[]; exif?: Field[]; gps?: Field[] },
): Uint8Array {
  // Offsets inside EXIF count from the start of this array, not from the start of the file.
  const tiff: number[] = [];
  // Overwrites bytes in place, so the room must have been reserved first; past the end, splice
  // would append instead.
  const put16 = (at: number, value: number) => {
    const bytes = [(value >> 8) & 0xff, value & 0xff];
    if (isLittle) bytes.reverse();
    tiff.splice(at, 2, ...bytes);
  };
  const put32 = (at: number, value: number) => {
    const bytes = [
      (value >>> 24) & 0xff,
      (value >>> 16) & 0xff,
      (value >>> 8) & 0xff,
      value & 0xff,
    ];
    if (isLittle) bytes.reverse();
    tiff.splice(at, 4, ...bytes);
  };
  const reserve = (count: number) => {
    const at = tiff.length;
    for (let index = 0; index < count; index++) tiff.push(0);
    return at;
  };
  tiff.push(...(isLittle ? [0x49, 0x49] : [0x4d, 0x4d]));
  reserve(6);
  put16(2, 42);

  // Writes one directory at the end of the array and returns its offset. The size is 2 bytes for
  // the count, 12 for each entry and 4 for the offset of a next directory, which stays zero
  // because none follows. One field and two pointers take 2 + 36 + 4 = 42 bytes.
  const writeDirectory = (fields: Field[], pointers: { tag: number; target: () => number }[]) => {
    const at = reserve(2 + (fields.length + pointers.length) * 12 + 4);
    put16(at, fields.length + pointers.length);
    const later: (() => void)[] = [];
    [...fields].forEach((field, index) => {
      const entry = at + 2 + index * 12;
      put16(entry, field.tag);
      put16(entry + 2, field.type);
      if (field.type === 2) {
        const text = `${field.value as string}\0`;
        // The closing zero byte counts too: 'N' has length 2 and fits in the entry, while a
        // 19-character time has length 20 and needs an offset.
        put32(entry + 4, text.length);
        // Up to four bytes stand in the entry itself.
        if (text.length <= 4) {
          for (let i = 0; i < text.length; i++) tiff[entry + 8 + i] = text.charCodeAt(i);
          return;
        }
        later.push(() => {
          const data = reserve(text.length);
          for (let i = 0; i < text.length; i++) tiff[data + i] = text.charCodeAt(i);
          put32(entry + 8, data);
        });
      } else {
        const pairs = field.value as number[][];
        put32(entry + 4, pairs.length);
        later.push(() => {
          const data = reserve(pairs.length * 8);
          pairs.forEach(([top = 0, bottom = 1], i) => {
            put32(data + i * 8, top);
            put32(data + i * 8 + 4, bottom);
          });
          put32(entry + 8, data);
        });
      }
    });
    pointers.forEach((pointer, index) => {
      const entry = at + 2 + (fields.length + index) * 12;
      put16(entry, pointer.tag);
      put16(entry + 2, 4);
      put32(entry + 4, 1);
      // target writes the sub-directory first and returns where it landed; only then is that
      // offset put into the entry.
      later.push(() => put32(entry + 8, pointer.target()));
    });
    for (const step of later) step();
    return at;
  };

  const pointers: { tag: number; target: () => number }[] = [];
  if (directories.exif) {
    const fields = directories.exif;
    pointers.push({ tag: 0x8769, target: () => writeDirectory(fields, []) });
  }
  if (directories.gps) {
    const fields = directories.gps;
    pointers.push({ tag: 0x8825, target: () => writeDirectory(fields, []) });
  }
  // The header is 8 bytes long, so the main directory, written next, starts exactly at offset 8.
  put32(4, 8);
  writeDirectory(directories.main, pointers);

  const payload = [...'Exif\0\0'].map((char) => char.charCodeAt(0)).concat(tiff);
  // A segment's length includes its own two bytes but not the marker. It is high byte first
  // whatever order the TIFF part uses.
  const length = payload.length + 2;
  return new Uint8Array([
    0xff,
    0xd8,
    0xff,
    0xe0,
    0x00,
    0x04,
    0x00,
    0x00, // an empty APP0 before it
    0xff,
    0xe1,
    (length >> 8) & 0xff,
    length & 0xff,
    ...payload,
    0xff,
    0xda,
    0x00,
    0x02,
    0xff,
    0xd9,
  ]);
}

/**
 * Seconds of the latitude are given as 3600/100, so the reader has to divide to reach 36. The two
 * times differ, which shows that each ends up under its own name.
 */
const istanbul = {
  main: [{ tag: 0x0132, type: 2 as const, value: '2021:01:01 00:00:00' }],
  exif: [{ tag: 0x9003, type: 2 as const, value: '2019:07:14 09:30:00' }],
  gps: [
    { tag: 1, type: 2 as const, value: 'N' },
    {
      tag: 2,
      type: 5 as const,
      value: [
        [41, 1],
        [0, 1],
        [3600, 100],
      ],
    },
    { tag: 3, type: 2 as const, value: 'E' },
    {
      tag: 4,
      type: 5 as const,
      value: [
        [28, 1],
        [58, 1],
        [48, 1],
      ],
    },
  ],
};

test.each([
  ['little-endian', true],
  ['big-endian', false],
])('reads times and GPS of a %s file', (_, isLittle) => {
  expect(readJpegExif(jpegWithExif(isLittle, istanbul))).toEqual({
    DateTime: '2021:01:01 00:00:00',
    DateTimeOriginal: '2019:07:14 09:30:00',
    GPSLatitudeRef: 'N',
    GPSLatitude: [41, 0, 36],
    GPSLongitudeRef: 'E',
    GPSLongitude: [28, 58, 48],
  });
});

test('a file without GPS gives only its times', () => {
  expect(readJpegExif(jpegWithExif(true, { main: istanbul.main }))).toEqual({
    DateTime: '2021:01:01 00:00:00',
  });
});

test.each([
  ['not a JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0])],
  ['a JPEG without EXIF', new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 2, 0xff, 0xd9])],
  ['empty', new Uint8Array([])],
])('%s gives null', (_, bytes) => {
  expect(readJpegExif(bytes)).toBeNull();
});

test('a truncated file is read as far as it goes, without throwing', () => {
  const whole = jpegWithExif(false, istanbul);
  // Steps of 7 do not line up with the 12-byte entries, so the cuts fall at varying places within
  // them. Only the absence of an exception is checked, not what is read.
  for (let length = 0; length < whole.length; length += 7) {
    expect(() => readJpegExif(whole.subarray(0, length))).not.toThrow();
  }
});
