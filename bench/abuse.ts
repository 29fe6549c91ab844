/**
 * The service under abuse, each figure from a service process of its own:
 * views of a public 20,000-item timeline under a new Host header each time
 * beside one Host; memory under 16 uploads at once of a 100-megapixel PNG of
 * a few hundred kilobytes (and of a 49-megapixel one); a wide fuzz (12,000 requests of every content
 * type, size and shape over every endpoint) with the default limits and with
 * the rate limits off, and whether saves work after it; and how long a body
 * sent a byte a second holds its connection.
 *
 *   npx tsx bench/abuse.ts          (BENCH_ROOT=<a checkout> measures that code instead;
 *                                    BENCH_FUZZ=12000, BENCH_SLOW=0 skips the slow body)
 */
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import sharp from 'sharp';
import { startBenchService } from './benchService';

const root = path.resolve(process.env.BENCH_ROOT ?? path.join(__dirname, '..'));
const fuzzCount = Number(process.env.BENCH_FUZZ ?? 12000);
const measureSlowBody = process.env.BENCH_SLOW !== '0';
const mib = 1024 * 1024;

const startService = (env: Record<string, string> = {}) =>
  startBenchService({ env, root, cwd: root, signal: 'SIGKILL', tmpPrefix: 'zarnoth-abuse-' });

type Answer = { status: number; text: string };

function send(
  port: number,
  pathName: string,
  body: string | Buffer,
  headers: Record<string, string> = { 'content-type': 'application/json' },
  timeoutMs = 15000,
): Promise<Answer> {
  return new Promise((resolve) => {
    const request = http.request(
      { host: '127.0.0.1', port, path: pathName, method: 'POST', headers, timeout: timeoutMs },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
        );
        response.on('error', () => resolve({ status: response.statusCode ?? 0, text: '' }));
      },
    );
    request.on('timeout', () => {
      request.destroy();
      resolve({ status: -1, text: 'unanswered' });
    });
    // The service may answer and close before the whole body is sent.
    request.on('error', () => resolve({ status: 0, text: '' }));
    request.end(body);
  });
}

const post = (port: number, apiPath: string, body: unknown) =>
  send(port, `/a/${apiPath}`, JSON.stringify(body));

async function member(port: number, email: string) {
  const answer = await post(port, 'mobile/registerMember', {
    user_name: 'Bench',
    user_email: email,
    password: 'long enough password',
  });
  return (JSON.parse(answer.text) as { token: string }).token;
}

async function firstCategory(port: number) {
  const categories = JSON.parse((await post(port, 'mobile/getCategories', { data: {} })).text) as {
    data: { _id: string }[];
  };
  const id = categories.data[0]?._id ?? '';
  const definition = JSON.parse(
    (await post(port, 'mobile/getCategory', { data: { _id: id } })).text,
  ).data as { default_date_start: string };
  return { id, dateKey: definition.default_date_start };
}

function saveBody(token: string, category: { id: string; dateKey: string }, id?: string) {
  return {
    token,
    data: {
      ...(id ? { _id: id } : {}),
      category: category.id,
      name: { '1': 'Deneme', '2': 'Trial' },
      items: [
        {
          _id: 'new0',
          name: { '1': 'Olay', '2': 'Event' },
          attributes: { [category.dateKey]: { '1': '+1900', '2': '+1900' } },
          images: [],
        },
      ],
    },
  };
}

/** Views of a public 20,000-item timeline: one Host, then a new Host for each. */
async function hostFigures() {
  const service = await startService();
  const id = (await service.ask({ kind: 'timeline', items: 20000 })).id as string;
  const body = JSON.stringify({ data: { _id: id, action: 'view', language: 2 } });
  const views = async (host: (index: number) => string) => {
    const started = performance.now();
    for (let index = 0; index < 20; index++) {
      await send(service.port, '/a/mobile/getTimeline', body, {
        'content-type': 'application/json',
        host: host(index),
      });
    }
    return performance.now() - started;
  };
  const oneHost = await views(() => `127.0.0.1:${service.port}`);
  const newHosts = await views((index) => `visitor${index}.example`);
  await service.stop();
  return { oneHost, newHosts };
}

/** Peak memory while 16 members' phones upload a 9,999 × 9,999 PNG at once. */
async function pictureMemory(png: Buffer) {
  const service = await startService({
    ZARNOTH_RATE_LIMIT_FACTOR: '0',
    ZARNOTH_UPLOADS_PER_CLIENT: '0',
    ...(process.env.BENCH_DECODES ? { ZARNOTH_PICTURE_DECODES: process.env.BENCH_DECODES } : {}),
  });
  const token = await member(service.port, 'painter@example.com');
  const boundary = 'benchboundary';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="photo.jpeg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  await service.ask({ kind: 'probe-reset' });
  const started = performance.now();
  const answers = await Promise.all(
    Array.from({ length: 16 }, () =>
      send(
        service.port,
        '/a/mobile/imageup',
        body,
        { 'content-type': `multipart/form-data; boundary=${boundary}` },
        120000,
      ),
    ),
  );
  const seconds = (performance.now() - started) / 1000;
  const memory = (await service.ask({ kind: 'probe-read' })) as unknown as {
    baseRss: number;
    peakRss: number;
  };
  await service.stop();
  const statuses = [...new Set(answers.map((answer) => answer.status))].join(', ');
  return {
    grew: (memory.peakRss - memory.baseRss) / mib,
    base: memory.baseRss / mib,
    statuses,
    seconds,
  };
}

function sequence(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

/** `count` bad requests over every endpoint, 16 at a time; then whether a save works. */
async function fuzz(env: Record<string, string>) {
  const service = await startService(env);
  const { port } = service;
  const token = await member(port, 'fuzz@example.com');
  const category = await firstCategory(port);
  const saved = JSON.parse((await post(port, 'mobile/setTimeline', saveBody(token, category))).text)
    .data as { _id: string };
  const random = sequence(20270102);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const samples: [string, unknown][] = [
    ['mobile/getTimelines', { token, data: { language: 2, status: 'active' } }],
    ['mobile/getTimeline', { token, data: { _id: saved._id, action: 'view', language: 2 } }],
    ['mobile/getCategories', { data: { language: 1 } }],
    ['mobile/getCategory', { data: { _id: category.id } }],
    ['mobile/setTimeline', saveBody(token, category, saved._id)],
    ['mobile/deleteTimelineItem', { token, data: { _id: 'new3' } }],
    ['mobile/publicTimeline', { token, data: 'AAAAAAAAAAAAAAAAAAAAAA' }],
    ['mobile/deleteImages', { token, data: { images: ['/uploads/x-400.jpg'] } }],
    ['mobile/deleteTimeline', { token, data: { _id: 'AAAAAAAAAAAAAAAAAAAAAA' } }],
    ['mobile/signIn', { user_email: 'fuzz@example.com', password: 'wrong', pnid: 'x' }],
    ['mobile/registerMember', { user_name: 'F', user_email: 'f@example.com', password: 'p' }],
    ['mobile/getMember', { token }],
    ['mobile/forgotPassword', { user_email: 'nobody@example.com', lang: 2 }],
    ['logout', { _id: 'not-a-session' }],
    ['mobile/imageup', { token }],
  ];
  const values: unknown[] = [
    '',
    'x',
    '__proto__',
    null,
    0,
    -1,
    1e308,
    true,
    [],
    {},
    'a'.repeat(5000),
    [[[[]]]],
  ];
  const types = [
    'application/json',
    'application/json',
    'application/json; charset=utf-8',
    'multipart/form-data; boundary=x',
    'multipart/form-data',
    'application/x-www-form-urlencoded',
    'text/plain',
    'application/octet-stream',
    '',
  ];
  const mutate = (value: unknown): unknown => {
    if (typeof value !== 'object' || value === null || random() < 0.2) return pick(values);
    const copy: Record<string, unknown> = Array.isArray(value)
      ? ({ ...value } as never)
      : { ...value };
    const keys = Object.keys(copy);
    const key =
      keys.length > 0 && random() < 0.8 ? pick(keys) : pick(['data', 'token', '_id', 'x']);
    copy[key] = mutate(copy[key]);
    return copy;
  };
  const bodyFor = (sample: unknown): string | Buffer => {
    const shape = random();
    if (shape < 0.5) return JSON.stringify(mutate(sample));
    if (shape < 0.6) return JSON.stringify(sample).slice(0, Math.floor(random() * 40));
    if (shape < 0.7)
      return `--x\r\nContent-Disposition: form-data; name="image"; filename="a"\r\n\r\n\xff\xd8\xff${'q'.repeat(Math.floor(random() * 3000))}\r\n--x--\r\n`;
    if (shape < 0.8)
      return Buffer.from(
        Array.from({ length: Math.floor(random() * 300) }, () => Math.floor(random() * 256)),
      );
    if (shape < 0.85) return `{"data":${'['.repeat(200)}${']'.repeat(200)}}`;
    if (shape < 0.9) return JSON.stringify({ token, data: { x: 'y'.repeat(70 * 1024) } });
    return 'token=x&data=y';
  };
  const statuses = new Map<number, number>();
  const started = performance.now();
  let next = 0;
  const worker = async () => {
    while (next < fuzzCount && performance.now() - started < 240000) {
      next += 1;
      const [endpoint, sample] = pick(samples);
      const type = pick(types);
      const answer = await send(
        port,
        `/a/${endpoint}`,
        bodyFor(sample),
        type === '' ? {} : { 'content-type': type },
        10000,
      );
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  const seconds = (performance.now() - started) / 1000;
  const saves: number[] = [];
  for (let index = 0; index < 3; index++) {
    saves.push((await post(port, 'mobile/setTimeline', saveBody(token, category))).status);
  }
  await service.stop();
  const failed = [...statuses].filter(([status]) => status >= 500 || status <= 0);
  return {
    sent: next,
    seconds,
    failures: failed.reduce((sum, [, count]) => sum + count, 0),
    failedStatuses: failed.map(([status, count]) => `${status}×${count}`).join(' '),
    saves: saves.join(', '),
  };
}

/** How long a JSON body sent a byte a second holds its connection (at most 130 s looked at). */
async function slowBody() {
  const service = await startService();
  const socket = net.connect(service.port, '127.0.0.1');
  const started = performance.now();
  let text = '';
  socket.on('data', (chunk) => (text += chunk.toString()));
  socket.write(
    'POST /a/mobile/getMember HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 60000\r\n\r\n{"token":"',
  );
  const timer = setInterval(() => socket.write('a'), 1000);
  const closed = await new Promise<boolean>((resolve) => {
    socket.on('close', () => resolve(true));
    socket.on('error', () => resolve(true));
    setTimeout(() => resolve(false), 130000);
  });
  clearInterval(timer);
  socket.destroy();
  await service.stop();
  const seconds = (performance.now() - started) / 1000;
  return closed
    ? `cut after ${seconds.toFixed(0)} s (${text.split('\r\n')[0]})`
    : 'not cut in 130 s';
}

async function main() {
  console.log(`Abuse benchmark of ${root}\n`);
  const slow = measureSlowBody ? slowBody() : Promise.resolve('not measured');
  const hosts = await hostFigures();
  console.log(
    `20 views of 20,000 items: one Host ${hosts.oneHost.toFixed(0)} ms, a new Host each ${hosts.newHosts.toFixed(0)} ms (${(hosts.newHosts / hosts.oneHost).toFixed(1)}×)`,
  );
  // The worst case, and the largest picture the default pixel limit (50 megapixels) takes.
  for (const side of [9999, 7000]) {
    const png = await sharp({
      create: { width: side, height: side, channels: 3, background: '#3a6' },
    })
      .png({ compressionLevel: 9 })
      .toBuffer();
    const memory = await pictureMemory(png);
    console.log(
      `16 uploads at once of a ${side.toLocaleString('en')} × ${side.toLocaleString('en')} PNG (${(png.length / 1024).toFixed(0)} KB): RSS +${memory.grew.toFixed(0)} MiB from ${memory.base.toFixed(0)} MiB in ${memory.seconds.toFixed(1)} s (HTTP ${memory.statuses})`,
    );
  }
  for (const [label, env] of [
    ['default limits', {}],
    ['rate limits off', { ZARNOTH_RATE_LIMIT_FACTOR: '0' }],
  ] as const) {
    const figures = await fuzz(env);
    console.log(
      `fuzz, ${label}: ${figures.sent} requests in ${figures.seconds.toFixed(0)} s, ${figures.failures} 5xx or unanswered${figures.failedStatuses ? ` (${figures.failedStatuses})` : ''}; 3 saves after it: HTTP ${figures.saves}`,
    );
  }
  console.log(`a body sent a byte a second: ${await slow}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
