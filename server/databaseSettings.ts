/**
 * Where the data is kept when it is not the SQLite file: the PostgreSQL
 * database, its pool and its time limits, in the README's table of PostgreSQL.
 */
import { numberSetting, readBySave, textSetting, type Setting } from './settingKinds';

export const databaseSettings = {
  databaseUrl: textSetting<string | null>({
    name: 'ZARNOTH_DATABASE_URL',
    type: 'address (`postgres://user:password@host:port/db`)',
    default: () => null,
    parse: (raw) => {
      if (!/^postgres(ql)?:\/\//.test(raw)) {
        throw new Error(
          'ZARNOTH_DATABASE_URL must be an address such as postgres://user:password@host:5432/zarnoth',
        );
      }
      return raw;
    },
    shown: 'none: the SQLite file of `ZARNOTH_DB`',
    description: 'the PostgreSQL database',
  }),
  databasePoolSize: numberSetting({
    name: 'ZARNOTH_DATABASE_POOL',
    default: 10,
    fit: (value) => Math.max(1, Math.round(value)),
    test: 4,
    description: 'the most connections one instance opens to PostgreSQL',
  }),
  databaseStatementMs: readBySave(
    numberSetting({
      name: 'ZARNOTH_DATABASE_STATEMENT_MS',
      default: 5000,
      description:
        'the longest one statement may run, in milliseconds (the client gives up a second later when the server answers nothing); 0 sets no limit',
    }),
  ),
  databaseConnectMs: readBySave(
    numberSetting({
      name: 'ZARNOTH_DATABASE_CONNECT_MS',
      default: 3000,
      min: 1,
      description:
        'the longest opening a connection, or waiting for a free one of the pool, may take, in milliseconds',
    }),
  ),
} satisfies Record<string, Setting<unknown>>;
