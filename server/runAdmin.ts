/** For tests: the admin command, run as the administrator runs it. */
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import type { Config } from './config';

type AdminConfig = Pick<Config, 'dbPath'> & Partial<Pick<Config, 'databaseUrl' | 'uploadsDir'>>;

function invocation(config: AdminConfig, args: string[]) {
  return {
    command: process.execPath,
    args: [require.resolve('tsx/cli'), 'server/admin.ts', ...args],
    options: {
      cwd: path.join(__dirname, '..'),
      env: {
        ...process.env,
        ZARNOTH_DB: config.dbPath,
        ZARNOTH_DATABASE_URL: config.databaseUrl ?? '',
        ...(config.uploadsDir ? { ZARNOTH_UPLOADS: config.uploadsDir } : {}),
      },
    },
  };
}

/** Runs `npm run admin -- <args>` as its own process against the service's database. */
export function runAdmin(config: AdminConfig, ...args: string[]) {
  const { command, args: all, options } = invocation(config, args);
  const result = spawnSync(command, all, {
    ...options,
    encoding: 'utf8',
    // An export of a large timeline is written to standard output whole.
    maxBuffer: 256 * 1024 * 1024,
  });
  return { status: result.status, out: result.stdout + result.stderr, stdout: result.stdout };
}

/** The same without blocking this process, so that it can go on serving meanwhile. */
export function runAdminAsync(
  config: AdminConfig,
  ...args: string[]
): Promise<{ status: number | null; out: string }> {
  const { command, args: all, options } = invocation(config, args);
  return new Promise((resolve, reject) => {
    const child = spawn(command, all, options);
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.once('error', reject);
    child.once('close', (status) => resolve({ status, out }));
  });
}
