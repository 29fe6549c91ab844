/**
 * Throughput with several instances of the service on one PostgreSQL
 * database, beside one instance on SQLite, in one run: the public list, the
 * view of a 5,000-item public timeline and `/healthz` as the baseline, each
 * with the load generator's connections spread over the instances' ports (as
 * a load balancer would spread them).
 *
 *   npm run bench:instances        (starts a throwaway PostgreSQL cluster)
 *
 * Settings: BENCH_SECONDS (10 per figure), BENCH_CONNECTIONS (50; the view
 * runs with a fifth of them), BENCH_INSTANCES (1,2,4), BENCH_WORKERS (the load
 * generator's threads, 4).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { openDatabase, type DB } from '../server/db';
import { newId } from '../server/ids';
import { pictureFilesFor } from '../server/pictures/pictureStore';
import { seedIfNeeded } from '../server/seed/seeder';
import { spawnService, type ServiceProcess } from '../server/serviceProcess';
import { postgresSchemaUrl, testConfig } from '../server/testService';
import { insertTimeline } from '../server/timelines/timelineStore';
import { generatedTimeline } from './synthetic';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const workers = Number(process.env.BENCH_WORKERS ?? 4);
const instanceCounts = (process.env.BENCH_INSTANCES ?? '1,2,4').split(',').map(Number);

/** The seed, and a public timeline of `items` generated items. */
async function fill(db: DB, uploadsDir: string, items: number): Promise<string> {
  await seedIfNeeded(db, pictureFilesFor(db, uploadsDir), {
    cacheDir: path.join(os.tmpdir(), 'zarnoth-seed-cards'),
  });
  const category = await db.get<{ id: string; definition: string }>(
    'SELECT id, definition FROM categories ORDER BY position LIMIT 1',
  );
  const definitions = JSON.parse(category?.definition ?? '{}') as {
    attributes: unknown;
    default_date_start: string;
  };
  const id = newId();
  const timeline = generatedTimeline(id, newId, { id: category?.id ?? '', definitions }, items);
  await db.transaction((tx) => insertTimeline(tx, timeline, Date.now()));
  return id;
}

type Figure = { rate: number; p99: number; errors: number };

async function measure(
  services: ServiceProcess[],
  apiPath: string,
  body: unknown,
  connectionCount: number,
): Promise<Figure> {
  const result = await autocannon({
    // Several addresses: the connections go to them in turn.
    url: services.map((service) => service.baseUrl + apiPath) as unknown as string,
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    connections: Math.max(connectionCount, services.length),
    workers: Math.min(workers, connectionCount),
    duration: seconds,
    timeout: 20,
  });
  return {
    rate: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

async function main() {
  if (!process.env.ZARNOTH_TEST_DATABASE_URL) {
    throw new Error('run it as "npm run bench:instances", which starts a PostgreSQL cluster');
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnoth-bench-instances-'));
  const postgres = { ...testConfig(dir), databaseUrl: await postgresSchemaUrl(dir) };
  const sqlite = testConfig(path.join(dir, 'sqlite'));
  const large: Record<string, string> = {};
  for (const [name, config] of [
    ['postgres', postgres],
    ['sqlite', sqlite],
  ] as const) {
    const db = await openDatabase(config);
    large[name] = await fill(db, config.uploadsDir, 5000);
    await db.close();
  }

  const rows: string[][] = [];
  const run = async (label: string, name: 'postgres' | 'sqlite', count: number) => {
    const config = name === 'postgres' ? postgres : sqlite;
    const services = await Promise.all(
      Array.from({ length: count }, () => spawnService(config, { ZARNOTH_DATABASE_POOL: '10' })),
    );
    try {
      const list = { token: null, data: { language: 2, status: 'public' } };
      const view = { token: null, data: { _id: large[name], action: 'view', language: 2 } };
      // A short warm-up, so first-request work does not count.
      await measure(services, '/a/mobile/getTimelines', list, 4).catch(() => undefined);
      const health = await measure(services, '/healthz', undefined, connections);
      const listed = await measure(services, '/a/mobile/getTimelines', list, connections);
      const viewed = await measure(
        services,
        '/a/mobile/getTimeline',
        view,
        Math.max(2, Math.round(connections / 5)),
      );
      rows.push([
        label,
        health.rate.toFixed(0),
        listed.rate.toFixed(0),
        listed.p99.toFixed(0),
        viewed.rate.toFixed(1),
        viewed.p99.toFixed(0),
        String(health.errors + listed.errors + viewed.errors),
      ]);
      console.log(rows[rows.length - 1]?.join('  '));
    } finally {
      await Promise.all(services.map((service) => service.stop()));
    }
  };

  console.log(
    `${seconds} s per figure, ${connections} connections (view: a fifth), ${workers} load threads`,
  );
  await run('SQLite, 1 instance', 'sqlite', 1);
  for (const count of instanceCounts) {
    await run(`PostgreSQL, ${count} instance${count === 1 ? '' : 's'}`, 'postgres', count);
  }
  fs.rmSync(dir, { recursive: true, force: true });

  const header = [
    'set-up',
    'healthz req/s',
    'list req/s',
    'list p99 ms',
    'view req/s',
    'view p99 ms',
    'errors',
  ];
  console.log(`\n| ${header.join(' | ')} |\n|${header.map(() => '---').join('|')}|`);
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  const listRate = (label: string) => Number(rows.find((row) => row[0] === label)?.[2] ?? 0);
  const one = listRate('PostgreSQL, 1 instance');
  for (const count of instanceCounts.filter((value: number) => value > 1)) {
    const rate = listRate(`PostgreSQL, ${count} instances`);
    console.log(
      `list, ${count} instances / 1 instance on PostgreSQL: ${(rate / one).toFixed(2)} ×`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
