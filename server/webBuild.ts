/**
 * The exported web app served at "/": its files with the compressed copies the
 * build step wrote, and the app's page for any other page address, so that a
 * deep link ("/dl/tl/<id>") opens the app. Lives apart from the routes because
 * it answers whatever they do not.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { html, page, sendPage } from './pages/html';

/** The build's page, which the timeline pages also fill in; none without a build folder. */
export function indexHtmlIn(webRoot: string | null): string | null {
  return webRoot ? path.join(webRoot, 'index.html') : null;
}

export async function registerWebBuild(app: FastifyInstance, webRoot: string | null) {
  const indexHtml = indexHtmlIn(webRoot);
  const hasStaticFiles = !!webRoot && fs.existsSync(webRoot);
  if (webRoot && hasStaticFiles) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      index: ['index.html'],
      dotfiles: 'ignore',
      // The ".br" and ".gz" copies the build step wrote, by the request's Accept-Encoding.
      preCompressed: true,
      setHeaders: (staticReply, file) => {
        const served = file.replace(/\.(br|gz)$/, '');
        // Bundles carry their content hash in their names; the page itself must be fetched anew.
        if (served.includes(`${path.sep}_expo${path.sep}static${path.sep}`)) {
          staticReply.header('Cache-Control', 'public, max-age=31536000, immutable');
        } else if (served.endsWith('.html') || served.endsWith(`${path.sep}sw.js`)) {
          staticReply.header('Cache-Control', 'no-cache');
        }
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathName = request.url.split('?')[0] ?? '';
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !pathName.startsWith('/a/') &&
      !pathName.startsWith('/uploads/') &&
      // A missing file ("/logo.png", a stale bundle) is a 404, not the app.
      !/\.[A-Za-z0-9]+$/.test(pathName);
    // Other paths open the app, so "/dl/tl/<id>" reaches its deep-link handler.
    if (isPage && indexHtml && fs.existsSync(indexHtml)) {
      // Through the static files where they are served, so that the page comes compressed too.
      if (hasStaticFiles) return reply.code(200).sendFile('index.html');
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(fs.createReadStream(indexHtml));
    }
    if (isPage) {
      // The service runs, but nobody built the app it should serve.
      return sendPage(
        reply,
        page({
          lang: 'en',
          title: 'Zarnoth',
          body: html`<div class="card">
            <p>
              The service is running, but the web app has not been
              built${webRoot ? html` into <code>${webRoot}</code>` : ''}.
            </p>
            <p>Run <code>npm start</code>, which builds it, or <code>npm run build:web</code>.</p>
          </div>`,
        }),
        404,
      );
    }
    return reply.code(404).send({ error: 'not found' });
  });
}
