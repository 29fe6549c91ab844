/**
 * The PostgreSQL driver (pg): a pool per instance, every statement under a
 * time limit of the server's and of the client's, migrations under an
 * advisory lock.
 */
import pg from 'pg';
import { migrations } from './migrations';
import {
  DatabaseUnavailable,
  databaseError,
  defaultTimeouts,
  type DB,
  type LockWait,
  type Params,
  type Queries,
} from './queries';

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
    await this.runUnlimited(sql, [`zarnoth:${name}`]);
  }

  /**
   * A statement without the client's time limit, for a transaction that has
   * lifted the server's (a schema step over a large table may take minutes).
   */
  async runUnlimited(sql: string, params: Params = []): Promise<number> {
    const config = {
      text: numberPlaceholders(sql),
      values: params.map((value) => (value === undefined ? null : value)),
      query_timeout: unlimitedMs,
    } as pg.QueryConfig;
    return (await this.send(config)).rowCount ?? 0;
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
        // The migrations lock lifted the server's limit for this transaction.
        await (tx as PostgresQueries).runUnlimited(migrations[step]?.postgres ?? '');
        await tx.run('INSERT INTO schema_version (version) VALUES (?)', [step + 1]);
      }
    });
  } catch (error) {
    await pool.end();
    throw error;
  }
  return db;
}
