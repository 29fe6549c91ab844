/**
 * The database: an SQLite file (the embedded default) or a PostgreSQL server,
 * behind one small asynchronous interface (`database/queries.ts`). Queries are
 * plain SQL written once in the subset both dialects speak (`?` placeholders,
 * `ON CONFLICT`, `RETURNING`, `IS DISTINCT FROM`); only the schema steps
 * (`database/migrations.ts`) and the locks are written per dialect. The
 * drivers are `database/sqlite.ts` and `database/postgres.ts`.
 */
import { openPostgres } from './database/postgres';
import type { DB, Queries } from './database/queries';
import { openSqlite } from './database/sqlite';

export {
  DatabaseUnavailable,
  defaultTimeouts,
  isDatabaseUnavailable,
  type DB,
  type Dialect,
  type LockWait,
  type Params,
  type Queries,
} from './database/queries';
export { migrations, tableNames } from './database/migrations';
export { openSqlite, readSqliteSnapshot, type SqliteOptions } from './database/sqlite';
export { numberPlaceholders, openPostgres, type PostgresOptions } from './database/postgres';

export type DatabaseSettings = {
  dbPath: string;
  databaseUrl: string | null;
  databasePoolSize: number;
  /** Time limits; the defaults where absent. */
  databaseStatementMs?: number;
  databaseConnectMs?: number;
  sqliteBusyMs?: number;
};

/** PostgreSQL when a database address is set, else the SQLite file. */
export async function openDatabase(settings: DatabaseSettings): Promise<DB> {
  return settings.databaseUrl
    ? openPostgres(settings.databaseUrl, {
        poolSize: settings.databasePoolSize,
        statementMs: settings.databaseStatementMs,
        connectMs: settings.databaseConnectMs,
      })
    : openSqlite(settings.dbPath, { busyMs: settings.sqliteBusyMs });
}

export async function readMeta(db: Queries, key: string): Promise<string | null> {
  const row = await db.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', [key]);
  return row?.value ?? null;
}

export async function writeMeta(db: Queries, key: string, value: string) {
  await db.run(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    [key, value],
  );
}
