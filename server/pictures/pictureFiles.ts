/**
 * Where the variants' bytes are kept: files in the upload folder, each written
 * whole or not at all, or rows of the database.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Queries } from '../db';
import { pictureFileName, pictureSizes, type PictureSize } from './pictureFormat';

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
