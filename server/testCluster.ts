/**
 * For tests and benchmarks that take a database away: a PostgreSQL cluster of
 * their own (initdb and pg_ctl in a temporary folder, 127.0.0.1 on a free
 * port), which they may stop, freeze and start again without harming the one
 * the other tests share. As root it runs as the user "postgres", as
 * scripts/with-postgres.sh does.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export type TestCluster = {
  /** The address of its database "postgres", as the service takes it. */
  url: string;
  /** Stops the server (connections are refused until `start`). */
  stop: () => void;
  start: () => void;
  /** Stops every process of the cluster with SIGSTOP: it holds connections and answers nothing. */
  freeze: () => void;
  thaw: () => void;
  /** Stops it and removes its folder. */
  remove: () => void;
};

/** The folder of PostgreSQL's programs, or null when it is not installed. */
export function postgresPrograms(): string | null {
  const roots = ['/usr/lib/postgresql'];
  for (const root of roots) {
    if (!fs.existsSync(root)) continue;
    const versions = fs
      .readdirSync(root)
      .sort((a, b) => Number(b) - Number(a))
      .map((version) => path.join(root, version, 'bin'));
    const found = versions.find((bin) => fs.existsSync(path.join(bin, 'pg_ctl')));
    if (found) return found;
  }
  return null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** The processes whose parent is `pid`, read from /proc. */
function childrenOf(pid: number): number[] {
  const children: number[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The name in parentheses may hold spaces: the fields after it are plain.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[1]) === pid) children.push(Number(entry));
    } catch {
      // the process ended meanwhile
    }
  }
  return children;
}

export async function startTestCluster(): Promise<TestCluster> {
  const bin = postgresPrograms();
  if (!bin) throw new Error('PostgreSQL is not installed (pg_ctl not found)');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnoth-pg-own-'));
  const asRoot = process.getuid?.() === 0;
  if (asRoot) execFileSync('chown', ['postgres:', dir]);
  const run = (program: string, args: string[]) => {
    const command = asRoot ? 'runuser' : path.join(bin, program);
    const all = asRoot ? ['-u', 'postgres', '--', path.join(bin, program), ...args] : args;
    return execFileSync(command, all, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  };
  const data = path.join(dir, 'data');
  const port = await freePort();
  run('initdb', ['-D', data, '-U', 'zarnoth', '--auth=trust', '-E', 'UTF8', '--no-locale']);
  const options = `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir} -c fsync=off`;
  const start = () => {
    run('pg_ctl', [
      '-D',
      data,
      '-l',
      path.join(dir, 'server.log'),
      '-w',
      '-t',
      '60',
      '-o',
      options,
      'start',
    ]);
  };
  const stop = () => {
    run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
  };
  const processes = () => {
    const pid = Number(fs.readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
    return [pid, ...childrenOf(pid)];
  };
  start();
  return {
    url: `postgres://zarnoth@127.0.0.1:${port}/postgres`,
    stop,
    start,
    // The server first, so that it starts no new process while its children stop.
    freeze: () => processes().forEach((pid) => process.kill(pid, 'SIGSTOP')),
    thaw: () =>
      processes()
        .reverse()
        .forEach((pid) => process.kill(pid, 'SIGCONT')),
    remove: () => {
      try {
        processes().forEach((pid) => process.kill(pid, 'SIGCONT'));
        stop();
      } catch {
        // already stopped
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
