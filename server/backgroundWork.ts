/**
 * The service's work besides answering requests: the hourly sweep (orphaned
 * pictures, spent rate-limit rows, unfinished uploads, idle sessions) and the
 * delivery senders. Stopping waits for the jobs still due after an answer, so
 * that nothing is lost when the database closes after it.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { ServiceContext } from './context';
import { startSenders } from './delivery/senders';
import { endIdleSessions } from './members/memberStore';
import { sweepOrphanPictures, sweepUploadFolder } from './pictures/pictureStore';
import { sweepRateLimits } from './rateLimit';

const hour = 60 * 60 * 1000;

export type BackgroundWork = {
  /** Once the service is ready: a first sweep, then the senders. */
  start: () => Promise<void>;
  stop: () => Promise<void>;
};

/** The hourly timer runs from here on; the first sweep and the senders wait for `start`. */
export function startBackgroundWork(
  context: ServiceContext,
  log: FastifyBaseLogger,
): BackgroundWork {
  const { db, config, now } = context;
  const sweep = async () => {
    try {
      const removed = await sweepOrphanPictures(
        db,
        context.pictures,
        config.orphanPictureDays,
        now(),
      );
      if (removed > 0) log.info({ removed }, 'removed pictures that no timeline names');
      await sweepRateLimits(db, now());
      // Pictures kept in the database leave nothing in the folder but unfinished uploads.
      const files = await sweepUploadFolder(db, config.uploadsDir, config.sweepGraceMinutes, now());
      if (files > 0) log.info({ files }, 'removed unfinished uploads and files without a picture');
      const sessions = await endIdleSessions(db, config.sessionIdleDays, now());
      if (sessions > 0) log.info({ sessions }, 'ended idle sessions');
    } catch (error) {
      log.error({ err: error }, 'sweep failed');
    }
  };
  const sweeper = setInterval(() => void sweep(), hour);
  sweeper.unref();
  let senders: { stop: () => Promise<void> } | null = null;
  return {
    start: async () => {
      await sweep();
      senders = startSenders(db, config.delivery, log, now);
    },
    stop: async () => {
      clearInterval(sweeper);
      await context.afterAnswer.idle();
      await senders?.stop();
    },
  };
}
