/** For tests: the admin command, run as the administrator runs it. */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/** Runs `npm run admin -- <args>` as its own process against the database. */
export function runAdmin(dbPath: string, ...args: string[]) {
  const result = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), 'server/admin.ts', ...args],
    {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, ZARNOTH_DB: dbPath },
      encoding: 'utf8',
    },
  );
  return { status: result.status, out: result.stdout + result.stderr };
}
