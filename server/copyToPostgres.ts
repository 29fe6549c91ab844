/**
 * Moving up from SQLite: copies every row of an SQLite database, and the
 * pictures of its upload folder, into an empty PostgreSQL database.
 *
 * The service may go on writing meanwhile. So the source is read inside one
 * read transaction (in WAL mode a consistent snapshot: every timeline as one
 * save left it, every reference to a row that the copy holds too), and the
 * target is written in one transaction whose counts are compared with the
 * snapshot's before it commits: a copy that fails or differs is undone, and
 * the target stays empty. Writes that arrive after the snapshot are not in
 * the copy; stop the service before the final copy of a move.
 */
import { DatabaseUnavailable, readSqliteSnapshot, tableNames, type DB, type Queries } from './db';
import { pictureSizes } from './pictures/pictureFormat';
import type { PictureFiles } from './pictures/pictureStore';

export type CopyReport = {
  /** Rows per table in the source's snapshot and in the target (equal, or nothing was copied). */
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

/** The copy did not happen; the message says why, and that the target is as it was. */
export class CopyRefused extends Error {
  constructor(
    message: string,
    readonly exitCode: number,
  ) {
    super(message);
    this.name = 'CopyRefused';
  }
}

export class TargetNotEmpty extends CopyRefused {
  constructor(message: string) {
    super(message, 4);
  }
}

const undone = 'nothing was copied: the PostgreSQL database is still empty';

/** A driver's error as a sentence an operator can act on. */
function reasonOf(error: unknown, table: string | null): string {
  const where = table ? ` while copying the table ${table}` : '';
  const cause = error instanceof DatabaseUnavailable ? error.cause : error;
  const { code, constraint } = (cause ?? {}) as { code?: unknown; constraint?: unknown };
  if (typeof code === 'string' && code.startsWith('SQLITE_')) {
    return `the SQLite database could not be read${where} (${code})`;
  }
  if (error instanceof DatabaseUnavailable) {
    return `the PostgreSQL database stopped answering${where}`;
  }
  const named = typeof constraint === 'string' ? ` (${constraint})` : '';
  switch (code) {
    case '23503':
      return `a row names another that is not in the copy${named}${where}`;
    case '23505':
      return `a row would be there twice${named}${where}`;
    case '23514':
    case '23502':
      return `PostgreSQL refused a row by a rule of its schema${named}${where}`;
    case '42P01':
    case '42703':
      return `the PostgreSQL schema lacks a table or column of the source${where}; start the service once on each database so that both have the latest schema`;
    case '53100':
      return `the PostgreSQL server ran out of disk space${where}`;
    default:
      return typeof code === 'string'
        ? `PostgreSQL refused a statement${where} (error ${code})`
        : `the copy failed${where}`;
  }
}

export async function copyToPostgres(
  sourceFile: string,
  sourceFiles: PictureFiles,
  target: DB,
): Promise<CopyReport> {
  if (target.dialect !== 'postgres') {
    throw new CopyRefused('the copy goes from an SQLite database to a PostgreSQL one', 1);
  }
  for (const table of tableNames) {
    const rows = await countRows(target, table);
    if (rows > 0 && !madeByMigrations.has(table)) {
      throw new TargetNotEmpty(
        `the PostgreSQL database is not empty (${table} holds ${rows} rows); nothing was copied`,
      );
    }
  }

  let table: string | null = null;
  try {
    return await readSqliteSnapshot(sourceFile, (source) =>
      target.transaction(async (tx) => {
        const missingFiles: string[] = [];
        for (const name of tableNames) {
          table = name;
          if (madeByMigrations.has(name)) await tx.run(`DELETE FROM ${name}`);
          await copyTable(source, tx, name);
        }
        table = 'picture_files';
        await copyPictureFiles(source, sourceFiles, tx, missingFiles);
        table = null;
        // The numbering of mails and notifications goes on after the copied ones.
        for (const name of ['outbox', 'push_messages']) {
          await tx.run(
            `SELECT setval(pg_get_serial_sequence('${name}', 'id'), COALESCE(MAX(id), 0) + 1, false) FROM ${name}`,
          );
        }

        const counts: CopyReport['counts'] = [];
        for (const name of tableNames) {
          const sourceCount = await countRows(source, name);
          counts.push({
            table: name,
            source:
              name === 'picture_files'
                ? sourceCount +
                  (await countRows(source, 'pictures')) * pictureSizes.length -
                  missingFiles.length
                : sourceCount,
            target: await countRows(tx, name),
          });
        }
        const differ = counts.filter((count) => count.source !== count.target);
        if (differ.length > 0) {
          throw new CopyRefused(
            `the counts differ (${differ
              .map((count) => `${count.table}: ${count.source} in SQLite, ${count.target} copied`)
              .join('; ')}), so ${undone}`,
            3,
          );
        }
        return { counts, missingFiles };
      }),
    );
  } catch (error) {
    if (error instanceof CopyRefused) throw error;
    throw new CopyRefused(`${reasonOf(error, table)}, so ${undone}`, 1);
  }
}

async function copyTable(source: Queries, tx: Queries, table: string) {
  let after = 0;
  for (;;) {
    // Rowid order, in batches, so a large database is never held whole.
    const rows = await source.all<Record<string, unknown>>(
      `SELECT rowid AS copy_rowid, * FROM ${table} WHERE rowid > ? ORDER BY rowid LIMIT ?`,
      [after, rowsPerBatch],
    );
    if (rows.length === 0) return;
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

async function copyPictureFiles(
  source: Queries,
  sourceFiles: PictureFiles,
  tx: Queries,
  missingFiles: string[],
) {
  let after = '';
  for (;;) {
    const pictures = await source.all<{ id: string }>(
      'SELECT id FROM pictures WHERE id > ? ORDER BY id LIMIT ?',
      [after, rowsPerBatch],
    );
    if (pictures.length === 0) return;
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
}
