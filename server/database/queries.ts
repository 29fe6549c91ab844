/**
 * What every store works with: one small asynchronous interface over either
 * database, and the one error that tells "the database cannot be reached just
 * now" from a fault of the request. The drivers are `sqlite.ts` and
 * `postgres.ts`; `server/db.ts` opens the configured one.
 */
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
export function databaseError(error: unknown): unknown {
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

/** Time limits when no setting gives them (the save thread, the admin command's copy). */
export const defaultTimeouts = { statementMs: 5000, connectMs: 3000, sqliteBusyMs: 5000 };
