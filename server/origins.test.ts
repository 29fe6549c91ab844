/**
 * Picture addresses by the request's Host: absolute under the service's own
 * addresses, relative under any other, and no Host makes the service build a
 * view it has already kept.
 */
import http from 'node:http';
import {
  register,
  removeDir,
  saveTimeline,
  startTestService,
  uploadPicture,
  type TestService,
} from './testService';
import { knownOrigins } from './origins';

/**
 * One service, member and timeline serve every test here; the tests only read the timeline, so
 * they can share it.
 */
let service: TestService;
let token: string;
let timelineId: string;
let port: number;

// The order is fixed: uploading needs the token, and the timeline needs the uploaded picture.
beforeAll(async () => {
  service = await startTestService();
  token = await register(service, 'host@example.com');
  const picture = await uploadPicture(service, token);
  timelineId = await saveTimeline(service, token, undefined, [picture]);
  port = Number(new URL(service.baseUrl).port);
});

afterAll(async () => {
  await service.close();
  removeDir(service.dir);
});

/**
 * Connects to the real service while sending the given Host, which fetch() would not allow. It
 * resolves with the addresses listed under size 2048.
 */
function viewUnder(host: string): Promise<{ images: string[] }> {
  const body = JSON.stringify({ token, data: { _id: timelineId, action: 'view', language: 2 } });
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${service.baseUrl}/a/mobile/getTimeline`,
      {
        method: 'POST',
        headers: { Host: host, 'Content-Type': 'application/json' },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const answer = JSON.parse(Buffer.concat(chunks).toString()) as {
            data: { images: Record<string, string[]> };
          };
          // A missing size becomes an empty list, so the caller's length check reports it.
          resolve({ images: answer.data.images['2048'] ?? [] });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

// Hosts are functions because the table is built before beforeAll has set the port.
test.each([
  ['the address the service listens at', true, () => `127.0.0.1:${port}`],
  ['localhost', true, () => `localhost:${port}`],
  ['another host', false, () => 'evil.example'],
  ['the right host on another port', false, () => `127.0.0.1:${port + 1}`],
  ['a host with a path in it', false, () => `127.0.0.1:${port}/x`],
])('under %s, absolute picture addresses: %s', async (_case, absolute, host) => {
  const { images } = await viewUnder(host());
  expect(images).toHaveLength(1);
  const address = images[0] as string;
  // The path is taken from the answer itself, so only the scheme and host are really compared. A
  // relative address makes new URL() throw, which fails the test too.
  if (absolute) expect(address).toBe(`http://${host()}${new URL(address).pathname}`);
  else expect(address).toMatch(/^\/uploads\/[A-Za-z0-9_-]{22}-2048\.jpg$/);
});

test('a new Host with every request builds the view no more than once', async () => {
  // Makes sure the view has been built before the spy starts counting.
  await viewUnder('first.example');
  const reads = jest.spyOn(service.app.zarnoth.db, 'get');
  try {
    for (let index = 0; index < 30; index++) await viewUnder(`host${index}.example`);
    // Only reads of the timeline row count as builds; other lookups through the same method are
    // ignored.
    const builds = reads.mock.calls.filter(([sql]) => sql.startsWith('SELECT * FROM timelines'));
    expect(builds).toHaveLength(0);
  } finally {
    // The database is shared with the file's other tests, so the spy must come off even after a
    // failure.
    reads.mockRestore();
  }
});

test('the known origins are the printed addresses and the loopback ones, on that port', () => {
  const known = knownOrigins('127.0.0.1', 8080);
  expect(known.has('http://127.0.0.1:8080')).toBe(true);
  expect(known.has('http://localhost:8080')).toBe(true);
  expect(known.has('http://127.0.0.1:8081')).toBe(false);
  // An upper limit, leaving room for two origins besides those checked above.
  expect(known.size).toBeLessThanOrEqual(4);
});
