import type { FastifyReply, FastifyRequest } from 'fastify';
import { pickEncoding, type ReadyAnswer } from './readyAnswers';

/** Sends kept bytes as JSON, compressed in the form the client accepts. */
export function sendReady(request: FastifyRequest, reply: FastifyReply, answer: ReadyAnswer) {
  const { body, encoding } = pickEncoding(answer, request.headers['accept-encoding']);
  reply.type('application/json; charset=utf-8');
  if (answer.br || answer.gzip) reply.header('Vary', 'Accept-Encoding');
  if (encoding) reply.header('Content-Encoding', encoding);
  return reply.send(body);
}
