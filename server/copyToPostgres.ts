/**
 * Moving up from SQLite: copies every row of an SQLite database, and the
 * pictures of its upload folder, into an empty PostgreSQL database, in one
 * transaction (a copy that fails leaves the target empty), then compares the
 * counts of both.
 */
import type { DB, Queries } from './db';
import { tableNames } from './db';
import { pictureSizes } from './pictures/pictureFormat';
import type { PictureFiles } from './pictures/pictureStore';

export type CopyReport = {
  /** Rows per table in the source and in the target after the copy. */
  counts: { table: string; source: number; target: number }[];
  /** Picture variants named by a row but missing from the folder (not copied). */
  missingFiles: string[];
};

const rowsPerBatch = 500;

/** Tables whose rows the schema itself writes: the copy replaces them. */
const madeByMigrations = new Set<string>(['timeline_changes']);

async function countRows(db: Queries, table: string): Promise<number> {
  const row = await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row?.n ?? 0);
}

export class TargetNotEmpty extends Error {}

export async function copyToPostgres(
  source: DB,
  sourceFiles: PictureFiles,
  target: DB,
): Promise<CopyReport> {
  if (source.dialect !== 'sqlite' || target.dialect !== 'postgres') {
    throw new Error('the copy goes from an SQLite database to a PostgreSQL one');
  }
  for (const table of tableNames) {
    const rows = await countRows(target, table);
    if (rows > 0 && !madeByMigrations.has(table)) {
      throw new TargetNotEmpty(
        `the PostgreSQL database is not empty (${table} holds ${rows} rows); nothing was copied`,
      );
    }
  }

  const missingFiles: string[] = [];
  await target.transaction(async (tx) => {
    for (const table of tableNames) {
      if (madeByMigrations.has(table)) await tx.run(`DELETE FROM ${table}`);
      let after = 0;
      for (;;) {
        // Rowid order, in batches, so a large database is never read whole.
        const rows = await source.all<Record<string, unknown>>(
          `SELECT rowid AS copy_rowid, * FROM ${table} WHERE rowid > ? ORDER BY rowid LIMIT ?`,
          [after, rowsPerBatch],
        );
        if (rows.length === 0) break;
        after = Number(rows[rows.length - 1]?.copy_rowid);
        const columns = Object.keys(rows[0] ?? {}).filter((column) => column !== 'copy_rowid');
        const values = rows.flatMap((row) => columns.map((column) => row[column]));
        // The column names are the source schema's own, which is this service's.
        await tx.run(
          `INSERT INTO ${table} (${columns.map((column) => `"${column}"`).join(', ')}) VALUES ${rows
            .map(() => `(${columns.map(() => '?').join(', ')})`)
            .join(', ')}`,
          values,
        );
      }
    }
    // The numbering of mails and notifications goes on after the copied ones.
    for (const table of ['outbox', 'push_messages']) {
      await tx.run(
        `SELECT setval(pg_get_serial_sequence('${table}', 'id'), COALESCE(MAX(id), 0) + 1, false) FROM ${table}`,
      );
    }

    let after = '';
    for (;;) {
      const pictures = await source.all<{ id: string }>(
        'SELECT id FROM pictures WHERE id > ? ORDER BY id LIMIT ?',
        [after, rowsPerBatch],
      );
      if (pictures.length === 0) break;
      after = pictures[pictures.length - 1]?.id ?? after;
      for (const { id } of pictures) {
        for (const size of pictureSizes) {
          const copied = await tx.get(
            'SELECT 1 AS copied FROM picture_files WHERE picture_id = ? AND size = ?',
            [id, size],
          );
          if (copied) continue;
          const bytes = await sourceFiles.get(id, size);
          if (!bytes) {
            missingFiles.push(`${id}-${size}`);
            continue;
          }
          await tx.run('INSERT INTO picture_files (picture_id, size, bytes) VALUES (?, ?, ?)', [
            id,
            size,
            bytes,
          ]);
        }
      }
    }
  });

  const counts: CopyReport['counts'] = [];
  for (const table of tableNames) {
    const sourceCount = await countRows(source, table);
    counts.push({
      table,
      source:
        table === 'picture_files'
          ? sourceCount +
            (await countRows(source, 'pictures')) * pictureSizes.length -
            missingFiles.length
          : sourceCount,
      target: await countRows(target, table),
    });
  }
  return { counts, missingFiles };
}
