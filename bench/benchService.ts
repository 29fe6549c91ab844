/**
 * Starts `bench/serviceProcess.ts` in a process of its own on a fresh database
 * and uploads folder, and talks to it over IPC: one answer per command, in turn.
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export type Message = { kind: string; [key: string]: unknown };

export type BenchService = {
  child: ChildProcess;
  port: number;
  ask: (command: Record<string, unknown>) => Promise<Message>;
  stop: () => Promise<void>;
};

export type BenchServiceOptions = {
  /** Settings over the defaults below, as environment variables. */
  env?: Record<string, string>;
  /** The checkout whose service process runs (another one measures that code instead). */
  root?: string;
  /** The child's working folder; this process's own by default. */
  cwd?: string;
  /** How `stop` ends it. */
  signal?: NodeJS.Signals;
  /** The start of the temporary folder's name. */
  tmpPrefix?: string;
};

export async function startBenchService({
  env = {},
  root = path.join(__dirname, '..'),
  cwd,
  signal = 'SIGTERM',
  tmpPrefix = 'zarnoth-bench-',
}: BenchServiceOptions = {}): Promise<BenchService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), tmpPrefix));
  const child = fork(path.join(root, 'bench', 'serviceProcess.ts'), [], {
    cwd,
    execArgv: ['--import', 'tsx', '--expose-gc'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      ZARNOTH_DB: path.join(dir, 'zarnoth.db'),
      ZARNOTH_UPLOADS: path.join(dir, 'uploads'),
      ZARNOTH_WEB: path.join(dir, 'no-web-build'),
      ZARNOTH_SCRYPT_COST: '16384',
      ZARNOTH_LOG_LEVEL: 'silent',
      ...env,
    },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const waiting: ((message: Message) => void)[] = [];
  let ready: (message: Message) => void = () => {};
  const readyMessage = new Promise<Message>((resolve) => (ready = resolve));
  child.on('message', (message: Message) => {
    if (message.kind === 'ready') ready(message);
    else waiting.shift()?.(message);
  });
  const { port } = (await readyMessage) as unknown as { port: number };
  return {
    child,
    port,
    ask: (command) =>
      new Promise((resolve) => {
        waiting.push(resolve);
        child.send(command);
      }),
    stop: async () => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill(signal);
      await exited;
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
