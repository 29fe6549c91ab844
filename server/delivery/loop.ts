/**
 * Runs a sender's round every few seconds, never two rounds at once. Work
 * that another process queues (the admin command publishing a timeline) is
 * found by the next round; `nudge` starts one at once for work queued here.
 */
import type { FastifyBaseLogger } from 'fastify';

export type SenderLoop = { nudge: () => void; stop: () => Promise<void> };

export function startLoop(
  name: string,
  round: () => Promise<void>,
  pollMs: number,
  log: FastifyBaseLogger,
): SenderLoop {
  let running: Promise<void> | null = null;
  let again = false;
  let stopped = false;
  const run = () => {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    running = round()
      .catch((error: unknown) => log.error({ err: error }, `${name} round failed`))
      .finally(() => {
        running = null;
        if (again) {
          again = false;
          run();
        }
      });
  };
  const timer = setInterval(run, Math.max(20, pollMs));
  timer.unref();
  run();
  return {
    nudge: run,
    stop: async () => {
      stopped = true;
      clearInterval(timer);
      await running;
    },
  };
}
