/**
 * Every endpoint under malformed input: whatever arrives, the answer is a
 * 4xx or a 2xx, never a failure of the service. The inputs come from a fixed
 * seed, so a failure repeats.
 */
import http from 'node:http';
import {
  register,
  removeDir,
  seedCategoryId,
  startTestService,
  type TestService,
  uploadPicture,
} from './testService';
import { SaveRunner } from './timelines/saveRunner';

let service: TestService;
let token: string;
let timelineId: string;

beforeAll(async () => {
  service = await startTestService({ config: { saveLimitBytes: 512 * 1024 } });
  token = await register(service, 'fuzz@example.com');
  const category = seedCategoryId(service, 'Science and ideas');
  const saved = await service.post<{ data: { _id: string } }>('mobile/setTimeline', {
    token,
    data: { category, name: { '1': 'Bir', '2': 'One' }, items: [] },
  });
  timelineId = saved.body.data._id;
});

afterAll(async () => {
  await service.close();
  removeDir(service.dir);
});

function sequence(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

const random = sequence(20261225);
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;

function anyValue(depth = 0): unknown {
  const kinds =
    depth > 4
      ? ['text', 'number', 'null', 'bool']
      : ['text', 'number', 'null', 'bool', 'list', 'object'];
  switch (pick(kinds)) {
    case 'text':
      return pick([
        '',
        'x',
        '+1923',
        '-0500-13-40',
        'new0',
        '__proto__',
        '💥'.repeat(3),
        'a'.repeat(3000),
        timelineId,
      ]);
    case 'number':
      return pick([0, -1, 1, 2, 1.5, 1e308, -1e308, Number.MAX_SAFE_INTEGER]);
    case 'null':
      return null;
    case 'bool':
      return random() < 0.5;
    case 'list':
      return Array.from({ length: Math.floor(random() * 4) }, () => anyValue(depth + 1));
    default: {
      const record: Record<string, unknown> = {};
      const keys = [
        '1',
        '2',
        '_id',
        'data',
        'token',
        'items',
        'images',
        'name',
        'attributes',
        'lat',
        'lon',
        'era',
        'x',
      ];
      for (let count = Math.floor(random() * 5); count > 0; count--) {
        record[pick(keys)] = anyValue(depth + 1);
      }
      return record;
    }
  }
}

/** A plausible body of the endpoint with one part replaced by anything. */
function mutated(base: Record<string, unknown>): unknown {
  const copy = JSON.parse(JSON.stringify(base)) as Record<string, unknown>;
  const paths: string[][] = [];
  const walk = (value: unknown, at: string[]) => {
    paths.push(at);
    if (typeof value === 'object' && value !== null) {
      for (const [key, inner] of Object.entries(value)) walk(inner, [...at, key]);
    }
  };
  walk(copy, []);
  const path = pick(paths);
  if (path.length === 0) return anyValue();
  let holder: Record<string, unknown> = copy;
  for (const key of path.slice(0, -1)) holder = holder[key] as Record<string, unknown>;
  holder[path[path.length - 1] as string] = anyValue();
  return copy;
}

const item = {
  _id: 'new0',
  name: { '1': 'Olay', '2': 'Event' },
  attributes: { '1': { '1': '+1900', '2': '+1900' } },
  images: [],
};

/** A request each JSON endpoint takes as it stands (its answer is the same every time). */
const samples: Record<string, () => Record<string, unknown>> = {
  '/a/mobile/getTimelines': () => ({ token, data: { language: 2, status: 'active' } }),
  '/a/mobile/getTimeline': () => ({
    token,
    data: { _id: timelineId, action: 'view', language: 2 },
    data_2: { _id: timelineId },
  }),
  '/a/mobile/getCategories': () => ({ data: { language: 1 } }),
  '/a/mobile/getCategory': () => ({ data: { _id: 'x' } }),
  '/a/mobile/setTimeline': () => ({
    token,
    data: { _id: timelineId, name: { '1': 'Bir', '2': 'One' }, era: [], items: [item] },
  }),
  '/a/mobile/deleteTimeline': () => ({ token, data: { _id: 'AAAAAAAAAAAAAAAAAAAAAA' } }),
  '/a/mobile/deleteTimelineItem': () => ({ token, data: { _id: 'new3' } }),
  '/a/mobile/publicTimeline': () => ({ token, data: timelineId }),
  '/a/mobile/deleteImages': () => ({
    token,
    data: { images: ['/uploads/AAAAAAAAAAAAAAAAAAAAAA-400.jpg'] },
  }),
  '/a/mobile/signIn': () => ({
    user_email: 'fuzz@example.com',
    password: 'wrong password',
    pnid: null,
  }),
  '/a/mobile/registerMember': () => ({
    user_name: 'F',
    user_email: `f${Math.floor(random() * 1e9)}@example.com`,
    password: 'long enough password',
  }),
  '/a/mobile/getMember': () => ({ token }),
  '/a/mobile/forgotPassword': () => ({ user_email: 'nobody@example.com', lang: 2 }),
  '/a/logout': () => ({ _id: 'not-a-session-token-of-anyone' }),
};

/** The service's JSON endpoints, as it registered them (the upload speaks multipart). */
const jsonEndpoints = () =>
  service.app.zarnothRoutes
    .filter((route) => route.methods.includes('POST') && route.url.startsWith('/a/'))
    .map((route) => route.url)
    .filter((url) => url !== '/a/mobile/imageup');

test('every JSON endpoint the service registers has a sample here', () => {
  expect(jsonEndpoints().filter((url) => !(url in samples))).toEqual([]);
  expect(jsonEndpoints().length).toBeGreaterThanOrEqual(14);
});

/** Bodies that are not JSON, or JSON that no endpoint expects. */
const rawBodies = [
  '',
  ' ',
  '{',
  '{"data":',
  'null',
  '[]',
  '"text"',
  '{"__proto__":{"polluted":true}}',
  '{"constructor":{"prototype":{"polluted":true}}}',
  `{"data":${'['.repeat(5000)}${']'.repeat(5000)}}`,
  `{"token":"${'t'.repeat(100)}","data":{"x":${'{"a":'.repeat(100)}1${'}'.repeat(100)}}}`,
  '\uFEFF{}',
  '{"a":"\\ud800"}',
];

function send(
  pathName: string,
  body: string | Buffer,
  contentType: string | null = 'application/json',
): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${service.baseUrl}${pathName}`,
      { method: 'POST', headers: contentType === null ? {} : { 'content-type': contentType } },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** Requests of every content type, size and shape that no JSON endpoint takes as they are. */
const badRequests = (sample: string): [string, string | null, string | Buffer][] => [
  [
    'multipart',
    'multipart/form-data; boundary=x',
    `--x\r\nContent-Disposition: form-data; name="token"\r\n\r\nt\r\n--x--\r\n`,
  ],
  ['multipart without a boundary', 'multipart/form-data', sample],
  ['a form', 'application/x-www-form-urlencoded', 'token=x&data=y'],
  ['JSON as plain text', 'text/plain', sample],
  ['JSON as bytes', 'application/octet-stream', sample],
  ['JSON as a JSON-like type', 'application/merge-patch+json', sample],
  ['no content type', null, sample],
  ['a content type of nothing', '', sample],
  ['a malformed content type', ';;;', sample],
  ['UTF-16 JSON', 'application/json; charset=utf-16le', Buffer.from(sample, 'utf16le')],
  ['binary bytes', 'application/json', Buffer.from([0xff, 0xfe, 0x00, 0x01, 0x80])],
  ['an empty body', 'application/json', ''],
  ['past the size limit', 'application/json', `{"x":"${'a'.repeat(600 * 1024)}"}`],
  ['a list of the sample', 'application/json', `[${sample}]`],
  ['the sample twice', 'application/json', sample + sample],
  ['the sample cut short', 'application/json', sample.slice(0, Math.floor(sample.length / 2))],
];

describe.each(Object.keys(samples))('%s after each bad request', (endpoint) => {
  const sample = () => JSON.stringify((samples[endpoint] as () => unknown)());
  let expected: number;
  beforeAll(async () => {
    expected = await send(endpoint, sample());
    expect(expected).toBeLessThan(500);
    if (endpoint === '/a/mobile/setTimeline') expect(expected).toBe(200);
  });

  test.each(badRequests('{"token":"x","data":{"_id":"y"}}'))(
    '%s is a 4xx, and the next good request gets what it got before',
    async (_case, contentType, body) => {
      const status = await send(endpoint, body, contentType);
      expect(status).toBeGreaterThanOrEqual(400);
      expect(status).toBeLessThan(500);
      expect(await send(endpoint, sample())).toBe(expected);
    },
  );
});

test('no malformed JSON body makes any endpoint fail', async () => {
  const failures: string[] = [];
  const record = (status: number, what: string) => {
    if (status >= 500 || status === 0) failures.push(`${status} ${what}`);
  };
  for (const endpoint of jsonEndpoints()) {
    const base = samples[endpoint] as () => Record<string, unknown>;
    for (const raw of rawBodies)
      record(await send(endpoint, raw), `${endpoint} ${raw.slice(0, 60)}`);
    for (let round = 0; round < 60; round++) {
      const body = round % 4 === 0 ? anyValue() : mutated(base());
      const text = JSON.stringify(body) ?? 'null';
      record(await send(endpoint, text), `${endpoint} ${text.slice(0, 200)}`);
    }
  }
  expect(failures).toEqual([]);
}, 60000);

test.each([
  ['JSON', 'application/json', '{"token":"x"}'],
  ['a form', 'application/x-www-form-urlencoded', 'token=x&image=y'],
  ['plain text', 'text/plain', 'picture'],
  ['no content type', null, 'picture'],
  ['multipart of nothing but a boundary', 'multipart/form-data; boundary=x', '--x--\r\n'],
])('an upload sent as %s is a 4xx, and the next upload is stored', async (_case, type, body) => {
  const status = await send('/a/mobile/imageup', body, type);
  expect(status).toBeGreaterThanOrEqual(400);
  expect(status).toBeLessThan(500);
  expect(await uploadPicture(service, token)).toMatch(/^\/uploads\/.+-2048\.jpg$/);
});

test('the save thread refuses a body that is not bytes and stays free for the next save', async () => {
  const runner = new SaveRunner(service.app.zarnoth.db, service.config);
  try {
    for (const body of ['text', { token }, null, Buffer.alloc(0)]) {
      await expect(runner.save(body, Date.now())).rejects.toMatchObject({ statusCode: 415 });
    }
    const bytes = Buffer.from(
      JSON.stringify((samples['/a/mobile/setTimeline'] as () => unknown)()),
    );
    await expect(runner.save(bytes, Date.now())).resolves.toEqual({ id: timelineId });
  } finally {
    await runner.close();
  }
});

test('a good save still saves after every bad request', async () => {
  const category = seedCategoryId(service, 'Science and ideas');
  const answer = await service.post<{ data: { _id: string } }>('mobile/setTimeline', {
    token,
    data: { category, name: { '1': 'Son', '2': 'Last' }, items: [item] },
  });
  expect(answer.status).toBe(200);
  expect(typeof answer.body.data._id).toBe('string');
});

test('an unknown field nested past the depth limit is a 400 with a message', async () => {
  const deep = `{"token":"${token}","data":{"name":{"1":"a","2":"b"},"notes":${'['.repeat(4100)}${']'.repeat(4100)}}}`;
  const answer = await service.post('mobile/setTimeline', deep);
  expect(answer.status).toBe(400);
  expect(answer.body).toEqual({ error: 'the body is nested more than 32 levels deep' });
});

const boundary = 'fuzzboundary';
const part = (name: string, value: string, file = false) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${file ? '; filename="photo.jpeg"\r\nContent-Type: image/jpeg' : ''}\r\n\r\n${value}\r\n`;

test.each([
  ['no boundary', 'multipart/form-data', `${part('image', 'xyz', true)}--${boundary}--\r\n`],
  [
    'a quoted boundary left open',
    `multipart/form-data; boundary="${boundary}`,
    part('image', 'x', true),
  ],
  [
    'a body cut short',
    `multipart/form-data; boundary=${boundary}`,
    part('image', '\xff\xd8\xffabc', true).slice(0, 90),
  ],
  [
    'no closing boundary',
    `multipart/form-data; boundary=${boundary}`,
    part('token', 'x') + part('image', 'abc', true),
  ],
  [
    'a header without a name',
    `multipart/form-data; boundary=${boundary}`,
    `--${boundary}\r\nContent-Disposition: form-data\r\n\r\nx\r\n--${boundary}--\r\n`,
  ],
  ['garbage', `multipart/form-data; boundary=${boundary}`, '\x00\x01\x02'.repeat(50)],
  ['an empty body', `multipart/form-data; boundary=${boundary}`, ''],
  [
    'two pictures',
    `multipart/form-data; boundary=${boundary}`,
    part('image', 'a', true) + part('image', 'b', true) + `--${boundary}--\r\n`,
  ],
])('a malformed upload (%s) is a 4xx', async (_case, contentType, body) => {
  const status = await send('/a/mobile/imageup', Buffer.from(body, 'latin1'), contentType);
  expect(status).toBeGreaterThanOrEqual(400);
  expect(status).toBeLessThan(500);
});

test('random bytes as multipart are never a failure', async () => {
  const failures: number[] = [];
  for (let round = 0; round < 80; round++) {
    const pieces = [
      part('token', pick([token, 'x', ''])),
      part('image', '\xff\xd8\xff' + 'q'.repeat(Math.floor(random() * 500)), true),
      `--${boundary}--\r\n`,
    ];
    let body = pick([pieces.join(''), pieces.reverse().join(''), pieces[0] as string]);
    const cut = Math.floor(random() * body.length);
    if (random() < 0.5) body = body.slice(0, cut);
    else
      body =
        body.slice(0, cut) + String.fromCharCode(Math.floor(random() * 256)) + body.slice(cut + 1);
    const status = await send(
      '/a/mobile/imageup',
      Buffer.from(body, 'latin1'),
      pick([
        `multipart/form-data; boundary=${boundary}`,
        `multipart/form-data; boundary="${boundary}"`,
        'multipart/form-data; boundary=',
        'multipart/mixed',
      ]),
    );
    if (status >= 500 || status === 0) failures.push(status);
  }
  expect(failures).toEqual([]);
}, 60000);
