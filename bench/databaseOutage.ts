/**
 * What a visitor gets while PostgreSQL is out of reach, with the service's
 * default time limits: a cluster of its own is frozen (SIGSTOP) for
 * BENCH_FREEZE_SECONDS (15), then stopped; for each, the time to answer and
 * the status of API calls and of `/healthz` and `/readyz`.
 *
 *   npx tsx bench/databaseOutage.ts
 */
import { startTestCluster } from '../server/testCluster';
import { register, removeDir, startTestService, type TestService } from '../server/testService';

const freezeSeconds = Number(process.env.BENCH_FREEZE_SECONDS ?? 15);

type Figure = { what: string; status: number; ms: number };

/**
 * The clock covers the whole of `run`, from the call until its promise settles; a rejection is not
 * turned into a figure but ends the benchmark.
 */
async function timedGet(
  service: TestService,
  what: string,
  run: () => Promise<{ status: number }>,
) {
  const start = performance.now();
  const answer = await run();
  return { what, status: answer.status, ms: Math.round(performance.now() - start) } as Figure;
}

async function main() {
  const cluster = await startTestCluster();
  const service = await startTestService({ config: { databaseUrl: cluster.url } });
  try {
    const token = await register(service, 'bench@example.com');
    // A function, so that each phase sends new requests: building the array starts all seven at
    // once, and they compete with each other while being timed.
    const calls = (phase: string) => [
      timedGet(service, `${phase}: /healthz`, () => service.get('/healthz')),
      timedGet(service, `${phase}: /readyz`, () => service.get('/readyz')),
      ...Array.from({ length: 4 }, (_, index) =>
        timedGet(service, `${phase}: getMember #${index + 1}`, () =>
          service.post('mobile/getMember', { token }),
        ),
      ),
      timedGet(service, `${phase}: getTimelines`, () =>
        service.post('mobile/getTimelines', {
          token: null,
          data: { language: 2, status: 'public' },
        }),
      ),
    ];
    const figures: Figure[] = [];
    figures.push(...(await Promise.all(calls('up'))));

    cluster.freeze();
    // The timer is set before the calls are awaited, so the thaw comes on time even if some of
    // them hang until the database answers again.
    const thawing = new Promise<void>((resolve) =>
      setTimeout(() => {
        cluster.thaw();
        resolve();
      }, freezeSeconds * 1000),
    );
    figures.push(...(await Promise.all(calls(`frozen ${freezeSeconds} s`))));
    // Calls that fail early leave part of the freeze over; the cluster is stopped only once it
    // runs again.
    await thawing;

    cluster.stop();
    figures.push(...(await Promise.all(calls('stopped'))));
    cluster.start();
    const back = Date.now();
    let after: Figure;
    // Asks at least once, one request after another without a pause, until a 200 or until 30 s
    // have passed.
    do {
      after = await timedGet(service, 'started again: getMember', () =>
        service.post('mobile/getMember', { token }),
      );
    } while (after.status !== 200 && Date.now() - back < 30000);
    // The `ms` column holds the last attempt alone; the time in the label also spans the failed
    // attempts before it.
    figures.push({ ...after, what: `${after.what} (first 200 after ${Date.now() - back} ms)` });

    console.log('phase and call'.padEnd(48), 'status', '    ms');
    for (const figure of figures) {
      console.log(
        figure.what.padEnd(48),
        String(figure.status).padStart(6),
        String(figure.ms).padStart(6),
      );
    }
  } finally {
    // An error during the freeze can land here with the cluster still frozen, so it is thawed
    // before anything is closed.
    cluster.thaw();
    await service.close().catch(() => undefined);
    removeDir(service.dir);
    cluster.remove();
  }
}

void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
