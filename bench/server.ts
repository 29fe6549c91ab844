/**
 * The service under load, every figure beside a `/healthz` baseline of the
 * same run (the machine is shared, so only ratios compare between runs):
 * the public list, views of 5,000 and 20,000 items, the list with one inflated
 * public document, the longest event-loop stall that any one request causes,
 * the memory taken by 40 bad-token uploads of 15 MB, and sign-ins with forged
 * X-Forwarded-For headers past the per-client limit; and how long picture
 * downloads wait while 32 sign-ins hash their passwords.
 *
 *   npm run bench:server   (BENCH_SECONDS=10, BENCH_CLIENT_THREADS=4 by default)
 */
import http from 'node:http';
import autocannon from 'autocannon';
import { startBenchService } from './benchService';

/**
 * Applies to each of the five load runs in main, so the default of 10 means about 50 s under load.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const mib = 1024 * 1024;
const clientThreads = Number(process.env.BENCH_CLIENT_THREADS ?? 4);

const startService = (env: Record<string, string>) => startBenchService({ env });

type Load = {
  rps: number;
  p50: number;
  p99: number;
  timeouts: number;
  errors: number;
  non2xx: number;
};

/** Steady state: one request first, so that an answer built on first use is not in the figures. */
async function load(
  port: number,
  pathName: string,
  body: unknown,
  connections = 50,
  method: 'GET' | 'POST' = 'POST',
): Promise<Load> {
  await fetch(`http://127.0.0.1:${port}${pathName}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((response) => response.arrayBuffer());
  const result = await autocannon({
    url: `http://127.0.0.1:${port}${pathName}`,
    method,
    connections,
    duration: seconds,
    // One client thread cannot read large answers as fast as the service writes them.
    workers: clientThreads,
    timeout: 10,
    headers: { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Refusals are answers too and can be quick, so a high rps means little unless non2xx, errors
  // and timeouts are near zero.
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    timeouts: result.timeouts,
    errors: result.errors,
    non2xx: result.non2xx,
  };
}

/**
 * Never rejects: a request that fails without an answer resolves with status 0. One broken
 * connection therefore does not end a Promise.all over many requests.
 */
function request(
  port: number,
  pathName: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string }> {
  // Several handlers may call resolve; the first call decides the result and later ones do
  // nothing.
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: pathName,
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
      },
      (res) => {
        // Joined as bytes before decoding, so a character split between two chunks stays whole.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
        );
        res.on('error', () => resolve({ status: res.statusCode ?? 0, text: '' }));
      },
    );
    // The service may refuse and close before the whole body is sent.
    req.on('error', () => resolve({ status: 0, text: '' }));
    req.end(body);
  });
}

const post = (port: number, apiPath: string, body: unknown, headers?: Record<string, string>) =>
  request(port, `/a/${apiPath}`, JSON.stringify(body), headers);

/**
 * Ratio first, since that is what compares between runs: 500 req/s against a baseline of 2,000
 * prints as 0.25 × healthz.
 */
function describe(figure: Load, baseline: number) {
  return `${(figure.rps / baseline).toFixed(2)} × healthz (${figure.rps.toFixed(0)} req/s), p50 ${figure.p50} ms, p99 ${figure.p99} ms, timeouts ${figure.timeouts}, errors ${figure.errors}, non-2xx ${figure.non2xx}`;
}

/** A member's save of `count` items in the category, as the editor sends it. */
function saveBody(token: string, category: string, count: number, dateKey: string) {
  const items = [];
  for (let index = 0; index < count; index++) {
    // Years run from +1000 to +1999 and then repeat, so 5,000 items put five on each year.
    const year = `+${String(1000 + (index % 1000)).padStart(4, '0')}`;
    items.push({
      _id: `new${index}`,
      name: { '1': `Olay ${index}`, '2': `Event ${index}` },
      description: { '1': `Açıklama ${index}`, '2': `Description of event ${index}` },
      attributes: { [dateKey]: { '1': year, '2': year } },
      images: [],
    });
  }
  return {
    token,
    data: { category, name: { '1': 'Büyük', '2': 'Large' }, items },
  };
}

/**
 * The picture part comes before the token part, so a service that reads the parts in order has
 * taken in the whole picture before it meets the bad token.
 */
function multipartUpload(size: number) {
  const boundary = 'benchboundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="photo.jpeg"\r\nContent-Type: image/jpeg\r\n\r\n`,
  );
  const tail = Buffer.from(
    `\r\n--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\nnot-a-token-but-long-enough-to-look-like-one\r\n--${boundary}--\r\n`,
  );
  // Filler bytes behind a JPEG signature, so the start of the content agrees with the declared
  // type.
  const picture = Buffer.alloc(size, 0x41);
  picture[0] = 0xff;
  picture[1] = 0xd8;
  picture[2] = 0xff;
  return {
    body: Buffer.concat([head, picture, tail]),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

async function main() {
  const service = await startService({ ZARNOTH_RATE_LIMIT_FACTOR: '0' });
  const { port } = service;
  const plain = (await service.ask({ kind: 'timeline', items: 5000 })).id as string;
  const large = (await service.ask({ kind: 'timeline', items: 20000 })).id as string;
  const listBody = { data: { language: 2, status: 'public' } };
  const viewBody = (id: string) => ({ data: { _id: id, action: 'view', language: 2 } });

  const rows: [string, string][] = [];
  const healthz = await load(port, '/healthz', undefined, 50, 'GET');
  const baseline = healthz.rps;
  rows.push(['/healthz (baseline)', `${baseline.toFixed(0)} req/s, p99 ${healthz.p99} ms`]);
  const list = await load(port, '/a/mobile/getTimelines', listBody);
  rows.push(['public list', describe(list, baseline)]);
  const view = await load(port, '/a/mobile/getTimeline', viewBody(plain));
  rows.push(['view of a 5,000-item timeline', describe(view, baseline)]);
  const view20k = await load(port, '/a/mobile/getTimeline', viewBody(large), 10);
  rows.push(['view of a 20,000-item timeline, 10 connections', describe(view20k, baseline)]);
  await service.ask({ kind: 'timeline', items: 10, inflateBytes: 4.5 * mib });
  const inflated = await load(port, '/a/mobile/getTimelines', listBody);
  rows.push(['list with one inflated public document', describe(inflated, baseline)]);

  // One request at a time, each after a fresh write where it reads.
  const registered = JSON.parse(
    (
      await post(port, 'mobile/registerMember', {
        user_name: 'Bench',
        user_email: 'bench@example.com',
        password: 'long enough password',
      })
    ).text,
  ) as { token: string };
  const categoryAnswer = JSON.parse(
    (await post(port, 'mobile/getCategories', { data: { language: 2 } })).text,
  ) as { data: { _id: string }[] };
  const category = categoryAnswer.data[0]?._id ?? '';
  const definition = JSON.parse(
    (await post(port, 'mobile/getCategory', { data: { _id: category } })).text,
  ) as { data: { default_date_start: string } };
  const startKey = definition.data.default_date_start;
  const nested = (depth: number) =>
    `{"user_email":"a@b.c","password":"x","data":${'['.repeat(depth)}${']'.repeat(depth)}}`;
  const stallCases: [string, () => Promise<{ status: number }>][] = [
    ['public list', () => post(port, 'mobile/getTimelines', listBody)],
    [
      'first view of 20,000 items after a write',
      async () => {
        const id = (await service.ask({ kind: 'timeline', items: 20000 })).id as string;
        await service.ask({ kind: 'probe-reset' });
        return post(port, 'mobile/getTimeline', viewBody(id));
      },
    ],
    [
      'first view of 100,000 items after a write',
      async () => {
        const id = (await service.ask({ kind: 'timeline', items: 100000 })).id as string;
        await service.ask({ kind: 'probe-reset' });
        return post(port, 'mobile/getTimeline', viewBody(id));
      },
    ],
    [
      'comparison 5,000 + 20,000',
      () => post(port, 'mobile/getTimeline', { ...viewBody(plain), data_2: { _id: large } }),
    ],
    [
      'save of 5,000 items',
      () => post(port, 'mobile/setTimeline', saveBody(registered.token, category, 5000, startKey)),
    ],
    [
      'save of 50,000 items',
      () => post(port, 'mobile/setTimeline', saveBody(registered.token, category, 50000, startKey)),
    ],
    [
      'save of 100,000 items',
      () =>
        post(port, 'mobile/setTimeline', saveBody(registered.token, category, 100000, startKey)),
    ],
    [
      // Refused while the save form caps items below 50,000.
      'first view of the newest saved timeline',
      async () => {
        const own = JSON.parse(
          (
            await post(port, 'mobile/getTimelines', {
              token: registered.token,
              data: { language: 2, status: 'private' },
            })
          ).text,
        ) as { data: { _id: string }[] };
        return post(port, 'mobile/getTimeline', {
          token: registered.token,
          data: { _id: own.data[0]?._id ?? '', action: 'view', language: 2 },
        });
      },
    ],
    ['visitor: 5 MB nested body to signIn', () => request(port, '/a/mobile/signIn', nested(2.4e6))],
    [
      'visitor: 5 MB nested body to setTimeline',
      () => request(port, '/a/mobile/setTimeline', nested(2.4e6)),
    ],
    [
      '4 visitors at once: 5 MB nested bodies to setTimeline',
      async () => {
        const all = await Promise.all(
          [0, 1, 2, 3].map(() => request(port, '/a/mobile/setTimeline', nested(2.4e6))),
        );
        return all[0] as { status: number };
      },
    ],
    [
      '4 views of 5,000 items at once',
      async () => {
        const all = await Promise.all(
          [0, 1, 2, 3].map(() => post(port, 'mobile/getTimeline', viewBody(plain))),
        );
        return all[0] as { status: number };
      },
    ],
  ];
  let longest = 0;
  const stallRows: string[] = [];
  for (const [label, send] of stallCases) {
    await service.ask({ kind: 'probe-reset' });
    const answer = await send();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const probe = (await service.ask({ kind: 'probe-read' })) as unknown as { maxDelayMs: number };
    longest = Math.max(longest, probe.maxDelayMs);
    stallRows.push(
      `    ${label.padEnd(56)} ${probe.maxDelayMs.toFixed(0).padStart(5)} ms  (HTTP ${answer.status})`,
    );
  }
  rows.push(['longest event-loop stall from any one request', `${longest.toFixed(0)} ms`]);

  // 40 uploads at once whose token is refused.
  const upload = multipartUpload(15 * mib);
  await service.ask({ kind: 'probe-reset' });
  const uploads = await Promise.all(
    Array.from({ length: 40 }, () =>
      request(port, '/a/mobile/imageup', upload.body, { 'content-type': upload.type }),
    ),
  );
  await new Promise((resolve) => setTimeout(resolve, 200));
  const memory = (await service.ask({ kind: 'probe-read' })) as unknown as {
    baseRss: number;
    peakRss: number;
  };
  const statuses = [...new Set(uploads.map((answer) => answer.status))].join(', ');
  rows.push([
    'memory under 40 bad-token 15 MB uploads',
    `+${((memory.peakRss - memory.baseRss) / mib).toFixed(0)} MiB (from ${(memory.baseRss / mib).toFixed(0)} MiB; HTTP ${statuses})`,
  ]);
  await service.stop();

  // Behind one proxy hop, each sign-in with its own forged leftmost entry.
  const proxied = await startService({ ZARNOTH_RATE_LIMIT_FACTOR: '1', ZARNOTH_TRUST_PROXY: '1' });
  let accepted = 0;
  const attempts = 150;
  for (let index = 0; index < attempts; index++) {
    const answer = await post(
      proxied.port,
      'mobile/signIn',
      { user_email: `forged${index}@example.com`, password: 'not the password', pnid: null },
      { 'x-forwarded-for': `198.51.100.${index % 250}, 203.0.113.7` },
    );
    if (answer.status !== 429) accepted += 1;
  }
  const perClientLimit = 60;
  rows.push([
    'forged X-Forwarded-For past the limits',
    `${Math.max(0, accepted - perClientLimit)} / ${attempts - perClientLimit} (${accepted} of ${attempts} accepted, per-client limit ${perClientLimit})`,
  ]);
  await proxied.stop();

  // Sign-ins at the real hashing cost while a picture is downloaded again and again.
  const hashing = await startService({
    ZARNOTH_RATE_LIMIT_FACTOR: '0',
    ZARNOTH_SCRYPT_COST: '131072',
  });
  const publicList = JSON.parse(
    (await post(hashing.port, 'mobile/getTimelines', listBody)).text,
  ) as { data: { images: Record<string, string[]> }[] };
  const pictureUrl = publicList.data.find((row) => row.images['400'])?.images['400']?.[0] ?? '';
  const picturePath = new URL(pictureUrl).pathname;
  const signInStarted = performance.now();
  const signIns = Promise.all(
    Array.from({ length: 32 }, async (_, index) => {
      const started = performance.now();
      await post(hashing.port, 'mobile/signIn', {
        user_email: `nobody${index}@example.com`,
        password: 'not the password',
        pnid: null,
      });
      return performance.now() - started;
    }),
  );
  let slowestPicture = 0;
  let pictures = 0;
  let signInsDone = false;
  void signIns.then(() => (signInsDone = true));
  while (!signInsDone && performance.now() - signInStarted < 30000) {
    const started = performance.now();
    await fetch(`http://127.0.0.1:${hashing.port}${picturePath}`).then((response) =>
      response.arrayBuffer(),
    );
    slowestPicture = Math.max(slowestPicture, performance.now() - started);
    pictures += 1;
  }
  const signInTimes = (await signIns).sort((a, b) => a - b);
  rows.push([
    '32 sign-ins at once (cost 2^17)',
    `sign-in p50 ${signInTimes[16]?.toFixed(0)} ms; slowest of ${pictures} picture downloads meanwhile ${slowestPicture.toFixed(0)} ms`,
  ]);
  await hashing.stop();

  console.log(`\nServer benchmark, ${seconds} s per load, 50 connections unless noted\n`);
  for (const [label, value] of rows) console.log(`${label.padEnd(50)} ${value}`);
  console.log('\nEvent-loop stall per request:');
  for (const row of stallRows) console.log(row);
}

main().catch((error: unknown) => {
  console.error(error);
  // Exits outright, because the open channel to a service that is still running would keep this
  // process alive.
  process.exit(1);
});
