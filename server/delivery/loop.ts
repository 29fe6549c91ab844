/**
 * Runs a sender's round every few seconds, never two rounds at once, so work
 * that another process queues (the admin command publishing a timeline) is
 * found by the next round.
 */
import type { FastifyBaseLogger } from 'fastify';

export type SenderLoop = { stop: () => Promise<void> };

export function startLoop(
  name: string,
  round: () => Promise<void>,
  pollMs: number,
  log: FastifyBaseLogger,
): SenderLoop {
  let running: Promise<void> | null = null;
  let stopped = false;
  const run = () => {
    // A round still busy (a slow mail server) is not joined by a second one.
    if (stopped || running) return;
    running = round()
      .catch((error: unknown) => log.error({ err: error }, `${name} round failed`))
      .finally(() => {
        running = null;
      });
  };
  const timer = setInterval(run, Math.max(20, pollMs));
  timer.unref();
  run();
  return {
    stop: async () => {
      stopped = true;
      clearInterval(timer);
      await running;
    },
  };
}
