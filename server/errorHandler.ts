/**
 * How a failed request is answered. A database out of reach is a fault of the
 * moment, told as such with a time to try again; the service's other faults
 * are told without their details, which go to the log.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isDatabaseUnavailable } from './db';
import { HttpError } from './http';

/** Seconds a client is asked to wait before it tries again, while the database is out of reach. */
export const retryAfterSeconds = 5;
const unavailableMessage = 'the database cannot be reached just now; please try again shortly';

/** The answer while the database is out of reach: 503, and when to try again. */
export function sendUnavailable(reply: FastifyReply, message = unavailableMessage) {
  return reply.code(503).header('Retry-After', String(retryAfterSeconds)).send({ error: message });
}

export function registerErrorHandler(app: FastifyInstance) {
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    // A database that is down, frozen or locked is a fault of the moment: the
    // client is told so, and when to try again, rather than that the service failed.
    if (error.statusCode === 503 || isDatabaseUnavailable(error)) {
      request.log.warn({ err: error }, 'the database cannot be reached');
      return sendUnavailable(reply, error.statusCode === 503 ? error.message : unavailableMessage);
    }
    const status = error.statusCode ?? 500;
    // The service's own account of a fault that is not the caller's (a full disk).
    if (status > 500 && error instanceof HttpError) {
      request.log.warn({ err: error }, 'request refused');
      return reply.code(status).send({ error: error.message });
    }
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ error: 'the service failed; please try again later' });
    }
    return reply.code(status).send({ error: error.message });
  });
}
