/**
 * The one client of the backend service. Every call is a POST with a JSON body
 * (the upload is multipart) to the service origin + "/a/". A 2xx answer
 * resolves with the parsed body (null when the body is empty), as `unknown`:
 * only a reader that checks it may give it a shape. Anything else rejects with
 * a ServiceError holding one ServiceFailure, never the request, whose body
 * carries the token. A refusal (a 4xx answer) also keeps the service's own
 * reason, so that a screen can tell the member what to change (a timeline
 * with too many items, say).
 */
import {
  askOffMainThread,
  keepEarlyAnswer,
  keepsEarlyAnswers,
  startAskingAhead,
  takeEarlyAnswer,
  type EarlyAnswer,
} from './platform/earlyAnswer';
import { apiBase } from './settings';

export const requestTimeoutMs = 10000;
export const uploadTimeoutMs = 60000;

/**
 * Every way a call can fail. `status` is the HTTP status where the service
 * answered one. An answer that arrived but cannot be used is `unreadable`:
 * the readers of answers report it, naming what was missing.
 */
export type ServiceFailure =
  | { kind: 'offline'; status?: number }
  | { kind: 'timeout'; afterMs: number }
  | { kind: 'token-refused'; status: number }
  | { kind: 'service'; status: number; reason?: string }
  | { kind: 'unreadable'; what: string };

/** The service's answer to a token it no longer accepts, or never did. */
const tokenRefusedStatus = 401;

/** The failure's description as the error alert shows it. */
export function failureMessage(failure: ServiceFailure): string {
  switch (failure.kind) {
    case 'offline':
      return 'Network Error';
    case 'timeout':
      return `timeout of ${failure.afterMs}ms exceeded`;
    case 'token-refused':
    case 'service':
      return `Request failed with status code ${failure.status}`;
    case 'unreadable':
      return failure.what;
  }
}

export function failureStatus(failure: ServiceFailure): number | undefined {
  return 'status' in failure ? failure.status : undefined;
}

export class ServiceError extends Error {
  readonly failure: ServiceFailure;

  constructor(failure: ServiceFailure) {
    super(failureMessage(failure));
    this.name = 'ServiceError';
    this.failure = failure;
  }
}

/** For readers: an answer that came back but holds nothing usable. */
export function unreadableAnswer(what: string): ServiceError {
  return new ServiceError({ kind: 'unreadable', what });
}

const longestReason = 300;

/** The `error` text of a refusal's JSON body; a server failure's body is not shown. */
function refusalReason(status: number, text: string): string | undefined {
  if (status < 400 || status > 499) return undefined;
  const body = parseBody(text);
  const reason = (body as { error?: unknown } | null)?.error;
  return typeof reason === 'string' && reason !== '' ? reason.slice(0, longestReason) : undefined;
}

function statusFailure(status: number, text = ''): ServiceFailure {
  if (status === tokenRefusedStatus) return { kind: 'token-refused', status };
  const reason = refusalReason(status, text);
  return reason === undefined ? { kind: 'service', status } : { kind: 'service', status, reason };
}

/**
 * The failure behind anything a call or its reader threw. A throw that did
 * not come from the client (a fault in a reader) is an unreadable answer
 * named by its own message.
 */
export function failureOf(error: unknown): ServiceFailure {
  if (error instanceof ServiceError) return error.failure;
  if (error instanceof Error) return { kind: 'unreadable', what: error.message };
  return { kind: 'unreadable', what: typeof error === 'string' ? error : 'Unknown error' };
}

function parseBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The page's early answer, held to the time the app's own request would have had. */
function withinRequestTime(answer: Promise<EarlyAnswer | null>): Promise<EarlyAnswer | null> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new ServiceError({ kind: 'timeout', afterMs: requestTimeoutMs })),
      requestTimeoutMs,
    );
    answer.then((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

/**
 * The answer's text, decoded piece by piece as it arrives where the platform
 * hands out the body as a stream (browsers): the text of a large view, some
 * megabytes, is then ready as its last byte comes in, where `text()` starts
 * decoding the whole of it only then. Elsewhere (phones) it is `text()`.
 */
async function bodyText(response: Response): Promise<string> {
  const reader = typeof TextDecoder === 'function' ? response.body?.getReader?.() : undefined;
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(decoder.decode(value, { stream: true }));
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}

/**
 * One request as it went: the answer's status and text, or a ServiceError when
 * none came. The time-out covers the whole answer, its body as well as its
 * headers: a service that sends the headers and then stalls would otherwise
 * leave the call, and the screen waiting on it, pending for ever.
 */
async function exchange(url: string, json: string): Promise<EarlyAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  let expire: () => void = () => undefined;
  // Whatever the platform does with an aborted body, the call ends at the time-out.
  const expired = new Promise<never>((_resolve, reject) => {
    expire = () => reject(new Error('timed out'));
  });
  expired.catch(() => undefined);
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
    expire();
  }, requestTimeoutMs);
  const failure = (status?: number): ServiceError =>
    new ServiceError(
      timedOut
        ? { kind: 'timeout', afterMs: requestTimeoutMs }
        : status === undefined
          ? { kind: 'offline' }
          : { kind: 'offline', status },
    );
  try {
    let response: Response;
    try {
      response = await Promise.race([
        fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: json,
          signal: controller.signal,
        }),
        expired,
      ]);
    } catch {
      throw failure();
    }
    try {
      return { status: response.status, text: await Promise.race([bodyText(response), expired]) };
    } catch {
      throw failure(response.status);
    }
  } finally {
    clearTimeout(timer);
  }
}

export async function post(path: string, body: unknown): Promise<unknown> {
  const url = apiBase + path;
  const json = JSON.stringify(body);
  const early = takeEarlyAnswer(url, json);
  if (early) {
    const answer = await withinRequestTime(early);
    // A failed or refused early request is asked again, as the app would have asked it.
    if (answer && answer.status >= 200 && answer.status <= 299) return parseBody(answer.text);
  }
  const { status, text } = await exchange(url, json);
  if (status < 200 || status > 299) throw new ServiceError(statusFailure(status, text));
  return parseBody(text);
}

/**
 * Sends now the request that a screen about to open will send first, before
 * its code runs and draws it: its `post` with the very same body takes this
 * answer (see ./platform/earlyAnswer). Phones keep nothing, so they send
 * nothing ahead: the screen's own request would go out a second time.
 *
 * Once `prepareToAskAhead` has run, a browser sends it from a worker: the
 * main thread is drawing the screen meanwhile, and an answer of megabytes
 * read there would wait for each of its pieces until the drawing is done.
 */
export function askAhead(path: string, body: unknown): void {
  if (!keepsEarlyAnswers) return;
  const url = apiBase + path;
  const json = JSON.stringify(body);
  keepEarlyAnswer(url, json, askOffMainThread(url, json) ?? exchange(url, json).catch(() => null));
}

/** Readies asking ahead (a browser's worker), for a screen from which one is asked soon. */
export function prepareToAskAhead(): void {
  if (keepsEarlyAnswers) startAskingAhead();
}

export type UploadPart =
  | { name: string; value: string }
  | { name: string; file: { uri: string; name: string; type: string } | Blob; fileName?: string };

/**
 * A multipart POST with upload progress (bytes sent / bytes to send). XHR is
 * used because fetch reports no upload progress.
 */
export function upload(
  path: string,
  parts: readonly UploadPart[],
  onProgress?: (fraction: number) => void,
): Promise<unknown> {
  return new Promise<unknown>((resolve, reject) => {
    const form = new FormData();
    for (const part of parts) {
      if ('value' in part) form.append(part.name, part.value);
      else if (typeof Blob !== 'undefined' && part.file instanceof Blob)
        form.append(part.name, part.file, part.fileName ?? 'photo.jpeg');
      // React Native's FormData takes a { uri, name, type } record for a file.
      else form.append(part.name, part.file as unknown as Blob);
    }
    const request = new XMLHttpRequest();
    request.open('POST', apiBase + path);
    request.timeout = uploadTimeoutMs;
    request.setRequestHeader('Accept', 'application/json');
    request.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress?.(event.loaded / event.total);
    };
    request.onload = () => {
      if (request.status >= 200 && request.status <= 299) {
        resolve(parseBody(request.responseText ?? ''));
      } else {
        reject(new ServiceError(statusFailure(request.status)));
      }
    };
    request.onerror = () => reject(new ServiceError({ kind: 'offline' }));
    request.ontimeout = () =>
      reject(new ServiceError({ kind: 'timeout', afterMs: uploadTimeoutMs }));
    request.send(form);
  });
}
