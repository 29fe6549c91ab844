import type { FastifyRequest } from 'fastify';
import type { AfterAnswer } from './afterAnswer';
import type { Config } from './config';
import type { DB } from './db';
import { HttpError } from './http';
import type { PictureFiles } from './pictures/pictureStore';
import type { Limiters } from './rateLimit';

/** What every group of routes works with. */
export type ServiceContext = {
  db: DB;
  config: Config;
  /** Where pictures' bytes are kept. */
  pictures: PictureFiles;
  limiters: Limiters;
  now: () => number;
  /** Scheme and host for picture addresses in an answer to this request; "" for paths alone. */
  originFor: (request: FastifyRequest) => string;
  /** Scheme and host for links in mails (never taken from a request). */
  mailOrigin: () => string;
  /** Work to do once the answer has gone (finished before the database closes). */
  afterAnswer: AfterAnswer;
};

/** Counts an attempt against a limiter; a 429 when the key has used up its window. */
export async function takeOrRefuse(
  context: ServiceContext,
  limiter: keyof Limiters,
  key: string,
  reply: { header: (name: string, value: string) => unknown },
) {
  const now = context.now();
  if (await context.limiters[limiter].take(key, now)) return;
  reply.header('Retry-After', String(await context.limiters[limiter].retryAfterSeconds(key, now)));
  throw new HttpError(429, 'too many attempts; please wait a while and try again');
}
