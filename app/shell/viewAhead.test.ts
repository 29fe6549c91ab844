/*
 * Checks that a timeline view requested before it is needed is handed to one matching load, and
 * that a differing load or a failed early answer leads to a fresh request. The fake services count
 * their requests, so the `count` in a result tells which request produced it. The first tests ask
 * from the page itself; the `describe` block runs the page's worker file inside a fake `Worker`
 * and covers its start, refusal and failure.
 */
import fs from 'node:fs';
import path from 'node:path';
import { askTimelineViewAhead, getTimeline, type TimelineRequest } from './api';
import { deferred, fakeService } from './test/fakeService';

// Only the browser keeps answers asked ahead (a phone's screens come with the app).
jest.mock('./platform/earlyAnswer', () => jest.requireActual('./platform/earlyAnswer.web'));

const view = (id: string, language = 2): TimelineRequest => ({ _id: id, action: 'view', language });

/** Each answer names the request it answers, and how many came before it. */
function numberedService() {
  // Raised before it is sent, so the first answer carries 1.
  let count = 0;
  return fakeService({
    'mobile/getTimeline': (body) => ({ body: { data: { _id: body.data._id }, count: ++count } }),
  });
}

test('the first load of the view asked ahead takes its answer; the next asks again', async () => {
  const service = numberedService();
  askTimelineViewAhead('token', 'a', 2);
  // Nothing is awaited before this check: the request must leave during the call itself.
  expect(service.callsTo('mobile/getTimeline')).toHaveLength(1);
  await expect(getTimeline('token', view('a'), {})).resolves.toMatchObject({ count: 1 });
  expect(service.callsTo('mobile/getTimeline')).toHaveLength(1);
  await expect(getTimeline('token', view('a'), {})).resolves.toMatchObject({ count: 2 });
});

// Each case departs from the early request (token "token", timeline "a", language 2, plain view)
// in one respect, except the editor, which changes both action and language.
test.each([
  ['another timeline', 'token', view('b'), {}],
  ['another language', 'token', view('a', 1), {}],
  ['another member', null, view('a'), {}],
  ['a comparison', 'token', view('a'), view('c')],
  ['the editor', 'token', { _id: 'a', action: 'edit', language: 'all' } as TimelineRequest, {}],
])('a load of %s asks the service itself', async (_case, token, data, data2) => {
  const service = numberedService();
  askTimelineViewAhead('token', 'a', 2);
  // The early request took number 1, so 2 proves that this load sent its own.
  await expect(getTimeline(token, data, data2)).resolves.toMatchObject({ count: 2 });
  expect(service.callsTo('mobile/getTimeline')).toHaveLength(2);
  // The next load of that address came first: the answer asked ahead is gone.
  await expect(getTimeline('token', view('a'), {})).resolves.toMatchObject({ count: 3 });
});

// The first request fails at network level; the load must resolve with the second answer, not
// reject with the early failure.
test('a failed view asked ahead is asked again by the load that takes it', async () => {
  let count = 0;
  const service = fakeService({
    'mobile/getTimeline': () => (++count === 1 ? { networkError: true } : { body: { count } }),
  });
  askTimelineViewAhead('token', 'a', 2);
  await expect(getTimeline('token', view('a'), {})).resolves.toMatchObject({ count: 2 });
  expect(service.callsTo('mobile/getTimeline')).toHaveLength(2);
});

// Here a response does arrive, but with status 503, and the load must not be given it.
test('an answer asked ahead that the service refuses is asked again', async () => {
  let count = 0;
  fakeService({
    'mobile/getTimeline': () => (++count === 1 ? { status: 503, body: '' } : { body: { count } }),
  });
  askTimelineViewAhead('token', 'a', 2);
  await expect(getTimeline('token', view('a'), {})).resolves.toMatchObject({ count: 2 });
});

describe('asked from the page’s worker', () => {
  const workerSource = fs.readFileSync(
    path.join(__dirname, '..', '..', 'public', 'answerWorker.js'),
    'utf8',
  );

  /**
   * A worker that runs the page's worker file in a scope of its own, and
   * hands messages over asynchronously, as a thread does; its requests go to
   * the same stand-in service and are counted apart.
   */
  class ScriptWorker {
    /**
     * Lets tests reach workers that the client creates out of their sight.
     */
    static started: ScriptWorker[] = [];
    /**
     * Read a microtask after construction, so a test sets it before preparing the worker.
     */
    static fileIsRefused = false;
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    requests = 0;
    private readonly scope: {
      onmessage?: (event: { data: unknown }) => void;
      postMessage: (data: unknown) => void;
    };

    constructor(readonly file: string) {
      ScriptWorker.started.push(this);
      // Stands for the worker's `self`. The page's `onmessage` is looked up on delivery, so it may
      // be assigned after construction.
      this.scope = { postMessage: (data) => queueMicrotask(() => this.onmessage?.({ data })) };
      const ownFetch = (...args: Parameters<typeof fetch>) => {
        this.requests += 1;
        return global.fetch(...args);
      };
      // Waiting a microtask gives the creator time to attach its handlers. The script then
      // receives `self` and `fetch` as parameters, which hide the globals of those names.
      queueMicrotask(() => {
        if (ScriptWorker.fileIsRefused) this.onerror?.();
        else new Function('self', 'fetch', workerSource)(this.scope, ownFetch);
      });
    }

    postMessage(data: unknown) {
      // Queued after the constructor's own microtask, so the script has run and could set its
      // handler before the first message comes.
      queueMicrotask(() => this.scope.onmessage?.({ data }));
    }

    terminate() {}
  }

  // A zero timeout fires only after the queued microtasks, so the worker's start and any posted
  // messages have been handled by then.
  const turns = () => new Promise((resolve) => setTimeout(resolve, 0));

  let api: typeof import('./api');
  let client: typeof import('./client');
  beforeEach(() => {
    ScriptWorker.started = [];
    ScriptWorker.fileIsRefused = false;
    (global as { Worker?: unknown }).Worker = ScriptWorker;
    // A page of its own: a worker that failed stays given up for its page.
    jest.resetModules();
    // Both modules load after the same reset and so share one fresh set of module state.
    api = jest.requireActual<typeof import('./api')>('./api');
    client = jest.requireActual<typeof import('./client')>('./client');
  });
  afterEach(() => {
    delete (global as { Worker?: unknown }).Worker;
  });

  test('once it runs, the view asked ahead goes from it, once, and the load takes its answer', async () => {
    const service = numberedService();
    client.prepareToAskAhead();
    // Preparing twice must still start a single worker, as the list of files below confirms.
    client.prepareToAskAhead();
    await turns();
    api.askTimelineViewAhead('token', 'a', 2);
    await expect(api.getTimeline('token', view('a'), {})).resolves.toMatchObject({ count: 1 });
    expect(ScriptWorker.started.map((worker) => worker.file)).toEqual(['/answerWorker.js']);
    expect(ScriptWorker.started[0]!.requests).toBe(1);
    // The whole body is compared, so the worker's request must match what the page would send for
    // this view, empty `data_2` included.
    expect(service.callsTo('mobile/getTimeline')).toEqual([
      { path: 'mobile/getTimeline', body: { token: 'token', data: view('a'), data_2: {} } },
    ]);
  });

  // The flags say whether the worker is prepared and whether its file is refused. In the middle
  // case nothing is awaited after preparing, so the script has not yet run when the view is asked.
  test.each([
    ['before it has started', false, false],
    ['while its file still comes', true, false],
    ['when its file was refused', true, true],
  ])('%s, the page asks ahead itself', async (_case, isPrepared, isRefused) => {
    ScriptWorker.fileIsRefused = isRefused;
    const service = numberedService();
    if (isPrepared) client.prepareToAskAhead();
    // Lets `onerror` reach the client before it is asked for the view.
    if (isRefused) await turns();
    api.askTimelineViewAhead('token', 'a', 2);
    await expect(api.getTimeline('token', view('a'), {})).resolves.toMatchObject({ count: 1 });
    expect(service.callsTo('mobile/getTimeline')).toHaveLength(1);
    // Also holds when no worker was started, since `every` is true of an empty list.
    expect(ScriptWorker.started.every((worker) => worker.requests === 0)).toBe(true);
  });

  test('a request under way when the worker fails is asked again by the load', async () => {
    let count = 0;
    // Keeps the first request unanswered, so that the worker can fail while it is under way.
    const held = deferred<{ body: unknown }>();
    const service = fakeService({
      'mobile/getTimeline': () =>
        ++count === 1 ? { deferred: held.promise } : { body: { count } },
    });
    client.prepareToAskAhead();
    await turns();
    api.askTimelineViewAhead('token', 'a', 2);
    // Not awaited yet: the load has to be waiting on the worker when `onerror` is called below.
    const load = api.getTimeline('token', view('a'), {});
    await turns();
    ScriptWorker.started[0]!.onerror?.();
    await expect(load).resolves.toMatchObject({ count: 2 });
    expect(service.callsTo('mobile/getTimeline')).toHaveLength(2);
    // Released only after the checks, so the late answer cannot be the one the load returned.
    held.resolve({ body: { count: 1 } });
  });

  test('a failed request from the worker is asked again by the load', async () => {
    let count = 0;
    fakeService({
      'mobile/getTimeline': () => (++count === 1 ? { networkError: true } : { body: { count } }),
    });
    client.prepareToAskAhead();
    await turns();
    api.askTimelineViewAhead('token', 'a', 2);
    await expect(api.getTimeline('token', view('a'), {})).resolves.toMatchObject({ count: 2 });
    // Two requests were made in all but one by the worker, so the repeat came from the page.
    expect(ScriptWorker.started[0]!.requests).toBe(1);
  });
});
