/**
 * The web build's Ionicons font cut down to the glyphs the app names. The
 * font keeps its glyph numbering, character map and metrics; the outlines of
 * the glyphs that no screen draws are emptied and the glyph names dropped,
 * which takes the font from about 390 KB to a few dozen.
 *
 * Which glyphs: every text literal in the app's sources that is a glyph name
 * of the set. Names picked at run time (`isFavorite ? 'heart' : 'heart-outline'`)
 * are literals too; a name built from pieces would not be found, so the app
 * spells its icon names out.
 */
import fs from 'node:fs';
import path from 'node:path';
import { projectRoot } from '../server/config';
import { filesUnder } from '../server/webCompression';

const glyphMapFile = path.join(
  projectRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The glyph names that the app's sources spell out, with their code points. */
export function usedIconGlyphs(appDir = path.join(projectRoot, 'app')): Map<string, number> {
  const glyphMap = JSON.parse(fs.readFileSync(glyphMapFile, 'utf8')) as Record<string, number>;
  const used = new Map<string, number>();
  for (const file of sourceFiles(appDir)) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      const name = match[1]!;
      const codePoint = glyphMap[name];
      if (codePoint !== undefined) used.set(name, codePoint);
    }
  }
  return used;
}

type Table = { tag: string; data: Buffer };

function readTables(font: Buffer): Table[] {
  const count = font.readUInt16BE(4);
  const tables: Table[] = [];
  for (let index = 0; index < count; index++) {
    const entry = 12 + index * 16;
    const tag = font.toString('latin1', entry, entry + 4);
    const offset = font.readUInt32BE(entry + 8);
    const length = font.readUInt32BE(entry + 12);
    tables.push({ tag, data: Buffer.from(font.subarray(offset, offset + length)) });
  }
  return tables;
}

/** Glyph ids of the code points, from the Windows Unicode character map (format 4 or 12). */
function glyphIdsOf(cmap: Buffer, codePoints: Iterable<number>): Set<number> {
  const wanted = new Set(codePoints);
  const ids = new Set<number>();
  const subtables = cmap.readUInt16BE(2);
  for (let index = 0; index < subtables; index++) {
    const record = 4 + index * 8;
    const platform = cmap.readUInt16BE(record);
    const at = cmap.readUInt32BE(record + 4);
    const format = cmap.readUInt16BE(at);
    if (platform !== 3 && platform !== 0) continue;
    if (format === 4) {
      const segments = cmap.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let segment = 0; segment < segments; segment++) {
        const end = cmap.readUInt16BE(ends + segment * 2);
        const start = cmap.readUInt16BE(starts + segment * 2);
        const delta = cmap.readInt16BE(deltas + segment * 2);
        const rangeAt = rangeOffsets + segment * 2;
        const rangeOffset = cmap.readUInt16BE(rangeAt);
        for (const codePoint of wanted) {
          if (codePoint < start || codePoint > end) continue;
          let id = 0;
          if (rangeOffset === 0) id = (codePoint + delta) & 0xffff;
          else {
            const glyph = cmap.readUInt16BE(rangeAt + rangeOffset + (codePoint - start) * 2);
            id = glyph === 0 ? 0 : (glyph + delta) & 0xffff;
          }
          if (id !== 0) ids.add(id);
        }
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(at + 12);
      for (let group = 0; group < groups; group++) {
        const entry = at + 16 + group * 12;
        const start = cmap.readUInt32BE(entry);
        const end = cmap.readUInt32BE(entry + 4);
        const first = cmap.readUInt32BE(entry + 8);
        for (const codePoint of wanted) {
          if (codePoint >= start && codePoint <= end) ids.add(first + codePoint - start);
        }
      }
    }
  }
  return ids;
}

function glyphRanges(loca: Buffer, isLong: boolean, glyphCount: number): [number, number][] {
  const at = (index: number) =>
    isLong ? loca.readUInt32BE(index * 4) : loca.readUInt16BE(index * 2) * 2;
  return Array.from({ length: glyphCount }, (_, index) => [at(index), at(index + 1)]);
}

/** Adds the parts of composite glyphs, which refer to other glyphs by id. */
function withComponents(glyf: Buffer, ranges: [number, number][], kept: Set<number>) {
  const pending = [...kept];
  while (pending.length > 0) {
    const id = pending.pop()!;
    const [start, end] = ranges[id] ?? [0, 0];
    if (end - start < 10 || glyf.readInt16BE(start) >= 0) continue;
    let at = start + 10;
    for (;;) {
      const flags = glyf.readUInt16BE(at);
      const part = glyf.readUInt16BE(at + 2);
      if (!kept.has(part)) {
        kept.add(part);
        pending.push(part);
      }
      at += 4 + (flags & 0x0001 ? 4 : 2);
      if (flags & 0x0008) at += 2;
      else if (flags & 0x0040) at += 4;
      else if (flags & 0x0080) at += 8;
      if (!(flags & 0x0020)) break;
    }
  }
}

function checksum(data: Buffer): number {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let at = 0; at < padded.length; at += 4) sum = (sum + padded.readUInt32BE(at)) >>> 0;
  return sum;
}

function writeFont(flavour: number, tables: Table[]): Buffer {
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const count = sorted.length;
  const power = 2 ** Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + count * 16);
  header.writeUInt32BE(flavour, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);
  const head = sorted.find((table) => table.tag === 'head')!;
  head.data.writeUInt32BE(0, 8);
  const bodies: Buffer[] = [];
  let offset = header.length;
  sorted.forEach((table, index) => {
    const entry = 12 + index * 16;
    header.write(table.tag, entry, 'latin1');
    header.writeUInt32BE(checksum(table.data), entry + 4);
    header.writeUInt32BE(offset, entry + 8);
    header.writeUInt32BE(table.data.length, entry + 12);
    const padded = Buffer.concat([table.data, Buffer.alloc((4 - (table.data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  const headAt = header.readUInt32BE(12 + sorted.indexOf(head) * 16 + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/** The font with only the outlines of the given code points (and glyph 0, the missing-glyph box). */
export function subsetFont(font: Buffer, codePoints: Iterable<number>): Buffer {
  const tables = readTables(font);
  const table = (tag: string) => tables.find((entry) => entry.tag === tag)?.data;
  const head = table('head');
  const maxp = table('maxp');
  const loca = table('loca');
  const glyf = table('glyf');
  const cmap = table('cmap');
  if (!head || !maxp || !loca || !glyf || !cmap) throw new Error('not a TrueType outline font');
  const glyphCount = maxp.readUInt16BE(4);
  const ranges = glyphRanges(loca, head.readInt16BE(50) === 1, glyphCount);
  const kept = glyphIdsOf(cmap, codePoints);
  kept.add(0);
  withComponents(glyf, ranges, kept);

  const outlines: Buffer[] = [];
  const newLoca = Buffer.alloc((glyphCount + 1) * 4);
  let offset = 0;
  ranges.forEach(([start, end], id) => {
    newLoca.writeUInt32BE(offset, id * 4);
    if (!kept.has(id) || end <= start) return;
    const outline = glyf.subarray(start, end);
    const padded = Buffer.concat([outline, Buffer.alloc((4 - (outline.length % 4)) % 4)]);
    outlines.push(padded);
    offset += padded.length;
  });
  newLoca.writeUInt32BE(offset, glyphCount * 4);
  head.writeInt16BE(1, 50);

  const post = table('post');
  const rest = tables.filter((entry) => !['glyf', 'loca', 'post'].includes(entry.tag));
  const replaced: Table[] = [
    ...rest,
    { tag: 'glyf', data: Buffer.concat(outlines) },
    { tag: 'loca', data: newLoca },
  ];
  if (post) {
    // Version 3: the same metrics, no glyph names.
    const names = Buffer.from(post.subarray(0, 32));
    names.writeUInt32BE(0x00030000, 0);
    replaced.push({ tag: 'post', data: names });
  }
  return writeFont(font.readUInt32BE(0), replaced);
}

/** Cuts the build's Ionicons font down in place; answers its size before and after. */
export function subsetBuildIconFont(webRoot: string): { before: number; after: number } | null {
  const file = filesUnder(webRoot).find((name) => /\/Ionicons\.[0-9a-f]+\.ttf$/.test(name));
  if (!file) return null;
  const font = fs.readFileSync(file);
  const subset = subsetFont(font, usedIconGlyphs().values());
  fs.writeFileSync(file, subset);
  return { before: font.length, after: subset.length };
}
