/*
 * Runs the service calls through `post`, with `fetch` replaced or a local server behind it, and
 * checks what the caller receives: a parsed body or a ServiceError. Failures are then passed
 * through `failureOf` and `describeError`, which ties the client's sorting of errors to the text
 * that the alert shows. Most cases set their own answer before calling, because `global.fetch` is
 * shared by the whole file. The last group waits in real time, so it needs the real timers that
 * the fake-clock test puts back.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describeError } from './alert';
import { askTimelineViewAhead, getTimeline, getTimelines, readToken } from './api';
import {
  failureOf,
  post,
  requestTimeoutMs,
  ServiceError,
  unreadableAnswer,
  type ServiceFailure,
} from './client';
import { fakeService } from './test/fakeService';

test('a call posts JSON to the service base address and resolves with the body', async () => {
  const service = fakeService({ 'mobile/getTimelines': { body: { data: [{ _id: '1' }] } } });
  await expect(getTimelines(null, 2, 'public')).resolves.toEqual({ data: [{ _id: '1' }] });
  expect(service.fetchMock).toHaveBeenCalledWith(
    'http://localhost:8080/a/mobile/getTimelines',
    expect.objectContaining({ method: 'POST' }),
  );
  expect(service.calls[0]?.body).toEqual({ token: null, data: { language: 2, status: 'public' } });
});

// `askAhead` returns before building a request when `keepsEarlyAnswers` is false, so the single
// recorded call comes from `getTimeline`.
test('a phone asks nothing ahead: the screen that opens sends the one request for its view', async () => {
  const service = fakeService({ 'mobile/getTimeline': { body: { data: { _id: 'x' } } } });
  askTimelineViewAhead('t', 'x', 2);
  await expect(getTimeline('t', { _id: 'x', action: 'view', language: 2 }, {})).resolves.toEqual({
    data: { _id: 'x' },
  });
  expect(service.calls).toHaveLength(1);
});

test('an empty answer resolves with null', async () => {
  fakeService({ 'mobile/getTimeline': { body: '' } });
  await expect(getTimeline('t', { _id: 'x', action: 'view', language: 1 }, {})).resolves.toBeNull();
});

// Each row holds the answer, the sorted failure and the alert's fields. The 500 row has an `error`
// text but no `reason`, since only statuses 400 to 499 keep one; 401 is sorted before any reason
// is read. A network error has no status at all, so the key is absent.
test.each<[object, ServiceFailure, object]>([
  [
    { status: 500, body: { error: 'boom' } },
    { kind: 'service', status: 500 },
    { message: 'Request failed with status code 500', status: 500 },
  ],
  [
    { status: 401 },
    { kind: 'token-refused', status: 401 },
    { message: 'Request failed with status code 401', status: 401 },
  ],
  [
    { status: 403 },
    { kind: 'service', status: 403 },
    { message: 'Request failed with status code 403', status: 403 },
  ],
  [
    { status: 302 },
    { kind: 'service', status: 302 },
    { message: 'Request failed with status code 302', status: 302 },
  ],
  [
    { status: 400, body: { error: 'items: holds more than 50000 items' } },
    { kind: 'service', status: 400, reason: 'items: holds more than 50000 items' },
    { message: 'Request failed with status code 400', status: 400 },
  ],
  [{ networkError: true as const }, { kind: 'offline' }, { message: 'Network Error' }],
])(
  '%j rejects as %j, and the error alert tells only the message and status',
  async (answer, kind, described) => {
    fakeService({ 'mobile/getTimeline': answer });
    const failure = await getTimeline('secret-token-value', {
      _id: 'x',
      action: 'view',
      language: 2,
    }).catch((error: unknown) => error);
    // If the call resolved by mistake, `catch` would pass its answer through, and this check would
    // stop it.
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failureOf(failure)).toEqual(kind);
    const text = describeError(failure);
    expect(JSON.parse(text)).toEqual(described);
    // The token travels in the request body, so an error that carried the request along would show
    // it here.
    expect(text).not.toContain('secret-token-value');
  },
);

test.each([
  [
    { status: 400, body: { error: 'items: holds more than 50000 items' } },
    'items: holds more than 50000 items',
  ],
  [{ status: 413, body: { error: 'body too large' } }, 'body too large'],
  [{ status: 500, body: { error: 'boom' } }, undefined],
  [{ status: 400, body: 'not json' }, undefined],
])('a save refused with %j tells the reason %p when asked to', async (answer, reason) => {
  fakeService({ 'mobile/getTimeline': answer });
  const failure = await getTimeline('t', { _id: 'x', action: 'view', language: 2 }).catch(
    (error: unknown) => error,
  );
  // `JSON.parse` gives undefined for a key that was left out, which is how the rows without a
  // reason pass. For "not json", `parseBody` hands back the plain text, which has no `error`
  // field.
  expect(JSON.parse(describeError(failure, { withReason: true })).reason).toBe(reason);
});

test('a call that takes longer than the time-out rejects', async () => {
  jest.useFakeTimers();
  global.fetch = jest.fn(
    (_url: string, init: { signal: AbortSignal }) =>
      new Promise((_resolve, reject) =>
        init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
      ),
  ) as unknown as typeof fetch;
  const call = post('mobile/getMember', { token: 't' }).catch((error: unknown) => error);
  // `post` has already set its timer by now, since it runs synchronously up to its first wait; the
  // clock can therefore jump the full 10000 ms at once.
  jest.advanceTimersByTime(requestTimeoutMs);
  const failure = await call;
  expect(failureOf(failure)).toEqual({ kind: 'timeout', afterMs: requestTimeoutMs });
  expect(JSON.parse(describeError(failure))).toEqual({
    message: `timeout of ${requestTimeoutMs}ms exceeded`,
  });
  jest.useRealTimers();
});

test.each<[string, unknown, ServiceFailure]>([
  [
    'an answer its reader found nothing in',
    unreadableAnswer('No such category'),
    { kind: 'unreadable', what: 'No such category' },
  ],
  [
    'a fault in a reader',
    new TypeError('x is undefined'),
    { kind: 'unreadable', what: 'x is undefined' },
  ],
  ['a thrown text', 'lost', { kind: 'unreadable', what: 'lost' }],
  ['anything else', { status: 500 }, { kind: 'unreadable', what: 'Unknown error' }],
])('%s is sorted as an unreadable answer', (_, thrown, failure) => {
  expect(failureOf(thrown)).toEqual(failure);
  expect(JSON.parse(describeError(thrown))).toEqual({
    message: failure.kind === 'unreadable' ? failure.what : '',
  });
});

test.each([
  [{ token: 'abc' }, 'abc'],
  [{ token: 12345 }, '12345'],
  [{ token: '' }, null],
  [{ token: 0 }, null],
  [{ token: false }, null],
  [{ token: null }, null],
  [{}, null],
  [null, null],
])('token answer %j gives %j', (answer, token) => {
  expect(readToken(answer as never)).toBe(token);
});

test('an answer streamed in pieces reads whole, a character split between pieces too', async () => {
  const bytes = new TextEncoder().encode(JSON.stringify({ data: { name: 'Büyük Savaş' } }));
  // Cut inside the two bytes of "ü" and of "ş".
  const cuts = [0, bytes.indexOf(0xc3) + 1, bytes.indexOf(0xc5) + 1, bytes.length];
  // The text is 34 bytes long and the cuts are 0, 19, 30 and 34, giving pieces of 19, 11 and 4
  // bytes. Dropping the leading 0 pairs each end with the cut before it.
  const pieces = cuts.slice(1).map((end, index) => bytes.slice(cuts[index], end));
  const read = jest.fn(async () => {
    const value = pieces.shift();
    return value ? { done: false as const, value } : { done: true as const, value: undefined };
  });
  const text = jest.fn();
  global.fetch = jest.fn(async () => ({
    status: 200,
    body: { getReader: () => ({ read }) },
    text,
  })) as unknown as typeof fetch;
  await expect(getTimeline(null, { _id: 'x', action: 'view', language: 1 }, {})).resolves.toEqual({
    data: { name: 'Büyük Savaş' },
  });
  // Three reads return pieces and the fourth reports the end.
  expect(read).toHaveBeenCalledTimes(4);
  expect(text).not.toHaveBeenCalled();
});

describe('against a real service that sends its headers and then stalls', () => {
  let server: http.Server;
  let origin: string;
  const { fetch: realFetch } = jest.requireActual<typeof import('undici')>('undici');

  beforeAll(async () => {
    server = http.createServer((_request, response) => {
      // The headers and the first bytes of the body go out; the rest never comes.
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // Without an `end()` the response stays open, so the client has its status 200 but waits on
      // the body.
      response.write('{"data":');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // `close` waits for open connections to finish, and the stalled one would not, so they are cut
    // first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // The wait is a real 10 seconds, beyond Jest's default limit of 5, hence the longer limit given
  // as the last argument.
  test(
    'the time-out covers the body too: the call rejects once it has run out',
    async () => {
      global.fetch = ((url: string, init: RequestInit) =>
        realFetch(url.replace('http://localhost:8080', origin), init as never)) as never;
      const started = Date.now();
      const failure = await post('mobile/getMember', { token: 't' }).catch(
        (error: unknown) => error,
      );
      // The headers did arrive, yet the failure is a time-out and not `offline` with status 200,
      // because `exchange` looks at its `timedOut` flag first.
      expect(failureOf(failure)).toEqual({ kind: 'timeout', afterMs: requestTimeoutMs });
      // The 50 ms of slack allows for rounding between the timer and `Date.now()`.
      expect(Date.now() - started).toBeGreaterThanOrEqual(requestTimeoutMs - 50);
    },
    requestTimeoutMs * 3,
  );
});
