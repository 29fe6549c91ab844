/**
 * A public timeline's pages under load, beside a `/healthz` baseline of the
 * same run and the same service (the machine is shared, so only ratios
 * compare between runs): its address's HTML with the link-preview tags, as a
 * link-preview fetcher or a visitor asks for it (`/timeline/<id>` and the
 * deep link `/dl/tl/<Base64 id>`), the embed page, the oEmbed answer, a
 * private timeline's plain page, and another app address's page from the
 * static files for comparison. The baseline is measured before and after,
 * and the lower of the two is printed with each ratio taken against it.
 *
 *   npm run build:web
 *   npx tsx bench/timelinePages.ts   (BENCH_SECONDS=10, BENCH_CONNECTIONS=50, BENCH_CLIENT_THREADS=4)
 */
import autocannon from 'autocannon';
import {
  askService,
  registerMember,
  saveTimeline,
  startProduct,
  type Product,
} from '../e2e/harness';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const clientThreads = Number(process.env.BENCH_CLIENT_THREADS ?? 4);

type Load = { rps: number; p50: number; p99: number; errors: number; non2xx: number };

/** Steady state: one request first, so that a page made on first use is not in the figures. */
async function load(product: Product, pathName: string): Promise<Load> {
  const headers = { 'accept-encoding': 'br, gzip', 'accept-language': 'en-US,en;q=0.9' };
  const first = await fetch(product.baseUrl + pathName, { headers });
  await first.arrayBuffer();
  if (first.status !== 200) throw new Error(`${pathName} answered ${first.status}`);
  const result = await autocannon({
    url: product.baseUrl + pathName,
    connections,
    duration: seconds,
    workers: clientThreads,
    timeout: 10,
    headers,
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  };
}

function describe(figure: Load, baseline: number) {
  return (
    `${(figure.rps / baseline).toFixed(2)} × healthz (${figure.rps.toFixed(0)} req/s), ` +
    `p50 ${figure.p50} ms, p99 ${figure.p99} ms, errors ${figure.errors}, non-2xx ${figure.non2xx}`
  );
}

async function privateTimeline(product: Product): Promise<string> {
  const { token } = await registerMember(product);
  return saveTimeline(product, token, {
    status: 'private',
    name: { '1': 'Gizli', '2': 'Private' },
    items: [],
  });
}

async function main() {
  // A log line per request would fill the harness's copy of the output.
  const product = await startProduct({ ZARNOTH_LOG_LEVEL: 'warn' });
  try {
    const list = await askService<{ data: { _id: string; images: Record<string, string[]> }[] }>(
      product,
      'mobile/getTimelines',
      { token: null, data: { language: 2, status: 'public' } },
    );
    const shown = list.data.find((row) => (row.images['2048']?.length ?? 0) > 0) ?? list.data[0]!;
    const id = shown._id;
    const hidden = await privateTimeline(product);
    const address = `${product.baseUrl}/timeline/${id}`;
    const cases: [string, string][] = [
      ['/timeline/<id> with preview tags', `/timeline/${id}`],
      ['/dl/tl/<Base64 id> with preview tags', `/dl/tl/${Buffer.from(id).toString('base64')}`],
      ['/embed/<id>', `/embed/${id}`],
      ['/oembed?url=<timeline address>', `/oembed?url=${encodeURIComponent(address)}&format=json`],
      ['/timeline/<private id> (the plain page)', `/timeline/${hidden}`],
      // Any other app address: the build's page through the static files, as
      // timeline addresses were served before they had pages of their own.
      ['/settings (the page from the static files)', '/settings'],
    ];
    const before = await load(product, '/healthz');
    const figures: [string, Load][] = [];
    for (const [name, pathName] of cases) figures.push([name, await load(product, pathName)]);
    const after = await load(product, '/healthz');
    const baseline = Math.min(before.rps, after.rps);
    console.log(
      `${connections} connections, ${seconds} s each, ${clientThreads} client threads; ` +
        `/healthz ${before.rps.toFixed(0)} req/s before (p99 ${before.p99} ms), ` +
        `${after.rps.toFixed(0)} after (p99 ${after.p99} ms)`,
    );
    for (const [name, figure] of figures) console.log(`${name}: ${describe(figure, baseline)}`);
  } finally {
    await product.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
