/** Reading the Timeline screen's axis in the browser tests. */
import type { Page } from 'playwright-core';

/** The year on the middle marker's badge, or null while it shows a spinner. */
export async function badgeYear(page: Page): Promise<number | null> {
  const text = await page
    .getByTestId('timeline.axis.year')
    .textContent({ timeout: 500 })
    .catch(() => null);
  return text === null ? null : Number(text);
}

/**
 * Waits until the badge rests on a year that satisfies `accept`, and answers
 * it. The jumps scroll with an animation, and a year read on the way would
 * make the next jump start from a place the strip is only passing through.
 */
export async function waitForYear(page: Page, accept: (year: number) => boolean): Promise<number> {
  const deadline = Date.now() + 15000;
  const restMs = 600;
  let seen: number | null = null;
  let since = Date.now();
  while (Date.now() < deadline) {
    const year = await badgeYear(page);
    if (year !== seen) {
      seen = year;
      since = Date.now();
    } else if (seen !== null && accept(seen) && Date.now() - since >= restMs) {
      return seen;
    }
    await page.waitForTimeout(150);
  }
  throw new Error(`the badge never rested on a fitting year (last seen ${seen})`);
}

/** Frame intervals while `action` runs, read through requestAnimationFrame in the page; shortest first. */
export async function frameIntervals(page: Page, action: () => Promise<void>): Promise<number[]> {
  // Given as text: the bundler that runs the benchmarks would add helpers to
  // a function that do not exist in the page.
  await page.evaluate(`(() => {
    window.recordedFrames$ = [];
    window.isRecording$ = true;
    let last = performance.now();
    const tick = (now) => {
      window.recordedFrames$.push(now - last);
      last = now;
      if (window.isRecording$) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await action();
  const intervals = (await page.evaluate(
    '(() => { window.isRecording$ = false; return window.recordedFrames$.slice(1); })()',
  )) as number[];
  return intervals.sort((a, b) => a - b);
}
