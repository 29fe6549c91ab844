/**
 * A service instance in a process of its own (`npm run server`), for the tests
 * and benchmarks that kill one, or that need several using all the cores.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Config } from './config';

const root = path.join(__dirname, '..');

export type ServiceProcess = {
  baseUrl: string;
  child: ChildProcess;
  /** Everything the process wrote, for a failing test's message. */
  output: () => string;
  /** Ends it as Ctrl+C does. */
  stop: () => Promise<void>;
  /** Ends it at once, mid-write, as a crash does. */
  kill: () => Promise<void>;
};

/** The environment that gives a service process the settings of `config`. */
export function environmentOf(config: Config): Record<string, string> {
  return {
    HOST: '127.0.0.1',
    PORT: '0',
    ZARNOTH_DB: config.dbPath,
    ZARNOTH_DATABASE_URL: config.databaseUrl ?? '',
    ZARNOTH_DATABASE_POOL: String(config.databasePoolSize),
    ZARNOTH_DATABASE_STATEMENT_MS: String(config.databaseStatementMs),
    ZARNOTH_DATABASE_CONNECT_MS: String(config.databaseConnectMs),
    ZARNOTH_SQLITE_BUSY_MS: String(config.sqliteBusyMs),
    ZARNOTH_UPLOADS: config.uploadsDir,
    ZARNOTH_WEB: config.webRoot ?? path.join(config.uploadsDir, 'no-web-build'),
    ZARNOTH_SCRYPT_COST: String(config.scryptCost),
    ZARNOTH_RATE_LIMIT_FACTOR: String(config.rateLimitFactor),
    ZARNOTH_SEED: config.seed ? '1' : '0',
    ZARNOTH_LOG_LEVEL: 'warn',
  };
}

export async function spawnService(
  config: Config,
  extraEnvironment: Record<string, string> = {},
): Promise<ServiceProcess> {
  // The service is this child itself, with tsx as a loader: the tsx launcher
  // would run it as a grandchild, which a SIGKILL of the launcher leaves running.
  const loader = pathToFileURL(require.resolve('tsx')).href;
  const child = spawn(process.execPath, ['--import', loader, 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, ...environmentOf(config), ...extraEnvironment },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const baseUrl = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start in 60 s:\n${output}`)), 60_000);
    const read = (chunk: Buffer) => {
      output += String(chunk);
      const match = /listening at (http:\/\/\S+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`the service ended before it listened:\n${output}`));
    });
  });
  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return {
    baseUrl,
    child,
    output: () => output,
    stop: () => end('SIGTERM'),
    kill: () => end('SIGKILL'),
  };
}
