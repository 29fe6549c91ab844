/*
 * Checks the icon font cutter against the real Ionicons file and the app's own sources. The first
 * tests look at which glyph names the source scan finds; the last feeds the code points found into
 * the cutter and compares the result with the untouched font. For that comparison the font's
 * tables, checksums and outlines are parsed here separately, so a mistake in the cutter's own
 * parsing is not repeated by sharing its helpers.
 */
import fs from 'node:fs';
import path from 'node:path';
import { subsetFont, usedIconGlyphs } from './iconFontSubset';

const fontFile = path.join(
  __dirname,
  '..',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
);

/**
 * Walks the directory after the 12-byte header, where 16-byte entries hold tag, checksum, offset
 * and length. The data are views into the font, not copies.
 */
function tablesOf(font: Buffer) {
  const tables = new Map<string, { data: Buffer; checksum: number }>();
  for (let index = 0; index < font.readUInt16BE(4); index++) {
    const entry = 12 + index * 16;
    const offset = font.readUInt32BE(entry + 8);
    tables.set(font.toString('latin1', entry, entry + 4), {
      data: font.subarray(offset, offset + font.readUInt32BE(entry + 12)),
      checksum: font.readUInt32BE(entry + 4),
    });
  }
  return tables;
}

/**
 * Adds big-endian 32-bit words modulo 2^32, zero-padding the tail: 5 bytes gain 3, a multiple of 4
 * gains none.
 */
function sum(data: Buffer): number {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let total = 0;
  for (let at = 0; at < padded.length; at += 4) total = (total + padded.readUInt32BE(at)) >>> 0;
  return total;
}

/** Each glyph's outline bytes, by glyph id. */
function outlines(font: Buffer): Buffer[] {
  const tables = tablesOf(font);
  const isLong = tables.get('head')!.data.readInt16BE(50) === 1;
  const loca = tables.get('loca')!.data;
  const glyf = tables.get('glyf')!.data;
  const count = tables.get('maxp')!.data.readUInt16BE(4);
  // Short entries store half the byte offset, so 50 means byte 100. The table has one entry beyond
  // the last glyph, giving that glyph its end.
  const at = (id: number) => (isLong ? loca.readUInt32BE(id * 4) : loca.readUInt16BE(id * 2) * 2);
  // Trailing padding aside, an outline is its bytes up to the next one.
  return Array.from({ length: count }, (_, id) => glyf.subarray(at(id), at(id + 1)));
}

test.each([
  // Written as props, in tables and chosen at run time.
  ['globe-outline'],
  ['image-outline'],
  ['git-commit-outline'],
  ['heart'],
  ['heart-outline'],
  ['search-outline'],
])('the app is found to use the glyph "%s"', (name) => {
  expect(usedIconGlyphs().has(name)).toBe(true);
});

test('texts that are no glyph names are not taken for glyphs', () => {
  const used = usedIconGlyphs();
  expect(used.has('Home')).toBe(false);
  expect(used.size).toBeLessThan(200);
});

test('the cut font keeps the used outlines, empties the rest and stays a valid font', () => {
  const font = fs.readFileSync(fontFile);
  const codePoints = [...usedIconGlyphs().values()];
  const cut = subsetFont(font, codePoints);
  expect(cut.length).toBeLessThan(font.length / 5);

  const before = tablesOf(font);
  const after = tablesOf(cut);
  // The character map, metrics and glyph count are untouched.
  for (const tag of ['cmap', 'hmtx', 'hhea', 'maxp', 'OS/2', 'name']) {
    expect(after.get(tag)?.data.equals(before.get(tag)!.data)).toBe(true);
  }
  for (const [tag, table] of after) {
    // The checksum of head is taken while its adjustment field is zero; filling the field
    // afterwards changes the sum.
    if (tag !== 'head') expect(sum(table.data)).toBe(table.checksum);
  }
  // The adjustment in head brings the whole file to this total.
  expect(sum(cut)).toBe(0xb1b0afba);

  const kept = outlines(cut);
  const original = outlines(font);
  const nonEmpty = kept.filter((outline) => outline.length > 0).length;
  // The used glyphs and the missing-glyph box; a few glyph names share an outline.
  expect(nonEmpty).toBeGreaterThan(codePoints.length / 2);
  expect(nonEmpty).toBeLessThanOrEqual(codePoints.length + 1);
  kept.forEach((outline, id) => {
    if (outline.length > 0) {
      // The cutter pads outlines to four bytes, so the comparison stops at the original's length.
      expect(outline.subarray(0, original[id]!.length).equals(original[id]!)).toBe(true);
    }
  });
});
