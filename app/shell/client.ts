/**
 * The one client of the backend service. Every call is a POST with a JSON body
 * (the upload is multipart) to the service origin + "/a/". A 2xx answer
 * resolves with the parsed body (null when the body is empty); anything else
 * rejects with a ServiceError that holds only a message and the status, never
 * the request, whose body carries the token. A refusal (a 4xx answer) also
 * keeps the service's own reason, so that the member learns what to change
 * (a timeline with too many items, say).
 */
import { apiBase } from './settings';

export const requestTimeoutMs = 10000;
export const uploadTimeoutMs = 60000;

export class ServiceError extends Error {
  readonly status?: number;
  /** The service's reason for refusing the request. */
  readonly reason?: string;

  constructor(message: string, status?: number, reason?: string) {
    super(message);
    this.name = 'ServiceError';
    this.status = status;
    if (reason !== undefined) this.reason = reason;
  }
}

const longestReason = 300;

/** The `error` text of a refusal's JSON body; a server failure's body is not shown. */
function refusalReason(status: number, text: string): string | undefined {
  if (status < 400 || status > 499) return undefined;
  const body = parseBody(text);
  const reason = (body as { error?: unknown } | null)?.error;
  return typeof reason === 'string' && reason !== '' ? reason.slice(0, longestReason) : undefined;
}

function parseBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function post<T = unknown>(path: string, body: unknown): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, requestTimeoutMs);
  let response: Response;
  try {
    response = await fetch(apiBase + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
  } catch {
    throw new ServiceError(
      timedOut ? `timeout of ${requestTimeoutMs}ms exceeded` : 'Network Error',
    );
  } finally {
    clearTimeout(timer);
  }
  let text: string;
  try {
    text = await response.text();
  } catch {
    throw new ServiceError('Network Error', response.status);
  }
  if (response.status < 200 || response.status > 299) {
    throw new ServiceError(
      `Request failed with status code ${response.status}`,
      response.status,
      refusalReason(response.status, text),
    );
  }
  return parseBody(text) as T;
}

export type UploadPart =
  | { name: string; value: string }
  | { name: string; file: { uri: string; name: string; type: string } | Blob; fileName?: string };

/**
 * A multipart POST with upload progress (bytes sent / bytes to send). XHR is
 * used because fetch reports no upload progress.
 */
export function upload<T = unknown>(
  path: string,
  parts: readonly UploadPart[],
  onProgress?: (fraction: number) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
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
        resolve(parseBody(request.responseText ?? '') as T);
      } else {
        reject(
          new ServiceError(`Request failed with status code ${request.status}`, request.status),
        );
      }
    };
    request.onerror = () => reject(new ServiceError('Network Error'));
    request.ontimeout = () => reject(new ServiceError(`timeout of ${uploadTimeoutMs}ms exceeded`));
    request.send(form);
  });
}
