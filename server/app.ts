/**
 * The stand-in backend service: the JSON API under "/a/", the web build of the
 * app with its deep-link fallback, the tutorial page, the password-reset page
 * and uploaded pictures.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Writable } from 'node:stream';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { AfterAnswer } from './afterAnswer';
import { ownOrigin, readConfig, type Config } from './config';
import type { ServiceContext } from './context';
import { isDatabaseUnavailable, openDatabase, type DB } from './db';
import { knownOrigins, originChooser } from './origins';
import { startSenders } from './delivery/senders';
import { HttpError } from './http';
import { registerJsonBody } from './jsonBody';
import { registerMemberRoutes } from './members/memberRoutes';
import { endIdleSessions } from './members/memberStore';
import { configurePasswordHashing } from './members/passwords';
import { registerResetPage } from './members/resetPage';
import { html, page, sendPage } from './pages/html';
import { registerTimelinePages } from './pages/linkPreview';
import { registerTutorialPage } from './pages/tutorial';
import { registerPictureRoutes } from './pictures/pictureRoutes';
import {
  configurePictureDecoding,
  pictureFilesFor,
  sweepOrphanPictures,
  sweepUploadFolder,
} from './pictures/pictureStore';
import { buildLimiters, sweepRateLimits } from './rateLimit';
import { registerTimelineRoutes } from './timelines/timelineRoutes';

export type ServerOptions = {
  /** Settings; the environment's when absent. */
  config?: Config;
  /** Folder of the exported web app (`expo export`), served at "/"; overrides the setting. */
  webRoot?: string | null;
  /** true logs to standard output; a stream receives the log lines instead. */
  logger?: boolean | Writable;
  /** An open database to use (it is closed with the server); else the configured one is opened. */
  db?: DB;
  /** The clock, replaceable in tests (reset links expire). */
  now?: () => number;
};

/** A route as registered: its methods and its address (with `:name` parameters). */
export type RegisteredRoute = { methods: string[]; url: string };

export type Service = FastifyInstance & {
  zarnoth: ServiceContext;
  /** Every route of the service, for the tests that try each one. */
  zarnothRoutes: readonly RegisteredRoute[];
};

const hour = 60 * 60 * 1000;
/** Jobs that may wait to run after their answers (reset mails); beyond, a job is dropped. */
const afterAnswerLimit = 1000;

/** Seconds a client is asked to wait before it tries again, while the database is out of reach. */
export const retryAfterSeconds = 5;
const unavailableMessage = 'the database cannot be reached just now; please try again shortly';

export const appPagePolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "media-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

/** Request lines in the log keep the path only: a query string may carry a reset link's secret. */
function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    url: request.url.split('?')[0],
    remoteAddress: request.ip,
  };
}

/** Hops are counted from the socket: hop 0 is the proxy that connected, 1 the one before it. */
function trustProxyOption(setting: Config['trustProxy']) {
  if (typeof setting !== 'number') return setting;
  const hops = setting;
  return (_address: string, hop: number) => hop < hops;
}

export async function buildServer(options: ServerOptions = {}): Promise<Service> {
  const config = options.config ?? readConfig();
  const webRoot = options.webRoot !== undefined ? options.webRoot : config.webRoot;
  const logger =
    options.logger === undefined || options.logger === false
      ? false
      : {
          level: config.logLevel,
          serializers: { req: requestForLog },
          ...(options.logger === true ? {} : { stream: options.logger }),
        };

  const requestTimeout = config.requestTimeoutSeconds * 1000;
  const headersTimeout = Math.min(config.headersTimeoutSeconds * 1000, requestTimeout || Infinity);
  const app = Fastify({
    logger,
    // A slowly sent request would otherwise hold a connection, a file
    // descriptor and an upload's temporary file for ever. Node looks for
    // late requests every few seconds, so a limit is kept within that much.
    requestTimeout,
    http: {
      headersTimeout,
      requestTimeout,
      connectionsCheckingInterval: Math.max(
        100,
        Math.min(
          5000,
          ...[headersTimeout, requestTimeout]
            .filter((limit) => limit > 0)
            .map((limit) => limit / 4),
        ),
      ),
    },
    bodyLimit: config.bodyLimitBytes,
    trustProxy: trustProxyOption(config.trustProxy),
  });
  const routes: RegisteredRoute[] = [];
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    routes.push({ methods: methods.map(String), url: route.url });
  });
  app.decorate('zarnothRoutes', routes);
  registerJsonBody(app, config.jsonDepthLimit);
  configurePasswordHashing(config.hashWorkers, config.hashQueue);
  configurePictureDecoding(config.pictureDecodes, config.pictureMaxPixels);

  const db = options.db ?? (await openDatabase(config));
  const now = options.now ?? Date.now;
  let known: ReadonlySet<string> | null = null;
  const context: ServiceContext = {
    db,
    config,
    pictures: pictureFilesFor(db, config.uploadsDir),
    limiters: buildLimiters(db, config.rateLimitFactor),
    now,
    originFor: originChooser(config.publicOrigin, () => {
      // Known once the service listens; until then only relative addresses.
      const address = app.server.address();
      if (typeof address !== 'object' || !address) return null;
      known ??= knownOrigins(config.host, address.port);
      return known;
    }),
    mailOrigin: () => {
      if (config.publicOrigin) return config.publicOrigin;
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : config.port;
      return ownOrigin({ ...config, port });
    },
    afterAnswer: new AfterAnswer(afterAnswerLimit, (error) =>
      app.log.error({ err: error }, 'work after an answer failed'),
    ),
  };
  app.decorate('zarnoth', context);

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    // A database that is down, frozen or locked is a fault of the moment: the
    // client is told so, and when to try again, rather than that the service failed.
    if (error.statusCode === 503 || isDatabaseUnavailable(error)) {
      request.log.warn({ err: error }, 'the database cannot be reached');
      return reply
        .code(503)
        .header('Retry-After', String(retryAfterSeconds))
        .send({ error: error.statusCode === 503 ? error.message : unavailableMessage });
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

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && config.corsOrigins.includes(origin)) {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      if (request.method === 'OPTIONS') {
        return reply
          .code(204)
          .header('Access-Control-Allow-Methods', 'POST, GET')
          .header('Access-Control-Allow-Headers', 'Content-Type, Accept')
          .header('Access-Control-Max-Age', '600')
          .send();
      }
    }
  });

  const hsts = config.hstsSeconds > 0 ? `max-age=${config.hstsSeconds}` : null;
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // Only where the operator says the service is reached over HTTPS alone:
    // a browser keeps the rule for the whole time.
    if (hsts) reply.header('Strict-Transport-Security', hsts);
    if (request.url.startsWith('/a/')) {
      reply.header('Cache-Control', 'no-store');
    } else if (!reply.hasHeader('Content-Security-Policy')) {
      // The app's own page. React Native for the web writes its styles into
      // style elements; map tiles come from whichever tile servers are
      // configured, so pictures may come from any https address.
      reply
        .header('Content-Security-Policy', appPagePolicy)
        .header('X-Frame-Options', 'SAMEORIGIN')
        .header('Referrer-Policy', 'strict-origin-when-cross-origin');
    }
    return payload;
  });

  // Liveness: the process answers. Readiness: it can also reach its database,
  // within the time a connection may take to open (a frozen server answers nothing).
  app.get('/healthz', async () => ({ ok: true }));
  app.get('/readyz', async (_request, reply) => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), config.databaseConnectMs);
    });
    const reached = db.get('SELECT generation FROM timeline_changes WHERE id = 1').then(
      () => true,
      () => false,
    );
    const ready = await Promise.race([reached, late]);
    clearTimeout(timer);
    if (ready) return { ok: true };
    return reply
      .code(503)
      .header('Retry-After', String(retryAfterSeconds))
      .send({ error: unavailableMessage });
  });

  registerMemberRoutes(app, context);
  registerResetPage(app, context);
  const answers = registerTimelineRoutes(app, context);
  await registerPictureRoutes(app, context);
  registerTutorialPage(app);

  const indexHtml = webRoot ? path.join(webRoot, 'index.html') : null;
  registerTimelinePages(app, context, answers, { indexHtml, pagePolicy: appPagePolicy });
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

  const sweep = async () => {
    try {
      const removed = await sweepOrphanPictures(
        db,
        context.pictures,
        config.orphanPictureDays,
        now(),
      );
      if (removed > 0) app.log.info({ removed }, 'removed pictures that no timeline names');
      await sweepRateLimits(db, now());
      // Pictures kept in the database leave nothing in the folder but unfinished uploads.
      const files = await sweepUploadFolder(db, config.uploadsDir, config.sweepGraceMinutes, now());
      if (files > 0)
        app.log.info({ files }, 'removed unfinished uploads and files without a picture');
      const sessions = await endIdleSessions(db, config.sessionIdleDays, now());
      if (sessions > 0) app.log.info({ sessions }, 'ended idle sessions');
    } catch (error) {
      app.log.error({ err: error }, 'sweep failed');
    }
  };
  const sweeper = setInterval(() => void sweep(), hour);
  sweeper.unref();
  let senders: { stop: () => Promise<void> } | null = null;
  app.addHook('onReady', async () => {
    await sweep();
    senders = startSenders(db, config.delivery, app.log, now);
  });
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    await context.afterAnswer.idle();
    await senders?.stop();
    await db.close();
  });

  return app as unknown as Service;
}
