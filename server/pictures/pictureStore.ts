/**
 * Stored pictures: every picture is kept as two JPEG variants, at most 400 and
 * at most 2048 pixels on its longer side, turned upright by its EXIF
 * orientation and written without any metadata (a phone photo's GPS position
 * and camera details never leave the service). The original bytes are not
 * kept. The variants are made in `pictureVariants.ts`, their bytes kept
 * through `pictureFiles.ts`; both are reached through here.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { DB, Queries } from '../db';
import { newPictureId } from '../ids';
import { recordPictureRemoval } from '../timelines/changes';
import { pictureSizes } from './pictureFormat';
import type { PictureFiles } from './pictureFiles';
import { renderVariants } from './pictureVariants';

export { folderPictures, pictureFilesFor, type PictureFiles } from './pictureFiles';
export { configurePictureDecoding } from './pictureVariants';

export type StoredPicture = { id: string; width: number; height: number };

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
