/**
 * Whether forgotPassword tells a member's address from an unknown one by its
 * time: BENCH_REQUESTS (600) requests, a member's address and an unknown one
 * in turn, one at a time, against one service in a process of its own (so
 * that nothing it does after an answer delays this process's reading of it),
 * with its rate limits counted (raised far enough that none refuses); the
 * medians and 90th percentiles of both, in milliseconds. SQLite by default; on PostgreSQL with
 *
 *   bash scripts/with-postgres.sh env ZARNOTH_TEST_DIALECT=postgres npx tsx bench/forgotPassword.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnService } from '../server/serviceProcess';
import {
  openTestDatabase,
  removeDir,
  testConfig,
  testDatabaseUrl,
  testDialect,
} from '../server/testService';

const requests = Number(process.env.BENCH_REQUESTS ?? 600);
const members = 20;

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnoth-bench-forgot-'));
  const config = testConfig(dir, {
    databaseUrl: await testDatabaseUrl(dir),
    rateLimitFactor: 1000,
  });
  const service = await spawnService(config);
  const post = async (apiPath: string, body: unknown) => {
    const response = await fetch(`${service.baseUrl}/a/${apiPath}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    await response.arrayBuffer();
    return response.status;
  };
  try {
    for (let index = 0; index < members; index++) {
      await post('mobile/registerMember', {
        user_name: 'Bench',
        user_email: `member${index}@example.com`,
        password: 'long enough password',
      });
    }
    const times = { known: [] as number[], unknown: [] as number[] };
    for (let index = 0; index < requests; index++) {
      const known = index % 2 === 0;
      const address = known
        ? `member${(index / 2) % members}@example.com`
        : `nobody${index}@example.com`;
      const start = performance.now();
      const status = await post('mobile/forgotPassword', { user_email: address, lang: 2 });
      const ms = performance.now() - start;
      if (status !== 200) throw new Error(`forgotPassword answered ${status}`);
      // The first tenth warms the service up.
      if (index >= requests / 10) (known ? times.known : times.unknown).push(ms);
    }
    await service.stop();
    const db = await openTestDatabase(dir, { databaseUrl: config.databaseUrl });
    const mails = await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM outbox');
    await db.close();
    console.log(
      `forgotPassword on ${testDialect}, ${requests} requests (${mails?.n} mails queued)`,
    );
    console.log('address    median ms   p90 ms');
    for (const [name, values] of Object.entries(times)) {
      console.log(
        `${name.padEnd(10)} ${quantile(values, 0.5).toFixed(2).padStart(9)} ${quantile(values, 0.9).toFixed(2).padStart(8)}`,
      );
    }
    console.log(
      `known ÷ unknown median: ${(quantile(times.known, 0.5) / quantile(times.unknown, 0.5)).toFixed(2)}`,
    );
  } finally {
    await service.stop();
    removeDir(dir);
  }
}

void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
