/**
 * Stored pictures: every picture is kept as two JPEG variants, at most 400 and
 * at most 2048 pixels on its longer side, turned upright by its EXIF
 * orientation and written without any metadata (a phone photo's GPS position
 * and camera details never leave the service). The original bytes are not
 * kept.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp, { type Metadata } from 'sharp';
import type { DB, Queries } from '../db';
import { HttpError } from '../http';
import { newPictureId } from '../ids';
import { recordPictureRemoval } from '../timelines/changes';
import { pictureFileName, pictureSizes, type PictureSize } from './pictureFormat';

const longestSide: Record<PictureSize, number> = { '400': 400, '2048': 2048 };

/**
 * How many pictures are decoded at once, and the most pixels one may have.
 * A decoded picture takes a few bytes a pixel (a 100-megapixel PNG of 300 KB
 * takes hundreds of megabytes), so both bound the memory uploads can take.
 */
const decoding = { slots: 1, maxPixels: 50_000_000, running: 0, waiting: [] as (() => void)[] };

export function configurePictureDecoding(slots: number, maxPixels: number) {
  decoding.slots = Math.max(1, slots);
  decoding.maxPixels = maxPixels;
}

async function inDecodingSlot<T>(work: () => Promise<T>): Promise<T> {
  if (decoding.running >= decoding.slots) {
    await new Promise<void>((resolve) => decoding.waiting.push(resolve));
  } else decoding.running += 1;
  try {
    return await work();
  } finally {
    // The slot passes straight to the next in line.
    const next = decoding.waiting.shift();
    if (next) next();
    else decoding.running -= 1;
  }
}

export type StoredPicture = { id: string; width: number; height: number };

/**
 * Where the variants' bytes are kept: the upload folder (the default with
 * SQLite) or the database itself (with PostgreSQL, so that every instance of
 * the service reaches every picture without a shared folder).
 */
export interface PictureFiles {
  /** Whether the bytes are rows of the database (written within its transactions). */
  readonly inDatabase: boolean;
  put(id: string, size: PictureSize, bytes: Buffer, via?: Queries): Promise<void>;
  /** The variant's bytes, or null when there is none. */
  get(id: string, size: PictureSize): Promise<Buffer | null>;
  remove(ids: readonly string[]): Promise<void>;
}

async function writeAtomically(file: string, bytes: Buffer) {
  const temporary = `${file}.${process.pid}.tmp`;
  try {
    await fs.promises.writeFile(temporary, bytes);
    await fs.promises.rename(temporary, file);
  } catch (error) {
    // A full disk leaves a part-written file behind.
    await fs.promises.rm(temporary, { force: true });
    throw error;
  }
}

export function folderPictures(uploadsDir: string): PictureFiles {
  fs.mkdirSync(uploadsDir, { recursive: true });
  // Names come from `pictureFileName` with ids checked against the id pattern only.
  const fileOf = (id: string, size: PictureSize) =>
    path.join(uploadsDir, pictureFileName(id, size));
  return {
    inDatabase: false,
    put: async (id, size, bytes) => {
      await fs.promises.mkdir(uploadsDir, { recursive: true });
      await writeAtomically(fileOf(id, size), bytes);
    },
    get: async (id, size) => {
      try {
        return await fs.promises.readFile(fileOf(id, size));
      } catch {
        return null;
      }
    },
    remove: async (ids) => {
      for (const id of ids) {
        for (const size of pictureSizes) await fs.promises.rm(fileOf(id, size), { force: true });
      }
    },
  };
}

export function databasePictures(db: Queries): PictureFiles {
  return {
    inDatabase: true,
    put: async (id, size, bytes, via) => {
      await (via ?? db).run(
        'INSERT INTO picture_files (picture_id, size, bytes) VALUES (?, ?, ?)',
        [id, size, bytes],
      );
    },
    get: async (id, size) => {
      const row = await db.get<{ bytes: Buffer }>(
        'SELECT bytes FROM picture_files WHERE picture_id = ? AND size = ?',
        [id, size],
      );
      return row ? Buffer.from(row.bytes) : null;
    },
    remove: async (ids) => {
      for (const id of ids) await db.run('DELETE FROM picture_files WHERE picture_id = ?', [id]);
    },
  };
}

/** The database's pictures on PostgreSQL, the upload folder on SQLite. */
export function pictureFilesFor(db: Queries, uploadsDir: string): PictureFiles {
  return db.dialect === 'postgres' ? databasePictures(db) : folderPictures(uploadsDir);
}

export async function renderVariants(
  input: Buffer,
): Promise<{ variants: Record<PictureSize, Buffer>; width: number; height: number }> {
  const options = { limitInputPixels: decoding.maxPixels || false, failOn: 'error' as const };
  let metadata: Metadata;
  try {
    // The header alone: a picture past the pixel limit is refused before it is decoded.
    metadata = await sharp(input, { failOn: 'error' }).metadata();
  } catch {
    throw unreadable();
  }
  if (!metadata.width || !metadata.height) throw unreadable();
  const pixels = metadata.width * metadata.height;
  if (decoding.maxPixels > 0 && pixels > decoding.maxPixels) {
    const limit =
      decoding.maxPixels >= 1_000_000
        ? `${Math.floor(decoding.maxPixels / 1_000_000)} megapixels`
        : `${decoding.maxPixels} pixels`;
    throw new HttpError(
      413,
      `the picture is ${metadata.width} × ${metadata.height} pixels, more than the ${limit} the service takes; please send a smaller one`,
    );
  }
  // EXIF orientations 5 to 8 turn the picture on its side.
  const isTurned = (metadata.orientation ?? 1) >= 5;
  const isOriented = (metadata.orientation ?? 1) !== 1;
  const variants = await inDecodingSlot(async () => {
    try {
      // Decoded once, to the larger variant's pixels; the smaller comes from those.
      // Turning needs the whole picture decoded at once; upright pictures stream through.
      const decoded = sharp(input, { ...options, sequentialRead: true });
      const large = await (isOriented ? decoded.rotate() : decoded)
        .resize({
          width: longestSide['2048'],
          height: longestSide['2048'],
          fit: 'inside',
          withoutEnlargement: true,
        })
        .flatten({ background: '#ffffff' })
        .toColorspace('srgb')
        .raw()
        .toBuffer({ resolveWithObject: true });
      const raw = { raw: large.info };
      return {
        '2048': await sharp(large.data, raw).jpeg({ quality: 85, mozjpeg: true }).toBuffer(),
        '400': await sharp(large.data, raw)
          .resize({
            width: longestSide['400'],
            height: longestSide['400'],
            fit: 'inside',
            withoutEnlargement: true,
          })
          .jpeg({ quality: 80, mozjpeg: true })
          .toBuffer(),
      } satisfies Record<PictureSize, Buffer>;
    } catch {
      throw unreadable();
    }
  });
  return {
    variants,
    width: isTurned ? metadata.height : metadata.width,
    height: isTurned ? metadata.width : metadata.height,
  };
}

/**
 * The bytes looked like a picture but cannot be decoded (damaged, or HEIC
 * pictures when the image library was built without an HEVC decoder).
 */
const unreadable = () =>
  new HttpError(415, 'the picture cannot be read; please send a JPEG, PNG or WebP picture');

/** Stores a picture for its owner (null for the seeded pictures) and answers its id. */
export async function storePicture(
  db: DB,
  files: PictureFiles,
  input: Buffer,
  ownerId: string | null,
  now: number,
): Promise<StoredPicture> {
  const { variants, width, height } = await renderVariants(input);
  const id = newPictureId();
  // The bytes first: a row never names a picture that cannot be served. In
  // the database they go in with the row; files left in a folder by a crash
  // in between are swept (`sweepUploadFolder`).
  try {
    await db.transaction(async (tx) => {
      for (const size of pictureSizes) await files.put(id, size, variants[size], tx);
      await tx.run(
        'INSERT INTO pictures (id, owner_id, width, height, created_at) VALUES (?, ?, ?, ?, ?)',
        [id, ownerId, width, height, now],
      );
    });
  } catch (error) {
    // A variant written before the other failed (a full disk) names nothing.
    if (!files.inDatabase) await files.remove([id]);
    throw error;
  }
  return { id, width, height };
}

/** Removes pictures' rows and bytes; ids come from `pictureIdOf`, never from raw input. */
export async function removePictures(db: DB, files: PictureFiles, ids: readonly string[]) {
  if (ids.length === 0) return;
  await db.transaction(async (tx) => {
    await recordPictureRemoval(tx, ids);
    for (const id of ids) await tx.run('DELETE FROM pictures WHERE id = ?', [id]);
  });
  await files.remove(ids);
}

/** The member's own pictures among `ids`. */
export async function ownPictures(db: Queries, ownerId: string, ids: readonly string[]) {
  const owned: string[] = [];
  for (const id of ids) {
    const row = await db.get('SELECT 1 AS owned FROM pictures WHERE id = ? AND owner_id = ?', [
      id,
      ownerId,
    ]);
    if (row) owned.push(id);
  }
  return owned;
}

/**
 * Pictures that no timeline names and that are older than `days`: uploads
 * made in an editor that was then left without saving, and pictures of
 * deleted items. Young ones stay, because an editor may still save them.
 * Saves hold the "pictures" lock shared, so the sweep waits for the saves
 * in progress on every instance and judges by what they wrote.
 */
export async function sweepOrphanPictures(
  db: DB,
  files: PictureFiles,
  days: number,
  now: number,
): Promise<number> {
  if (days <= 0) return 0;
  const removed = await db.transaction(async (tx) => {
    await tx.lock('pictures');
    const rows = await tx.all<{ id: string }>(
      `DELETE FROM pictures
       WHERE created_at < ? AND id NOT IN (SELECT picture_id FROM picture_uses)
       RETURNING id`,
      [now - days * 24 * 60 * 60 * 1000],
    );
    return rows.map((row) => row.id);
  });
  await files.remove(removed);
  return removed.length;
}

const pictureFilePattern = /^([A-Za-z0-9_-]{22})-(?:400|2048)\.jpg$/;

/**
 * After a crash: temporary files of unfinished uploads and writes, and picture
 * files that no row names (written just before the row that never came).
 * Files younger than the grace period stay, as another instance sharing the
 * folder may be writing them at this moment. Answers how many files went.
 */
export async function sweepUploadFolder(
  db: Queries,
  uploadsDir: string,
  graceMinutes: number,
  now: number,
): Promise<number> {
  let names: string[];
  try {
    names = await fs.promises.readdir(uploadsDir);
  } catch {
    return 0;
  }
  const oldest = now - graceMinutes * 60 * 1000;
  let removed = 0;
  for (const name of names) {
    const id = pictureFilePattern.exec(name)?.[1];
    if (!name.endsWith('.tmp') && id === undefined) continue;
    const file = path.join(uploadsDir, name);
    try {
      if ((await fs.promises.stat(file)).mtimeMs >= oldest) continue;
      const known =
        id !== undefined &&
        (await db.get('SELECT 1 AS known FROM pictures WHERE id = ?', [id])) !== undefined;
      if (known) continue;
      await fs.promises.rm(file, { force: true });
      removed += 1;
    } catch {
      // Gone in the meantime.
    }
  }
  return removed;
}
