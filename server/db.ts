/**
 * The database: an SQLite file (the embedded default) or a PostgreSQL server,
 * behind one small asynchronous interface. Queries are plain SQL written once
 * in the subset both dialects speak (`?` placeholders, `ON CONFLICT`,
 * `RETURNING`, `IS DISTINCT FROM`); only the schema steps and the locks are
 * written per dialect.
 *
 * SQLite runs in WAL mode, so the admin command can read and write while the
 * service runs; its schema version is `user_version`. PostgreSQL keeps its
 * version in `schema_version`, and instances that start together migrate one
 * after the other under an advisory lock. Each step in `migrations` runs once,
 * in order, inside a transaction.
 *
 * Timelines keep their document (everything but the items) as JSON text, so
 * the fields that the service does not know travel back untouched and in their
 * order; items are rows of their own so that one can be deleted by its id.
 * Pictures are referred to by picture id inside the stored JSON and turned
 * into addresses when read.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';

export type Dialect = 'sqlite' | 'postgres';
export type Params = readonly unknown[];

/** What a query runs on: the database itself, or one open transaction. */
export interface Queries {
  readonly dialect: Dialect;
  all<T = Record<string, unknown>>(sql: string, params?: Params): Promise<T[]>;
  get<T = Record<string, unknown>>(sql: string, params?: Params): Promise<T | undefined>;
  /** Runs a statement and answers how many rows it changed. */
  run(sql: string, params?: Params): Promise<number>;
  /**
   * Inside a transaction: waits until no other transaction (of any instance)
   * holds the lock `name` in a way that excludes this one, and holds it until
   * this transaction ends. Shared holders exclude only exclusive ones.
   */
  lock(name: string, mode?: 'exclusive' | 'shared', wait?: LockWait): Promise<void>;
}

/**
 * How long a lock may be waited for: as long as any statement (the default),
 * or without a limit, for the locks of start-up that are held for a whole
 * migration or seeding by another instance.
 */
export type LockWait = 'statement' | 'unlimited';

/**
 * The database could not be reached, or did not answer in time: a fault of
 * the moment, not of the request, answered 503 with Retry-After.
 */
export class DatabaseUnavailable extends Error {
  readonly statusCode = 503;

  constructor(cause: unknown) {
    super('the database cannot be reached just now; please try again shortly', { cause });
    this.name = 'DatabaseUnavailable';
  }
}

// Failures of the connection rather than of the statement: refused, reset,
// ended, timed out (the driver's own words for them), and the SQLSTATE classes
// of connection faults (08), lack of resources (53), shutdowns (57P0x) and a
// statement cancelled by its time limit (57014) or a lock not had (55P03).
const unreachableCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  '57014',
  '55P03',
]);
const unreachableMessages =
  /timeout exceeded when trying to connect|Connection terminated|Query read timeout|not queryable|Connection ended/i;
// SQLite: the file is locked past the busy limit, or cannot be read or written.
const sqliteUnavailable = /^SQLITE_(BUSY|LOCKED|IOERR|FULL|CANTOPEN|PROTOCOL)/;

/** Whether an error of either driver means the database is unreachable or too slow just now. */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (error instanceof DatabaseUnavailable) return true;
  // Read by shape: errors of the socket layer may come from another realm than this module's Error.
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (unreachableCodes.has(code) || sqliteUnavailable.test(code)) return true;
    if (/^(08|53|57P0)/.test(code)) return true;
  }
  return typeof message === 'string' && unreachableMessages.test(message);
}

/** The error to throw for a driver's error: DatabaseUnavailable when it is one of those. */
function databaseError(error: unknown): unknown {
  return isDatabaseUnavailable(error) && !(error instanceof DatabaseUnavailable)
    ? new DatabaseUnavailable(error)
    : error;
}

export interface DB extends Queries {
  /** Runs `work` in one transaction: all of its writes, or none. */
  transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T>;
  /**
   * A mark that moves whenever a transaction may have committed, by any
   * connection of any process, read without asking the database; null when
   * it cannot be told that cheaply now (then the database must be asked).
   * Equal marks mean nothing was committed in between.
   */
  commitMark(): string | null;
  close(): Promise<void>;
}

type Step = { sqlite: string; postgres: string };

/** Column types that the dialects name differently: times in milliseconds, counters, bytes. */
function columnTypes(dialect: Dialect) {
  return dialect === 'sqlite'
    ? { time: 'INTEGER', serial: 'INTEGER PRIMARY KEY AUTOINCREMENT', bytes: 'BLOB' }
    : {
        time: 'BIGINT',
        serial: 'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY',
        bytes: 'BYTEA',
      };
}

/** The first schema, as SQLite databases made before PostgreSQL was supported have it. */
const firstSchema = (dialect: Dialect) => {
  const { time, serial } = columnTypes(dialect);
  return `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    created_at ${time} NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    pnid TEXT,
    created_at ${time} NOT NULL,
    last_seen_at ${time} NOT NULL
  );
  CREATE INDEX sessions_by_user ON sessions(user_id);

  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    lang INTEGER NOT NULL,
    created_at ${time} NOT NULL,
    expires_at ${time} NOT NULL,
    used_at ${time}
  );

  -- Mail waiting for a mail server; "npm run admin -- outbox" shows it.
  CREATE TABLE outbox (
    id ${serial},
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at ${time} NOT NULL,
    sent_at ${time}
  );

  CREATE TABLE categories (
    id TEXT PRIMARY KEY,
    position INTEGER NOT NULL,
    names TEXT NOT NULL,
    definition TEXT NOT NULL
  );

  CREATE TABLE timelines (
    id TEXT PRIMARY KEY,
    owner_id TEXT REFERENCES users(id) ON DELETE CASCADE,
    category_id TEXT NOT NULL REFERENCES categories(id),
    status TEXT NOT NULL CHECK (status IN ('private', 'pending', 'public')),
    starred TEXT NOT NULL DEFAULT 'n' CHECK (starred IN ('y', 'n')),
    document TEXT NOT NULL,
    created_at ${time} NOT NULL,
    updated_at ${time} NOT NULL
  );
  CREATE INDEX timelines_by_owner ON timelines(owner_id);
  CREATE INDEX timelines_by_status ON timelines(status);

  CREATE TABLE items (
    id TEXT PRIMARY KEY,
    timeline_id TEXT NOT NULL REFERENCES timelines(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    document TEXT NOT NULL
  );
  CREATE INDEX items_by_timeline ON items(timeline_id, position);

  CREATE TABLE pictures (
    id TEXT PRIMARY KEY,
    owner_id TEXT REFERENCES users(id) ON DELETE SET NULL,
    width INTEGER NOT NULL,
    height INTEGER NOT NULL,
    created_at ${time} NOT NULL
  );
  CREATE INDEX pictures_by_owner ON pictures(owner_id);

  -- Which timelines name a picture (in the document or any item), rebuilt on every save.
  CREATE TABLE picture_uses (
    picture_id TEXT NOT NULL,
    timeline_id TEXT NOT NULL REFERENCES timelines(id) ON DELETE CASCADE,
    PRIMARY KEY (picture_id, timeline_id)
  );
  CREATE INDEX picture_uses_by_timeline ON picture_uses(timeline_id);
  `;
};

/** Counters and picture bytes that every instance of the service must share. */
const sharedState = (dialect: Dialect) => {
  const { time, bytes } = columnTypes(dialect);
  return `
  -- Fixed-window counters of the rate limits, one row per limit and key.
  CREATE TABLE rate_limits (
    name TEXT NOT NULL,
    key TEXT NOT NULL,
    window_start ${time} NOT NULL,
    count INTEGER NOT NULL,
    PRIMARY KEY (name, key)
  );
  CREATE INDEX rate_limits_by_start ON rate_limits(window_start);

  -- The stored variants of pictures, where they are kept in the database
  -- rather than in the upload folder.
  CREATE TABLE picture_files (
    picture_id TEXT NOT NULL,
    size TEXT NOT NULL,
    bytes ${bytes} NOT NULL,
    PRIMARY KEY (picture_id, size)
  );
  `;
};

// Answers kept ready above the store need to know when they went stale, also
// after a write by another process (the admin command, another instance):
// every write of a timeline takes the next number of `timeline_changes` as the
// timeline's `version`. `summary` holds what the lists show, so that a list
// never parses whole documents.
const changeCounter = (dialect: Dialect) => `
  ALTER TABLE timelines ADD COLUMN version ${columnTypes(dialect).time} NOT NULL DEFAULT 1;
  ALTER TABLE timelines ADD COLUMN summary TEXT NOT NULL DEFAULT '{}';
  ${
    dialect === 'sqlite'
      ? `UPDATE timelines SET summary = json_object(
    'name', json(json_extract(document, '$.name')),
    'description', json(json_extract(document, '$.description')),
    'images', json(json_extract(document, '$.images'))
  );`
      : `UPDATE timelines SET summary = json_build_object(
    'name', document::json -> 'name',
    'description', document::json -> 'description',
    'images', document::json -> 'images'
  )::text;`
  }
  CREATE TABLE timeline_changes (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    generation ${columnTypes(dialect).time} NOT NULL
  );
  INSERT INTO timeline_changes (id, generation) VALUES (1, 1);
  CREATE INDEX sessions_by_last_seen ON sessions(last_seen_at);
`;

// The outbox becomes the mail sender's queue, and notifications get one of
// their own.
const deliveryQueues = (dialect: Dialect) => {
  const { time, serial } = columnTypes(dialect);
  return `
  -- A reset link is kept apart from the texts (which hold a placeholder) so
  -- that it can be removed once sent or expired.
  ALTER TABLE outbox ADD COLUMN html TEXT;
  ALTER TABLE outbox ADD COLUMN link TEXT;
  ALTER TABLE outbox ADD COLUMN link_expires_at ${time};
  ALTER TABLE outbox ADD COLUMN state TEXT NOT NULL DEFAULT 'queued';
  ALTER TABLE outbox ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE outbox ADD COLUMN next_attempt_at ${time} NOT NULL DEFAULT 0;
  ALTER TABLE outbox ADD COLUMN claimed_until ${time};
  ALTER TABLE outbox ADD COLUMN last_error TEXT;
  ALTER TABLE outbox ADD COLUMN failed_at ${time};
  CREATE INDEX outbox_due ON outbox(state, next_attempt_at);
  CREATE INDEX outbox_links ON outbox(link_expires_at) WHERE link IS NOT NULL;

  -- The language a session's phone last asked in, for its notifications.
  ALTER TABLE sessions ADD COLUMN lang INTEGER;
  CREATE INDEX sessions_by_pnid ON sessions(pnid);

  -- Notifications waiting for the push service, one row per push id.
  CREATE TABLE push_messages (
    id ${serial},
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    pnid TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    data TEXT NOT NULL,
    state TEXT NOT NULL DEFAULT 'queued',
    attempts INTEGER NOT NULL DEFAULT 0,
    next_attempt_at ${time} NOT NULL DEFAULT 0,
    claimed_until ${time},
    ticket_id TEXT,
    receipt_due_at ${time},
    last_error TEXT,
    created_at ${time} NOT NULL,
    sent_at ${time},
    failed_at ${time}
  );
  CREATE INDEX push_messages_due ON push_messages(state, next_attempt_at);
  CREATE INDEX push_messages_receipts ON push_messages(receipt_due_at) WHERE receipt_due_at IS NOT NULL;
  `;
};

export const migrations: Step[] = [
  { sqlite: firstSchema('sqlite'), postgres: firstSchema('postgres') },
  { sqlite: sharedState('sqlite'), postgres: sharedState('postgres') },
  { sqlite: changeCounter('sqlite'), postgres: changeCounter('postgres') },
  { sqlite: deliveryQueues('sqlite'), postgres: deliveryQueues('postgres') },
];

/** Every table, in an order that inserting respects the references (for copies and counts). */
export const tableNames = [
  'meta',
  'users',
  'sessions',
  'password_resets',
  'outbox',
  'push_messages',
  'categories',
  'timelines',
  'items',
  'pictures',
  'picture_uses',
  'rate_limits',
  'picture_files',
  'timeline_changes',
] as const;

// ---- SQLite ----------------------------------------------------------------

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

// ---- PostgreSQL ----------------------------------------------------------------

/** `?` placeholders become `$1`, `$2`, …; question marks inside quoted texts stay. */
const numbered = new Map<string, string>();
export function numberPlaceholders(sql: string): string {
  let text = numbered.get(sql);
  if (text !== undefined) return text;
  let index = 0;
  let quoted = false;
  text = '';
  for (const char of sql) {
    if (char === "'") quoted = !quoted;
    text += char === '?' && !quoted ? `$${++index}` : char;
  }
  numbered.set(sql, text);
  return text;
}

// Times are milliseconds in BIGINT columns and counts are BIGINT: both fit a
// JavaScript number, so they are read as numbers rather than texts.
const bigintAsNumber = (text: string) => Number(text);
const types = {
  getTypeParser: (oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8
      ? bigintAsNumber
      : (pg.types.getTypeParser as (oid: number, format?: string) => unknown)(oid, format),
} as unknown as pg.CustomTypesConfig;

type Runner = { query: pg.Pool['query'] };

class PostgresQueries implements Queries {
  readonly dialect = 'postgres' as const;
  /** A transaction's statements, one after the other on its one connection. */
  private queue: Promise<unknown> | null;

  constructor(
    private readonly runner: Runner,
    serial = false,
  ) {
    this.queue = serial ? Promise.resolve() : null;
  }

  private async query(sql: string, params: Params) {
    const config = {
      text: numberPlaceholders(sql),
      values: params.map((value) => (value === undefined ? null : value)),
    };
    return this.send(config);
  }

  protected async send(config: pg.QueryConfig) {
    const run = async () => {
      try {
        return await this.runner.query(config);
      } catch (error) {
        throw databaseError(error);
      }
    };
    if (!this.queue) return run();
    const result = this.queue.then(run);
    this.queue = result.catch(() => undefined);
    return result;
  }

  async all<T>(sql: string, params: Params = []): Promise<T[]> {
    return (await this.query(sql, params)).rows as T[];
  }

  async get<T>(sql: string, params: Params = []): Promise<T | undefined> {
    return (await this.query(sql, params)).rows[0] as T | undefined;
  }

  async run(sql: string, params: Params = []): Promise<number> {
    return (await this.query(sql, params)).rowCount ?? 0;
  }

  async lock(
    name: string,
    mode: 'exclusive' | 'shared' = 'exclusive',
    wait: LockWait = 'statement',
  ): Promise<void> {
    const lock = mode === 'shared' ? 'pg_advisory_xact_lock_shared' : 'pg_advisory_xact_lock';
    const sql = `SELECT ${lock}(hashtext(?))`;
    if (wait === 'statement') {
      await this.query(sql, [`zarnoth:${name}`]);
      return;
    }
    // The limit goes back to the connection's own when the transaction ends.
    await this.query("SELECT set_config('statement_timeout', '0', true)", []);
    await this.send({
      text: numberPlaceholders(sql),
      values: [`zarnoth:${name}`],
      query_timeout: unlimitedMs,
    } as pg.QueryConfig);
  }
}

/** A day: "no limit" for the driver, whose own limit cannot be switched off per query. */
const unlimitedMs = 24 * 60 * 60 * 1000;

class PostgresDatabase extends PostgresQueries implements DB {
  constructor(private readonly pool: pg.Pool) {
    super(pool);
  }

  async transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (error) {
      throw databaseError(error);
    }
    let broken: Error | undefined;
    try {
      try {
        await client.query('BEGIN');
      } catch (error) {
        broken = error as Error;
        throw databaseError(error);
      }
      const inside = new PostgresQueries(client, true);
      try {
        const result = await work(inside);
        await inside.run('COMMIT');
        return result;
      } catch (error) {
        if (error instanceof DatabaseUnavailable) {
          // A connection that timed out or broke is dropped, not asked to roll
          // back (which would wait as long again): the server rolls back a
          // transaction whose connection ends.
          broken = error;
        } else {
          await client.query('ROLLBACK').catch((rollbackError: Error) => {
            broken = rollbackError;
          });
        }
        throw error;
      }
    } finally {
      client.release(broken);
    }
  }

  commitMark(): string | null {
    return null;
  }

  async close() {
    await this.pool.end();
  }
}

export type PostgresOptions = {
  poolSize?: number;
  /** The longest a statement may run (the server's statement_timeout); 0 sets no limit. */
  statementMs?: number;
  /** The longest a connection may take to open, or a request may wait for a free one. */
  connectMs?: number;
};

/** Time limits when no setting gives them (the save thread, the admin command's copy). */
export const defaultTimeouts = { statementMs: 5000, connectMs: 3000, sqliteBusyMs: 5000 };

export async function openPostgres(url: string, options: PostgresOptions = {}): Promise<DB> {
  const statementMs = Math.round(options.statementMs ?? defaultTimeouts.statementMs);
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    types,
    // A service that cannot reach its database should say so, not hang.
    connectionTimeoutMillis: Math.max(
      1,
      Math.round(options.connectMs ?? defaultTimeouts.connectMs),
    ),
    ...(statementMs > 0
      ? {
          statement_timeout: statementMs,
          // A server that is frozen (or a network that dropped) enforces
          // nothing, so the client gives up too, a little after the server would have.
          query_timeout: statementMs + 1000,
        }
      : {}),
  });
  // An idle connection that the server ends is replaced on the next query; not a crash.
  pool.on('error', () => undefined);
  const db = new PostgresDatabase(pool);
  try {
    await db.transaction(async (tx) => {
      await tx.lock('migrations', 'exclusive', 'unlimited');
      await tx.run('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
      const row = await tx.get<{ version: number }>(
        'SELECT MAX(version) AS version FROM schema_version',
      );
      for (let step = row?.version ?? 0; step < migrations.length; step++) {
        await tx.run(migrations[step]?.postgres ?? '');
        await tx.run('INSERT INTO schema_version (version) VALUES (?)', [step + 1]);
      }
    });
  } catch (error) {
    await pool.end();
    throw error;
  }
  return db;
}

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
