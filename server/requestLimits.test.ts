/**
 * Requests sent slowly, over a real socket: the headers and the whole request
 * have a time limit (small here, so the tests are quick), and one client may
 * have only so many uploads in progress.
 */
import fs from 'node:fs';
import net from 'node:net';
import { eventually } from './delivery/testReceivers';
import { register, removeDir, startTestService, type TestService } from './testService';

let service: TestService;
let token: string;
/**
 * Each socket slowConnection opens is kept here so that afterAll can destroy those still open
 * before it waits for the service to close.
 */
const connections: Slow[] = [];

beforeAll(async () => {
  // The two limits differ so that the elapsed time tells which one cut the connection: the header
  // test expects more than 900 ms, the body test more than 1400 ms.
  service = await startTestService({
    config: { requestTimeoutSeconds: 1.5, headersTimeoutSeconds: 1 },
  });
  token = await register(service, 'slow@example.com');
});

afterAll(async () => {
  for (const connection of connections) connection.end();
  await service.close();
  removeDir(service.dir);
});

type Slow = {
  /** What the service wrote back, once it closed the connection (or answered). */
  closed: Promise<{ text: string; afterMs: number }>;
  write: (text: string | Buffer) => void;
  end: () => void;
};

/** A connection that sends `head` at once and then whatever the test trickles. */
function slowConnection(head: string | Buffer, to = service): Slow {
  // The default for `to` is evaluated at each call, so it picks up the service that beforeAll has
  // started by then.
  const { port } = new URL(to.baseUrl);
  const socket = net.connect(Number(port), '127.0.0.1');
  const started = performance.now();
  let text = '';
  // Latin-1 maps each byte to one character, so a chunk border can't split a character.
  socket.on('data', (chunk) => (text += chunk.toString('latin1')));
  // This promise resolves and never rejects. A reset connection fires both events, and the second
  // resolve has no effect, so a test still gets the text that arrived before the reset.
  const closed = new Promise<{ text: string; afterMs: number }>((resolve) => {
    const done = () => resolve({ text, afterMs: performance.now() - started });
    socket.on('close', done);
    socket.on('error', done);
  });
  socket.write(head);
  const connection: Slow = {
    closed,
    write: (bytes) => {
      // A timer may tick once more after the service has closed the connection, hence the check
      // before writing.
      if (!socket.destroyed) socket.write(bytes);
    },
    end: () => socket.destroy(),
  };
  connections.push(connection);
  return connection;
}

/** Sends a byte every 100 ms until the connection closes. */
function trickle(connection: Slow, byte = ' ') {
  // Ten bytes a second: the 60,000 bytes the first test announces would take 100 minutes, so the
  // time limit comes long before the body is complete.
  const timer = setInterval(() => connection.write(byte), 100);
  void connection.closed.then(() => clearInterval(timer));
  return timer;
}

/**
 * The blank line at the end completes the headers, so a connection opened with this head has met
 * the headers limit, and what stays outstanding is the announced body.
 */
const requestHead = (apiPath: string, type: string, length: number) =>
  `POST /a/${apiPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n`;

test('a body sent a byte at a time is cut at the request time limit', async () => {
  const connection = slowConnection(requestHead('mobile/getMember', 'application/json', 60000));
  connection.write('{"token":"');
  trickle(connection, 'a');
  const { text, afterMs } = await connection.closed;
  expect(text).toMatch(/^HTTP\/1\.1 408/);
  expect(afterMs).toBeGreaterThan(1400);
  expect(afterMs).toBeLessThan(6000);
});

test('headers sent a line at a time are cut at the headers time limit', async () => {
  // There is no blank line at the end, so the headers stay unfinished however many X-Slow lines
  // follow.
  const connection = slowConnection('POST /a/mobile/getMember HTTP/1.1\r\nHost: 127.0.0.1\r\n');
  const timer = setInterval(() => connection.write('X-Slow: 1\r\n'), 100);
  const { text, afterMs } = await connection.closed;
  clearInterval(timer);
  expect(text).toMatch(/^HTTP\/1\.1 408/);
  expect(afterMs).toBeGreaterThan(900);
  expect(afterMs).toBeLessThan(6000);
});

test('a slow upload that is cut leaves no temporary file', async () => {
  const boundary = 'slowboundary';
  const start = `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="p.jpeg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff`;
  const connection = slowConnection(
    requestHead('mobile/imageup', `multipart/form-data; boundary=${boundary}`, 1_000_000),
  );
  // In UTF-8 the character \xff would become two bytes. Latin-1 sends the JPEG's first bytes, ff
  // d8 ff, as they are.
  connection.write(Buffer.from(start, 'latin1'));
  trickle(connection, 'q');
  const { text } = await connection.closed;
  expect(text).toMatch(/^HTTP\/1\.1 4\d\d/);
  // The answer may leave before the handler's cleanup has run.
  const leftOver = () =>
    fs.readdirSync(service.config.uploadsDir).filter((name) => name.endsWith('.tmp'));
  // If the wait runs out, the failure is swallowed so that the next line fails instead and shows
  // the names of the files left behind.
  await eventually(() => leftOver().length === 0).catch(() => undefined);
  expect(leftOver()).toEqual([]);
});

test('a client with two uploads in progress gets a 429 for a third, and may upload once they end', async () => {
  // This service keeps its ordinary time limits, so the two unfinished uploads aren't cut by the
  // short ones above.
  const capped = await startTestService({ config: { uploadsPerClient: 2 } });
  try {
    const boundary = 'capboundary';
    const head = requestHead(
      'mobile/imageup',
      `multipart/form-data; boundary=${boundary}`,
      500_000,
    );
    // The token part is sent, but nowhere near the 500,000 announced bytes, so each upload stays
    // in progress until its socket is destroyed.
    const tokenPart = `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n`;
    const first = slowConnection(head + tokenPart, capped);
    const second = slowConnection(head + tokenPart, capped);
    const third = async () => {
      const form = new FormData();
      form.append('token', token);
      form.append('image', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])]), 'p.jpeg');
      const response = await fetch(`${capped.baseUrl}/a/mobile/imageup`, {
        method: 'POST',
        body: form,
      });
      return { status: response.status, retryAfter: response.headers.get('retry-after') };
    };
    // The two are counted once the service has read their headers.
    const refused = await eventually(async () => {
      // Until both open uploads are counted, a third may get another answer, so the request is
      // repeated until it is a 429. If that never comes, one last answer goes to the assertion,
      // which then shows it.
      const answer = await third();
      return answer.status === 429 && answer;
    }).catch(() => third());
    expect(refused).toEqual({ status: 429, retryAfter: '5' });
    first.end();
    second.end();
    // The sockets have closed on this side, but the service may notice a little later, so the next
    // step polls too.
    await Promise.all([first.closed, second.closed]);
    const after = await eventually(async () => {
      const answer = await third();
      return answer.status !== 429 && answer;
    }).catch(() => third());
    // Past the cap: the token is no member's (another service), the next thing checked.
    expect(after.status).toBe(401);
  } finally {
    await capped.close();
    removeDir(capped.dir);
  }
});
