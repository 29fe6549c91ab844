/**
 * The stand-in backend service: the JSON API under "/a/", the web build of the
 * app with its deep-link fallback, the tutorial page, the password-reset page
 * and uploaded pictures. This is where they are put together: the server's
 * limits and log, the context every route gets, and the order of the parts,
 * each of which lives in its own module.
 */
import type { Writable } from 'node:stream';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { AfterAnswer } from './afterAnswer';
import { startBackgroundWork } from './backgroundWork';
import { ownOrigin, readConfig, type Config } from './config';
import type { ServiceContext } from './context';
import { openDatabase, type DB } from './db';
import { registerErrorHandler } from './errorHandler';
import { registerHealthChecks } from './healthChecks';
import { knownOrigins, originChooser } from './origins';
import { registerJsonBody } from './jsonBody';
import { registerMemberRoutes } from './members/memberRoutes';
import { configurePasswordHashing } from './members/passwords';
import { registerResetPage } from './members/resetPage';
import { registerTimelinePages } from './pages/linkPreview';
import { registerTutorialPage } from './pages/tutorial';
import { registerPictureRoutes } from './pictures/pictureRoutes';
import { configurePictureDecoding, pictureFilesFor } from './pictures/pictureStore';
import { buildLimiters } from './rateLimit';
import { appPagePolicy, registerResponseHeaders } from './responseHeaders';
import { registerTimelineRoutes } from './timelines/timelineRoutes';
import { indexHtmlIn, registerWebBuild } from './webBuild';

export { retryAfterSeconds } from './errorHandler';
export { appPagePolicy };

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

/** Jobs that may wait to run after their answers (reset mails); beyond, a job is dropped. */
const afterAnswerLimit = 1000;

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

  registerErrorHandler(app);
  registerResponseHeaders(app, config);
  registerHealthChecks(app, db, config);
  registerMemberRoutes(app, context);
  registerResetPage(app, context);
  const answers = registerTimelineRoutes(app, context);
  await registerPictureRoutes(app, context);
  registerTutorialPage(app);
  registerTimelinePages(app, context, answers, {
    indexHtml: indexHtmlIn(webRoot),
    pagePolicy: appPagePolicy,
  });
  await registerWebBuild(app, webRoot);

  const background = startBackgroundWork(context, app.log);
  app.addHook('onReady', background.start);
  app.addHook('onClose', async () => {
    await background.stop();
    await db.close();
  });

  return app as unknown as Service;
}
