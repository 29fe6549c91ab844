/**
 * Throughput with several instances of the service on one PostgreSQL
 * database, beside one instance on SQLite, in one run: the public list, the
 * view of a 5,000-item public timeline and `/healthz` as the baseline, each
 * with the load generator's connections spread over the instances' ports (as
 * a load balancer would spread them).
 *
 *   npm run bench:instances        (starts a throwaway PostgreSQL cluster)
 *
 * Settings: BENCH_SECONDS (5 per figure), BENCH_ROUNDS (3; each figure is
 * the median of the rounds), BENCH_CONNECTIONS (50; the view runs with a
 * fifth of them), BENCH_INSTANCES (1,2,4), BENCH_WORKERS (the load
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
import { insertTimeline } from '../server/timelines/timelineWrites';
import { generatedTimeline } from './synthetic';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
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
  duration = seconds,
): Promise<Figure> {
  const result = await autocannon({
    // Several addresses: the connections go to them in turn.
    url: services.map((service) => service.baseUrl + apiPath) as unknown as string,
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    connections: Math.max(connectionCount, services.length),
    workers: Math.min(workers, connectionCount),
    duration,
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
  const postgres = {
    ...testConfig(dir),
    databaseUrl: await postgresSchemaUrl(dir),
    // The setting's default, not the tests' smaller pools.
    databasePoolSize: 10,
  };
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

  // Every instance starts once; the set-ups take turns over several rounds and
  // each figure is the median of its rounds, so that a moment when the shared
  // machine is busy does not fall on one set-up alone.
  const most = Math.max(...instanceCounts);
  const [sqliteService, ...postgresServices] = await Promise.all([
    spawnService(sqlite),
    ...Array.from({ length: most }, () => spawnService(postgres)),
  ]);
  const setups = [
    { label: 'SQLite, 1 instance', name: 'sqlite' as const, services: [sqliteService] },
    ...instanceCounts.map((count: number) => ({
      label: `PostgreSQL, ${count} instance${count === 1 ? '' : 's'}`,
      name: 'postgres' as const,
      services: postgresServices.slice(0, count),
    })),
  ];
  const figures = new Map<string, { health: Figure[]; list: Figure[]; view: Figure[] }>();
  const list = { token: null, data: { language: 2, status: 'public' } };
  try {
    console.log(
      `${seconds} s per figure, ${rounds} rounds, ${connections} connections (view: a fifth), ${workers} load threads`,
    );
    for (let round = 1; round <= rounds; round++) {
      for (const setup of setups) {
        const view = { token: null, data: { _id: large[setup.name], action: 'view', language: 2 } };
        // A short warm-up, so first-request work does not count.
        await measure(setup.services, '/a/mobile/getTimelines', list, 4, 1).catch(() => undefined);
        const kept = figures.get(setup.label) ?? { health: [], list: [], view: [] };
        kept.health.push(await measure(setup.services, '/healthz', undefined, connections));
        kept.list.push(await measure(setup.services, '/a/mobile/getTimelines', list, connections));
        kept.view.push(
          await measure(
            setup.services,
            '/a/mobile/getTimeline',
            view,
            Math.max(2, Math.round(connections / 5)),
          ),
        );
        figures.set(setup.label, kept);
        console.log(
          `round ${round}: ${setup.label}: list ${kept.list[kept.list.length - 1]?.rate.toFixed(0)} req/s`,
        );
      }
    }
  } finally {
    await Promise.all([sqliteService, ...postgresServices].map((service) => service?.stop()));
    fs.rmSync(dir, { recursive: true, force: true });
  }

  const median = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] ?? 0;
  };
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
  for (const setup of setups) {
    const kept = figures.get(setup.label);
    if (!kept) continue;
    const of = (list: Figure[], key: 'rate' | 'p99') => median(list.map((figure) => figure[key]));
    const errors = [...kept.health, ...kept.list, ...kept.view].reduce(
      (sum, figure) => sum + figure.errors,
      0,
    );
    console.log(
      `| ${setup.label} | ${of(kept.health, 'rate').toFixed(0)} | ${of(kept.list, 'rate').toFixed(0)} | ${of(kept.list, 'p99').toFixed(0)} | ${of(kept.view, 'rate').toFixed(1)} | ${of(kept.view, 'p99').toFixed(0)} | ${errors} |`,
    );
  }
  const listRate = (label: string) =>
    median((figures.get(label)?.list ?? []).map((figure) => figure.rate));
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
