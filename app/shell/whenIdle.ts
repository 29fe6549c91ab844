/**
 * Runs `run` once the page is idle, after `longestWaitMs` at the latest (idle
 * time can stay away while the page is busy). Work that takes some time asks
 * for `neededMs` of it: idle time between the frames of a scroll is often
 * shorter, and work begun there would hold the next frame. Where there are no
 * idle callbacks (phones), on the next turn. Answers the cancel.
 */
export function whenIdle(run: () => void, longestWaitMs: number, neededMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const latest = Date.now() + longestWaitMs;
    let handle = 0;
    const onIdle = (deadline: IdleDeadline) => {
      if (deadline.didTimeout || deadline.timeRemaining() >= neededMs) {
        run();
        return;
      }
      // A timeout of 0 would be none at all.
      handle = requestIdleCallback(onIdle, { timeout: Math.max(1, latest - Date.now()) });
    };
    handle = requestIdleCallback(onIdle, { timeout: longestWaitMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
