/**
 * The JSON body reader. Every route has its own size limit (small ones for
 * everything but the save), and the nesting depth is counted while the bytes
 * arrive: a deeply nested body is refused before the parser spends seconds
 * on it, and nothing nested deeper than the limit ever reaches code that
 * walks it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './http';

const quote = 0x22;
const backslash = 0x5c;
const opening = new Set([0x5b, 0x7b]);
const closing = new Set([0x5d, 0x7d]);

/** Counts the depth of JSON text given in pieces; false once it goes past `limit`. */
export function depthScanner(limit: number) {
  let depth = 0;
  let inText = false;
  let escaped = false;
  return (bytes: Buffer): boolean => {
    for (let index = 0; index < bytes.length; index++) {
      const byte = bytes[index] as number;
      if (inText) {
        if (escaped) escaped = false;
        else if (byte === backslash) escaped = true;
        else if (byte === quote) inText = false;
      } else if (byte === quote) inText = true;
      else if (opening.has(byte)) {
        depth += 1;
        if (depth > limit) return false;
      } else if (closing.has(byte)) depth -= 1;
    }
    return true;
  };
}

function poisoned(key: string, value: unknown) {
  if (key === '__proto__') throw new HttpError(400, 'the body holds a field named "__proto__"');
  if (
    key === 'constructor' &&
    typeof value === 'object' &&
    value !== null &&
    'prototype' in value
  ) {
    throw new HttpError(400, 'the body holds a field named "constructor.prototype"');
  }
  return value;
}

/** JSON text as a value; a field that would reach an object's prototype is refused. */
export function parseJsonText(text: string): unknown {
  const guarded = text.includes('__proto__') || text.includes('constructor');
  return guarded ? JSON.parse(text, poisoned) : JSON.parse(text);
}

const megabytes = (bytes: number) => `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`;
const sizeText = (bytes: number) =>
  bytes >= 1024 * 1024 ? megabytes(bytes) : `${Math.round(bytes / 1024)} KB`;

/** The media type of a Content-Type header, lower case, without its parameters. */
export function mediaType(header: string | undefined): string | null {
  if (header === undefined) return null;
  return (header.split(';')[0] as string).trim().toLowerCase();
}

export function registerJsonBody(app: FastifyInstance, depthLimit: number) {
  // The API speaks JSON alone. Other parsers exist for the pages (a form) and
  // the upload (multipart); a body of theirs on a JSON call is refused before
  // it is read, so that no handler ever sees a body of a shape it never
  // expected.
  app.addHook('onRequest', async (request) => {
    // An address that names no route stays a 404.
    if (!request.url.startsWith('/a/') || request.method !== 'POST' || !request.routeOptions.url)
      return;
    const config = request.routeOptions.config as { multipart?: boolean } | undefined;
    if (config?.multipart) return;
    const type = mediaType(request.headers['content-type']);
    if (type !== null && type !== 'application/json') {
      throw new HttpError(415, 'send the body as JSON, with Content-Type: application/json');
    }
  });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', (request: FastifyRequest, payload, done) => {
    const limit = request.routeOptions.bodyLimit ?? 1024 * 1024;
    const tooLarge = () =>
      new HttpError(413, `the body is larger than this call accepts (${sizeText(limit)})`);
    const declared = Number(request.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      payload.resume();
      done(tooLarge(), undefined);
      return;
    }
    const scan = depthScanner(depthLimit);
    const chunks: Buffer[] = [];
    let received = 0;
    let finished = false;
    const finish = (error: Error | null, body?: unknown) => {
      if (finished) return;
      finished = true;
      if (error) {
        payload.removeListener('data', onData);
        payload.resume();
      }
      done(error, body);
    };
    const onData = (chunk: Buffer) => {
      received += chunk.length;
      if (received > limit) return finish(tooLarge());
      if (!scan(chunk)) {
        return finish(new HttpError(400, `the body is nested more than ${depthLimit} levels deep`));
      }
      chunks.push(chunk);
    };
    payload.on('data', onData);
    payload.on('error', (error: Error) =>
      finish(new HttpError(400, `the body could not be read: ${error.message}`)),
    );
    payload.on('end', () => {
      if (finished) return;
      const bytes = Buffer.concat(chunks);
      // A route that parses on a thread of its own takes the checked bytes.
      if ((request.routeOptions.config as { rawJson?: boolean } | undefined)?.rawJson) {
        return bytes.length === 0
          ? finish(new HttpError(400, 'the body is empty; send a JSON object'))
          : finish(null, bytes);
      }
      const text = bytes.toString('utf8');
      if (text.trim() === '')
        return finish(new HttpError(400, 'the body is empty; send a JSON object'));
      try {
        finish(null, parseJsonText(text));
      } catch (error) {
        finish(
          error instanceof HttpError ? error : new HttpError(400, 'the body is not valid JSON'),
        );
      }
    });
  });
}
