/**
 * Stored pictures: every picture is kept as two JPEG variants, at most 400 and
 * at most 2048 pixels on its longer side, turned upright by its EXIF
 * orientation and written without any metadata (a phone photo's GPS position
 * and camera details never leave the service). The original bytes are not
 * kept.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { DB } from '../db';
import { HttpError } from '../http';
import { newPictureId } from '../ids';
import { recordPictureRemoval } from '../timelines/changes';
import { pictureFileName, pictureSizes, type PictureSize } from './pictureFormat';

const longestSide: Record<PictureSize, number> = { '400': 400, '2048': 2048 };

// A 100-megapixel limit refuses decompression bombs long before they fill memory.
const inputPixelLimit = 100_000_000;

export type StoredPicture = { id: string; width: number; height: number };

async function writeAtomically(file: string, bytes: Buffer) {
  const temporary = `${file}.${process.pid}.tmp`;
  await fs.promises.writeFile(temporary, bytes);
  await fs.promises.rename(temporary, file);
}

export async function renderVariants(
  input: Buffer,
): Promise<{ variants: Record<PictureSize, Buffer>; width: number; height: number }> {
  try {
    const options = { limitInputPixels: inputPixelLimit, failOn: 'error' as const };
    const metadata = await sharp(input, options).metadata();
    if (!metadata.width || !metadata.height) throw new Error('no size');
    // EXIF orientations 5 to 8 turn the picture on its side.
    const isTurned = (metadata.orientation ?? 1) >= 5;
    const variants = {} as Record<PictureSize, Buffer>;
    for (const size of pictureSizes) {
      variants[size] = await sharp(input, options)
        .rotate()
        .resize({
          width: longestSide[size],
          height: longestSide[size],
          fit: 'inside',
          withoutEnlargement: true,
        })
        .flatten({ background: '#ffffff' })
        .toColorspace('srgb')
        .jpeg({ quality: size === '400' ? 80 : 85, mozjpeg: true })
        .toBuffer();
    }
    return {
      variants,
      width: isTurned ? metadata.height : metadata.width,
      height: isTurned ? metadata.width : metadata.height,
    };
  } catch {
    // The bytes looked like a picture but cannot be decoded (damaged, or HEIC
    // pictures when the image library was built without an HEVC decoder).
    throw new HttpError(415, 'the picture cannot be read; please send a JPEG, PNG or WebP picture');
  }
}

/** Stores a picture for its owner (null for the seeded pictures) and answers its id. */
export async function storePicture(
  db: DB,
  uploadsDir: string,
  input: Buffer,
  ownerId: string | null,
  now: number,
): Promise<StoredPicture> {
  const { variants, width, height } = await renderVariants(input);
  return storeVariants(db, uploadsDir, variants, width, height, ownerId, now);
}

export async function storeVariants(
  db: DB,
  uploadsDir: string,
  variants: Record<PictureSize, Buffer>,
  width: number,
  height: number,
  ownerId: string | null,
  now: number,
): Promise<StoredPicture> {
  const id = newPictureId();
  await fs.promises.mkdir(uploadsDir, { recursive: true });
  for (const size of pictureSizes) {
    await writeAtomically(path.join(uploadsDir, pictureFileName(id, size)), variants[size]);
  }
  db.prepare(
    'INSERT INTO pictures (id, owner_id, width, height, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, ownerId, width, height, now);
  return { id, width, height };
}

/** Removes pictures' rows and files; ids come from `pictureIdOf`, never from raw input. */
export function removePictures(db: DB, uploadsDir: string, ids: readonly string[]) {
  const remove = db.prepare('DELETE FROM pictures WHERE id = ?');
  db.transaction(() => {
    recordPictureRemoval(db, ids);
    for (const id of ids) remove.run(id);
  })();
  for (const id of ids) {
    for (const size of pictureSizes) {
      fs.rmSync(path.join(uploadsDir, pictureFileName(id, size)), { force: true });
    }
  }
}

/** The member's own pictures among `ids`. */
export function ownPictures(db: DB, ownerId: string, ids: readonly string[]): string[] {
  const owned = db.prepare('SELECT 1 FROM pictures WHERE id = ? AND owner_id = ?');
  return ids.filter((id) => owned.get(id, ownerId) !== undefined);
}

/**
 * Pictures that no timeline names and that are older than `days`: uploads
 * made in an editor that was then left without saving, and pictures of
 * deleted items. Young ones stay, because an editor may still save them.
 */
export function sweepOrphanPictures(db: DB, uploadsDir: string, days: number, now: number) {
  if (days <= 0) return 0;
  const rows = db
    .prepare(
      `SELECT id FROM pictures
       WHERE created_at < ? AND id NOT IN (SELECT picture_id FROM picture_uses)`,
    )
    .all(now - days * 24 * 60 * 60 * 1000) as { id: string }[];
  removePictures(
    db,
    uploadsDir,
    rows.map((row) => row.id),
  );
  return rows.length;
}

const pictureFilePattern = /^([A-Za-z0-9_-]{22})-(?:400|2048)\.jpg$/;

/**
 * After a crash: temporary files of unfinished uploads and writes, and picture
 * files that no row names (written just before the row that never came).
 * Files younger than the grace period stay, as another instance may be
 * writing them at this moment. Answers how many files went.
 */
export function sweepUploadFolder(db: DB, uploadsDir: string, graceMinutes: number, now: number) {
  let names: string[];
  try {
    names = fs.readdirSync(uploadsDir);
  } catch {
    return 0;
  }
  const known = db.prepare('SELECT 1 FROM pictures WHERE id = ?').pluck();
  const oldest = now - graceMinutes * 60 * 1000;
  let removed = 0;
  for (const name of names) {
    const id = pictureFilePattern.exec(name)?.[1];
    const isLeftover = name.endsWith('.tmp') || (id !== undefined && known.get(id) === undefined);
    if (!isLeftover) continue;
    const file = path.join(uploadsDir, name);
    try {
      if (fs.statSync(file).mtimeMs >= oldest) continue;
      fs.rmSync(file, { force: true });
      removed += 1;
    } catch {
      // Gone in the meantime.
    }
  }
  return removed;
}
