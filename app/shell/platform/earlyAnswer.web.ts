/**
 * Answers asked for ahead of the request that wants them: by the page, for
 * the first screen, before the app's bundle has arrived (public/early.js);
 * and by the app, for a screen whose code is still to run (`askAhead` in
 * ../client). The app's next request to that address takes it, if it carries
 * the same body, and it is gone after that either way: a later request (a
 * refresh) must not get an old answer. A null answer means the early request
 * failed.
 */
export type EarlyAnswer = { status: number; text: string };

/** Whether an answer asked for ahead is kept for the request that wants it. */
export const keepsEarlyAnswers = true;

type Pending = { url: string; body: string; answer: Promise<EarlyAnswer | null> };

declare global {
  interface Window {
    zarnothEarlyAnswer?: Pending;
  }
}

export function keepEarlyAnswer(url: string, body: string, answer: Promise<EarlyAnswer | null>) {
  if (typeof window !== 'undefined') window.zarnothEarlyAnswer = { url, body, answer };
}

export function takeEarlyAnswer(url: string, body: string): Promise<EarlyAnswer | null> | null {
  if (typeof window === 'undefined') return null;
  const pending = window.zarnothEarlyAnswer;
  if (!pending || typeof pending.body !== 'string' || typeof pending.url !== 'string') return null;
  if (url !== pending.url) return null;
  delete window.zarnothEarlyAnswer;
  if (body !== pending.body) return null;
  return Promise.resolve(pending.answer).catch(() => null);
}

/** The page's worker for requests asked ahead (public/answerWorker.js). */
const answerWorkerPath = '/answerWorker.js';

type WorkerReply =
  { ready: true } | { id: number; status: number; text: string } | { id: number; failed: true };

type AnswerWorker = {
  worker: Worker;
  isReady: boolean;
  nextId: number;
  waiting: Map<number, (answer: EarlyAnswer | null) => void>;
};

let answerWorker: AnswerWorker | null = null;
let hasNoWorker = false;

function giveUpWorker() {
  const waiting = answerWorker?.waiting;
  answerWorker?.worker.terminate();
  answerWorker = null;
  hasNoWorker = true;
  // Each request under way is sent again, by the page, as a failed one is.
  for (const resolve of waiting?.values() ?? []) resolve(null);
}

/**
 * Starts the worker that asks ahead off the main thread, once; where the page
 * cannot have one (no Worker, its file refused), requests stay on the page.
 */
export function startAskingAhead(): void {
  if (answerWorker || hasNoWorker) return;
  if (typeof Worker !== 'function') {
    hasNoWorker = true;
    return;
  }
  let worker: Worker;
  try {
    worker = new Worker(answerWorkerPath);
  } catch {
    hasNoWorker = true;
    return;
  }
  const started: AnswerWorker = { worker, isReady: false, nextId: 1, waiting: new Map() };
  answerWorker = started;
  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    if ('ready' in reply) {
      started.isReady = true;
      return;
    }
    const resolve = started.waiting.get(reply.id);
    if (!resolve) return;
    started.waiting.delete(reply.id);
    resolve('failed' in reply ? null : { status: reply.status, text: reply.text });
  };
  worker.onerror = giveUpWorker;
}

/**
 * Sends a POST of `body` to `url` from the worker, whose thread reads and
 * decodes the answer while the page's main thread draws; null while no worker
 * is running yet, and the request is then the page's own.
 */
export function askOffMainThread(url: string, body: string): Promise<EarlyAnswer | null> | null {
  const running = answerWorker;
  if (!running?.isReady) return null;
  const id = running.nextId++;
  return new Promise((resolve) => {
    running.waiting.set(id, resolve);
    running.worker.postMessage({ id, url, body });
  });
}
