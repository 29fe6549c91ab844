/**
 * The stand-in backend service: the JSON API under "/a/", the web build of the
 * app with its deep-link fallback, the tutorial page and uploaded pictures.
 */
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

export type ServerOptions = {
  /** Folder of the exported web app (`expo export`), served at "/". */
  webRoot?: string;
  logger?: boolean;
};

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 2 * 1024 * 1024 });

  const webRoot = options.webRoot;
  const indexHtml = webRoot ? path.join(webRoot, 'index.html') : null;
  if (webRoot && fs.existsSync(webRoot)) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const isApi = request.url.startsWith('/a/');
    // Unknown paths outside the API open the app, so "/dl/tl/<id>" reaches the deep-link handler.
    if (!isApi && request.method === 'GET' && indexHtml && fs.existsSync(indexHtml)) {
      return reply.type('text/html').send(fs.createReadStream(indexHtml));
    }
    return reply.code(404).send({ error: 'not found' });
  });

  return app;
}
