import type { FastifyRequest } from 'fastify';
import type { Config } from './config';
import type { DB } from './db';
import { HttpError } from './http';
import type { Limiters } from './rateLimit';

/** What every group of routes works with. */
export type ServiceContext = {
  db: DB;
  config: Config;
  limiters: Limiters;
  now: () => number;
  /** Scheme and host for picture addresses in an answer to this request. */
  originFor: (request: FastifyRequest) => string;
  /** Scheme and host for links in mails (never taken from a request). */
  mailOrigin: () => string;
};

/** Counts an attempt against a limiter; a 429 when the key has used up its window. */
export function takeOrRefuse(
  context: ServiceContext,
  limiter: keyof Limiters,
  key: string,
  reply: { header: (name: string, value: string) => unknown },
) {
  const now = context.now();
  if (context.limiters[limiter].take(key, now)) return;
  reply.header('Retry-After', String(context.limiters[limiter].retryAfterSeconds(key, now)));
  throw new HttpError(429, 'too many attempts; please wait a while and try again');
}
