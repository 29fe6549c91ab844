/**
 * Reads the few EXIF tags the editor uses (capture time and GPS position)
 * straight from a JPEG's bytes. Browsers hand over the picked file without its
 * EXIF, so the web build reads it here; the tags come out under the names the
 * phone pickers use. Any malformed or truncated structure yields what was read
 * so far, never an error.
 */

export type ExifTags = Record<string, string | number[]>;

const tagNames: Record<number, Record<number, string>> = {
  0: { 0x0132: 'DateTime' },
  1: { 0x9003: 'DateTimeOriginal', 0x9004: 'DateTimeDigitized' },
  2: {
    0x0001: 'GPSLatitudeRef',
    0x0002: 'GPSLatitude',
    0x0003: 'GPSLongitudeRef',
    0x0004: 'GPSLongitude',
  },
};

const exifPointer = 0x8769;
const gpsPointer = 0x8825;

class Reader {
  constructor(
    private readonly bytes: Uint8Array,
    private readonly start: number,
    private readonly isLittle: boolean,
  ) {}

  has(offset: number, length: number): boolean {
    return offset >= 0 && this.start + offset + length <= this.bytes.length;
  }

  byte(offset: number): number {
    return this.bytes[this.start + offset] ?? 0;
  }

  short(offset: number): number {
    const a = this.byte(offset);
    const b = this.byte(offset + 1);
    return this.isLittle ? a | (b << 8) : (a << 8) | b;
  }

  long(offset: number): number {
    const high = this.isLittle ? this.short(offset + 2) : this.short(offset);
    const low = this.isLittle ? this.short(offset) : this.short(offset + 2);
    return high * 0x10000 + low;
  }
}

type Entry = { tag: number; type: number; count: number; valueOffset: number };

function readEntries(reader: Reader, offset: number): Entry[] {
  if (!reader.has(offset, 2)) return [];
  const count = reader.short(offset);
  const entries: Entry[] = [];
  for (let index = 0; index < count && index < 512; index++) {
    const at = offset + 2 + index * 12;
    if (!reader.has(at, 12)) break;
    const type = reader.short(at + 2);
    const length = reader.long(at + 4);
    const size = length * ({ 2: 1, 3: 2, 4: 4, 5: 8, 10: 8 }[type] ?? 1);
    // Values of up to four bytes stand in the entry itself.
    const valueOffset = size <= 4 ? at + 8 : reader.long(at + 8);
    entries.push({ tag: reader.short(at), type, count: length, valueOffset });
  }
  return entries;
}

function readValue(reader: Reader, entry: Entry): string | number[] | null {
  const { type, count, valueOffset } = entry;
  if (type === 2) {
    if (!reader.has(valueOffset, count)) return null;
    let text = '';
    for (let index = 0; index < count; index++) {
      const code = reader.byte(valueOffset + index);
      if (code === 0) break;
      text += String.fromCharCode(code);
    }
    return text;
  }
  if (type === 5 || type === 10) {
    if (count > 16 || !reader.has(valueOffset, count * 8)) return null;
    const values: number[] = [];
    for (let index = 0; index < count; index++) {
      let top = reader.long(valueOffset + index * 8);
      let bottom = reader.long(valueOffset + index * 8 + 4);
      if (type === 10) {
        top = top > 0x7fffffff ? top - 0x100000000 : top;
        bottom = bottom > 0x7fffffff ? bottom - 0x100000000 : bottom;
      }
      values.push(bottom === 0 ? NaN : top / bottom);
    }
    return values;
  }
  return null;
}

function readTiff(bytes: Uint8Array, start: number): ExifTags {
  const tags: ExifTags = {};
  const order = String.fromCharCode(bytes[start] ?? 0, bytes[start + 1] ?? 0);
  if (order !== 'II' && order !== 'MM') return tags;
  const reader = new Reader(bytes, start, order === 'II');
  if (reader.short(2) !== 42) return tags;
  const visited = new Set<number>();
  const readDirectory = (offset: number, group: 0 | 1 | 2) => {
    if (visited.has(offset)) return; // a loop of pointers
    visited.add(offset);
    for (const entry of readEntries(reader, offset)) {
      if (group === 0 && (entry.tag === exifPointer || entry.tag === gpsPointer)) {
        readDirectory(reader.long(entry.valueOffset), entry.tag === exifPointer ? 1 : 2);
        continue;
      }
      const name = tagNames[group]?.[entry.tag];
      if (!name) continue;
      const value = readValue(reader, entry);
      if (value !== null) tags[name] = value;
    }
  };
  readDirectory(reader.long(4), 0);
  return tags;
}

/** The EXIF tags of a JPEG file, or null when it is no JPEG or carries no EXIF. */
export function readJpegExif(bytes: Uint8Array): ExifTags | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1] ?? 0;
    if (marker === 0xd9 || marker === 0xda) return null; // the picture data begins: no EXIF
    if (marker === 0xff || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      offset += marker === 0xff ? 1 : 2;
      continue;
    }
    const length = ((bytes[offset + 2] ?? 0) << 8) | (bytes[offset + 3] ?? 0);
    if (length < 2) return null;
    if (marker === 0xe1 && length >= 8) {
      const header = String.fromCharCode(...bytes.subarray(offset + 4, offset + 10));
      if (header === 'Exif\0\0')
        return readTiff(bytes.subarray(0, offset + 2 + length), offset + 10);
    }
    offset += 2 + length;
  }
  return null;
}
