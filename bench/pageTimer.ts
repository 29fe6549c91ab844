/**
 * A timer inside the page, for the browser benchmarks: started by the user's
 * own event as the page first hears of it, ended by what the page then shows.
 */
import type { Page } from 'playwright-core';

/**
 * Arms the timer: it starts at the first `startEvent` anywhere in the page
 * (captured on the document) and ends in the frame after the first one in
 * which `ready` (a function body over `document`) holds, when what that frame
 * drew is on screen. With `withFrames` it also records every frame interval
 * from its start until half a second after its end.
 */
export async function armTimer(
  page: Page,
  ready: string,
  { startEvent = 'pointerdown', withFrames = false } = {},
) {
  // Given as text: the bundler that runs this script would add helpers to a
  // function that do not exist in the page.
  await page.evaluate(`(() => {
    const timer = { start: null, end: null, frames: [], done: ${!withFrames} };
    window.benchTimer = timer;
    document.addEventListener('${startEvent}', () => {
      if (timer.start !== null) return;
      timer.start = performance.now();
      if (timer.done) return;
      let last = timer.start;
      // A frame begun before the start (a file's handover by the test driver) counts from the start.
      const tick = (now) => {
        if (now > last) timer.frames.push(now - last);
        last = Math.max(now, last);
        if (timer.end === null || now < timer.end + 500) requestAnimationFrame(tick);
        else timer.done = true;
      };
      requestAnimationFrame(tick);
    }, { capture: true });
    const isReady = () => { ${ready} };
    const poll = () => {
      if (timer.start !== null && isReady()) {
        requestAnimationFrame(() => { timer.end = performance.now(); });
        return;
      }
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  })()`);
}

/** The armed timer's milliseconds, and the frame intervals it recorded (none without `withFrames`). */
export async function readTimer(
  page: Page,
  timeoutMs = 60000,
): Promise<{ ms: number; frames: number[] }> {
  await page.waitForFunction(
    'window.benchTimer && window.benchTimer.end !== null && window.benchTimer.done',
    null,
    { timeout: timeoutMs, polling: 100 },
  );
  return (await page.evaluate(
    '(() => ({ ms: window.benchTimer.end - window.benchTimer.start, frames: window.benchTimer.frames }))()',
  )) as { ms: number; frames: number[] };
}
