/**
 * A stand-in for the backend service at the network seam: `fetch` answers
 * from handlers keyed by endpoint path, and every call is recorded.
 */
import { apiBase } from '../settings';

export type FakeAnswer =
  | { status?: number; body?: unknown }
  | { networkError: true }
  /** Answers when the test resolves it, for ordering tests. */
  | { deferred: Promise<{ status?: number; body?: unknown }> };

export type Handler = (body: any) => FakeAnswer | Promise<FakeAnswer>;

export type RecordedCall = { path: string; body: any };

export function fakeService(handlers: Record<string, Handler | FakeAnswer> = {}) {
  const calls: RecordedCall[] = [];
  const routes: Record<string, Handler | FakeAnswer> = { ...handlers };

  const fetchMock = jest.fn(async (url: string, init?: { body?: string }) => {
    const path = String(url).replace(apiBase, '');
    const body = init?.body ? JSON.parse(init.body) : undefined;
    calls.push({ path, body });
    const route = routes[path];
    let answer: FakeAnswer =
      route === undefined
        ? { status: 404, body: { error: 'no handler' } }
        : typeof route === 'function'
          ? await route(body)
          : route;
    if ('deferred' in answer) answer = await answer.deferred;
    if ('networkError' in answer) throw new TypeError('Network request failed');
    const status = answer.status ?? 200;
    const text =
      answer.body === undefined
        ? ''
        : typeof answer.body === 'string'
          ? answer.body
          : JSON.stringify(answer.body);
    return { status, text: async () => text } as unknown as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;

  return {
    calls,
    fetchMock,
    on(path: string, handler: Handler | FakeAnswer) {
      routes[path] = handler;
    },
    callsTo(path: string) {
      return calls.filter((call) => call.path === path);
    },
  };
}

/** A promise with its resolver, for answers that a test releases later. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
