/**
 * Runs `run` once the page is idle, after `longestWaitMs` at the latest (idle
 * time can stay away while the page is busy). Where there are no idle
 * callbacks (phones), on the next turn. Answers the cancel.
 */
export function whenIdle(run: () => void, longestWaitMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: longestWaitMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
