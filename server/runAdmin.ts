/** For tests: the admin command, run as the administrator runs it. */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { Config } from './config';

/** Runs `npm run admin -- <args>` as its own process against the service's database. */
export function runAdmin(
  config: Pick<Config, 'dbPath'> & Partial<Pick<Config, 'databaseUrl' | 'uploadsDir'>>,
  ...args: string[]
) {
  const result = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), 'server/admin.ts', ...args],
    {
      cwd: path.join(__dirname, '..'),
      env: {
        ...process.env,
        ZARNOTH_DB: config.dbPath,
        ZARNOTH_DATABASE_URL: config.databaseUrl ?? '',
        ...(config.uploadsDir ? { ZARNOTH_UPLOADS: config.uploadsDir } : {}),
      },
      encoding: 'utf8',
      // An export of a large timeline is written to standard output whole.
      maxBuffer: 256 * 1024 * 1024,
    },
  );
  return { status: result.status, out: result.stdout + result.stderr, stdout: result.stdout };
}
