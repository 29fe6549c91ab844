import Database from 'better-sqlite3';
import { postgresPrograms, startTestCluster, type TestCluster } from './testCluster';
import {
  register,
  removeDir,
  saveTimeline,
  startTestService,
  testDialect,
  type TestService,
} from './testService';

/** Asks until `check` holds, with a short pause between tries. */
async function until(check: () => Promise<boolean>, what: string, timeoutMs = 30000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function timed<T>(work: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const start = performance.now();
  const value = await work();
  return { value, ms: performance.now() - start };
}

test('on SQLite the service is ready, and a write locked out past the busy limit answers 503', async () => {
  const service = await startTestService({ sqlite: true, config: { sqliteBusyMs: 200 } });
  const other = new Database(service.config.dbPath);
  try {
    const token = await register(service, 'locked@example.com');
    expect((await service.get('/readyz')).status).toBe(200);
    // The admin command (or another instance) holds the write lock.
    other.exec('BEGIN IMMEDIATE');
    const refused = await service.post('logout', { _id: token });
    expect(refused.status).toBe(503);
    expect(refused.headers.get('retry-after')).toBe('5');
    expect(refused.body).toEqual({ error: expect.stringMatching(/database cannot be reached/) });
    other.exec('COMMIT');
    expect((await service.post('logout', { _id: token })).status).toBe(200);
    expect((await service.post('mobile/getMember', { token })).body).toEqual({});
  } finally {
    other.close();
    await service.close();
    removeDir(service.dir);
  }
}, 30000);

// A cluster of the test's own, whatever database the other tests use; once,
// in the run on SQLite (which always runs).
const installed = postgresPrograms() !== null;
if (!installed && process.env.ZARNOTH_REQUIRE_POSTGRES !== '1') {
  console.warn('PostgreSQL is not installed: the outage test on a stopped PostgreSQL is skipped.');
}
const outageTest =
  testDialect === 'sqlite' && (installed || process.env.ZARNOTH_REQUIRE_POSTGRES === '1')
    ? test
    : test.skip;

outageTest(
  'with PostgreSQL frozen or stopped, /readyz and the API answer 503 at once, and the service recovers by itself',
  async () => {
    const cluster: TestCluster = await startTestCluster();
    let service: TestService | null = null;
    // Short limits, so that the test waits little; the benchmark measures the defaults.
    const limits = { databaseStatementMs: 1500, databaseConnectMs: 1000 };
    try {
      service = await startTestService({ config: { databaseUrl: cluster.url, ...limits } });
      const live = service;
      const token = await register(live, 'outage@example.com');
      await saveTimeline(live, token);
      const member = () => live.post('mobile/getMember', { token });
      expect((await live.get('/healthz')).status).toBe(200);
      expect((await live.get('/readyz')).status).toBe(200);

      // Frozen: connections stay open, nothing answers.
      cluster.freeze();
      try {
        const ready = await timed(() => live.get('/readyz'));
        expect(ready.value.status).toBe(503);
        expect(ready.ms).toBeLessThan(limits.databaseConnectMs + 2000);
        const answers = await Promise.all(Array.from({ length: 6 }, () => timed(member)));
        for (const answer of answers) {
          expect({ status: answer.value.status, text: answer.value.text }).toMatchObject({
            status: 503,
          });
          expect(answer.value.headers.get('retry-after')).toBe('5');
          // A pool wait, then one statement's client-side limit.
          expect(answer.ms).toBeLessThan(
            limits.databaseConnectMs + limits.databaseStatementMs + 4000,
          );
        }
        // Liveness is not readiness: the process itself is fine.
        expect((await live.get('/healthz')).status).toBe(200);
      } finally {
        cluster.thaw();
      }
      await until(
        async () => (await live.get('/readyz')).status === 200,
        'readiness after a freeze',
      );
      expect((await member()).body).toHaveProperty('data');

      // Stopped: connections are refused.
      cluster.stop();
      const ready = await timed(() => live.get('/readyz'));
      expect(ready.value.status).toBe(503);
      const refused = await member();
      expect(refused.status).toBe(503);
      expect(refused.headers.get('retry-after')).toBe('5');
      const save = await live.post('mobile/setTimeline', { token, data: {} });
      expect(save.status).toBe(503);
      // Every failure was an outage, none a failure of the service (shown whole when one was).
      expect(
        live
          .log()
          .split('\n')
          .filter((line) => line.includes('"request failed"')),
      ).toEqual([]);

      cluster.start();
      await until(async () => (await live.get('/readyz')).status === 200, 'readiness after a stop');
      expect((await member()).body).toHaveProperty('data');
      // The save thread reconnects too.
      expect(await saveTimeline(live, token)).toEqual(expect.any(String));
    } finally {
      await service?.close().catch(() => undefined);
      if (service) removeDir(service.dir);
      cluster.remove();
    }
  },
  120000,
);
