import { describeError } from './alert';
import { getTimeline, getTimelines, readToken } from './api';
import { post, requestTimeoutMs, ServiceError } from './client';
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

test('an empty answer resolves with null', async () => {
  fakeService({ 'mobile/getTimeline': { body: '' } });
  await expect(getTimeline('t', { _id: 'x', action: 'view', language: 1 }, {})).resolves.toBeNull();
});

test.each([
  [
    { status: 500, body: { error: 'boom' } },
    { message: 'Request failed with status code 500', status: 500 },
  ],
  [{ status: 403 }, { message: 'Request failed with status code 403', status: 403 }],
  [
    { status: 400, body: { error: 'items: holds more than 50000 items' } },
    {
      message: 'Request failed with status code 400',
      status: 400,
      reason: 'items: holds more than 50000 items',
    },
  ],
  [{ status: 302 }, { message: 'Request failed with status code 302', status: 302 }],
  [{ networkError: true as const }, { message: 'Network Error' }],
])(
  '%j rejects, and the error alert tells only the message, the status and a refusal’s reason',
  async (answer, described) => {
    fakeService({ 'mobile/getTimeline': answer });
    const failure = await getTimeline('secret-token-value', {
      _id: 'x',
      action: 'view',
      language: 2,
    }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceError);
    const text = describeError(failure);
    expect(JSON.parse(text)).toEqual(described);
    expect(text).not.toContain('secret-token-value');
  },
);

test('a call that takes longer than the time-out rejects', async () => {
  jest.useFakeTimers();
  global.fetch = jest.fn(
    (_url: string, init: { signal: AbortSignal }) =>
      new Promise((_resolve, reject) =>
        init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
      ),
  ) as unknown as typeof fetch;
  const call = post('mobile/getMember', { token: 't' }).catch(
    (error: ServiceError) => error.message,
  );
  jest.advanceTimersByTime(requestTimeoutMs);
  await expect(call).resolves.toBe(`timeout of ${requestTimeoutMs}ms exceeded`);
  jest.useRealTimers();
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
