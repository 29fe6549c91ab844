/**
 * Liveness and readiness, for whatever keeps the service running: liveness is
 * that the process answers; readiness that it can also reach its database,
 * within the time a connection may take to open (a frozen server answers nothing).
 */
import type { FastifyInstance } from 'fastify';
import type { Config } from './config';
import type { DB } from './db';
import { sendUnavailable } from './errorHandler';

export function registerHealthChecks(
  app: FastifyInstance,
  db: DB,
  config: Pick<Config, 'databaseConnectMs'>,
) {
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
    return sendUnavailable(reply);
  });
}
