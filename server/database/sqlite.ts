/**
 * The SQLite driver (better-sqlite3): the embedded default. The file runs in
 * WAL mode, so the admin command, the save thread and other instances on the
 * same machine can read and write while the service runs.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations';
import { databaseError, defaultTimeouts, type DB, type Params, type Queries } from './queries';

class SqliteQueries implements Queries {
  readonly dialect = 'sqlite' as const;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(readonly handle: Database.Database) {}

  protected statement(sql: string) {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.handle.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  async all<T>(sql: string, params: Params = []): Promise<T[]> {
    try {
      return this.statement(sql).all(...params.map(sqliteValue)) as T[];
    } catch (error) {
      throw databaseError(error);
    }
  }

  async get<T>(sql: string, params: Params = []): Promise<T | undefined> {
    try {
      return this.statement(sql).get(...params.map(sqliteValue)) as T | undefined;
    } catch (error) {
      throw databaseError(error);
    }
  }

  async run(sql: string, params: Params = []): Promise<number> {
    try {
      return this.statement(sql).run(...params.map(sqliteValue)).changes;
    } catch (error) {
      throw databaseError(error);
    }
  }

  // A transaction here is BEGIN IMMEDIATE: it holds the file's write lock already.
  async lock(): Promise<void> {}
}

const ignore = () => undefined;

function sqliteValue(value: unknown) {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

/**
 * A connection is used by many requests at once, so a transaction that waits
 * between its statements must keep other requests' statements out of it: they
 * wait until it ends. Connections of one process to the same file share that
 * wait (two services of one process on one file, as in tests): SQLite makes a
 * second writer wait for the first, which would otherwise wait for its turn of
 * the same event loop for ever.
 */
type Turn = { current: Promise<unknown> | null };
const turnsByFile = new Map<string, Turn>();

/**
 * Every commit in WAL mode, of any connection, rewrites the wal-index header
 * at the start of the "-shm" file (its change counter, last frame and salts).
 * Reading those 48 bytes is one system call, where a query starts a read
 * transaction with its locks. Only a header of the known version is trusted.
 */
const walIndexHeaderBytes = 48;
const walIndexVersion = 3007000;

class WalIndexHeader {
  private fd: number | null = null;
  private readonly bytes = Buffer.alloc(walIndexHeaderBytes);

  constructor(private readonly file: string) {}

  read(): string | null {
    try {
      this.fd ??= fs.openSync(this.file, 'r');
      const read = fs.readSync(this.fd, this.bytes, 0, walIndexHeaderBytes, 0);
      const known =
        read === walIndexHeaderBytes &&
        this.bytes.readUInt32LE(0) === walIndexVersion &&
        this.bytes[12] === 1;
      return known ? this.bytes.toString('latin1') : null;
    } catch {
      return null;
    }
  }

  close() {
    if (this.fd !== null) fs.closeSync(this.fd);
    this.fd = null;
  }
}

class SqliteDatabase extends SqliteQueries implements DB {
  private readonly turn: Turn;
  private readonly inside: SqliteQueries;
  private readonly walIndex: WalIndexHeader | null;

  constructor(handle: Database.Database, file: string) {
    super(handle);
    this.inside = new SqliteQueries(handle);
    const wal = file !== ':memory:' && handle.pragma('journal_mode', { simple: true }) === 'wal';
    this.walIndex = wal && os.endianness() === 'LE' ? new WalIndexHeader(`${file}-shm`) : null;
    const known = file === ':memory:' ? undefined : turnsByFile.get(file);
    this.turn = known ?? { current: null };
    if (!known && file !== ':memory:') turnsByFile.set(file, this.turn);
  }

  private get current() {
    return this.turn.current;
  }

  private set current(running: Promise<unknown> | null) {
    this.turn.current = running;
  }

  // Each wait is written out where it is needed: a helper would add a turn of
  // the event loop between the check and the statement, and another
  // transaction could begin in it.
  override async all<T>(sql: string, params?: Params): Promise<T[]> {
    while (this.current) await this.current.catch(ignore);
    return super.all<T>(sql, params);
  }

  override async get<T>(sql: string, params?: Params): Promise<T | undefined> {
    while (this.current) await this.current.catch(ignore);
    return super.get<T>(sql, params);
  }

  override async run(sql: string, params?: Params): Promise<number> {
    while (this.current) await this.current.catch(ignore);
    return super.run(sql, params);
  }

  async transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    while (this.current) await this.current.catch(ignore);
    const running = (async () => {
      try {
        this.handle.exec('BEGIN IMMEDIATE');
      } catch (error) {
        throw databaseError(error);
      }
      try {
        const result = await work(this.inside);
        this.handle.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.handle.inTransaction) this.handle.exec('ROLLBACK');
        throw error;
      }
    })();
    this.current = running;
    try {
      return await running;
    } finally {
      if (this.current === running) this.current = null;
    }
  }

  commitMark(): string | null {
    return this.walIndex?.read() ?? null;
  }

  async close() {
    while (this.current) await this.current.catch(ignore);
    this.walIndex?.close();
    this.handle.close();
  }
}

export type SqliteOptions = {
  /**
   * How long a statement waits for another connection's write lock before it
   * fails (better-sqlite3 waits on the calling thread, so keep it short).
   */
  busyMs?: number;
};

export function openSqlite(file: string, options: SqliteOptions = {}): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const handle = new Database(file);
  handle.pragma('journal_mode = WAL');
  handle.pragma('foreign_keys = ON');
  handle.pragma(`busy_timeout = ${Math.round(options.busyMs ?? defaultTimeouts.sqliteBusyMs)}`);
  // An acknowledged save must survive a power loss, not only a crash.
  handle.pragma('synchronous = FULL');
  const version = handle.pragma('user_version', { simple: true }) as number;
  for (let step = version; step < migrations.length; step++) {
    handle.transaction(() => {
      handle.exec(migrations[step]?.sqlite ?? '');
      handle.pragma(`user_version = ${step + 1}`);
    })();
  }
  return new SqliteDatabase(handle, file === ':memory:' ? file : path.resolve(file));
}

/**
 * Runs `work` on one consistent view of an SQLite file: a read transaction of
 * a connection of its own, begun by a first read, so that every later read
 * sees the database as it was then, whatever other connections commit
 * meanwhile (in WAL mode they go on writing). Nothing is written.
 */
export async function readSqliteSnapshot<T>(
  file: string,
  work: (snapshot: Queries) => Promise<T>,
  options: SqliteOptions = {},
): Promise<T> {
  const handle = new Database(file, { readonly: true, fileMustExist: true });
  try {
    handle.pragma(`busy_timeout = ${Math.round(options.busyMs ?? defaultTimeouts.sqliteBusyMs)}`);
    handle.exec('BEGIN');
    handle.prepare('SELECT COUNT(*) FROM sqlite_schema').get();
    try {
      return await work(new SqliteQueries(handle));
    } finally {
      handle.exec('ROLLBACK');
    }
  } catch (error) {
    throw databaseError(error);
  } finally {
    handle.close();
  }
}
