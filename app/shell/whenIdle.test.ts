/*
 * Runs whenIdle against a hand-driven queue put in place of the browser's idle callbacks. Each
 * test hands out idle periods of a chosen length, then checks the run count and what is still
 * queued.
 */
import { whenIdle } from './whenIdle';

type Waiting = { handle: number; callback: IdleRequestCallback; timeout: number | undefined };

describe('whenIdle in a page with idle callbacks', () => {
  let waiting: Waiting[] = [];
  const idle = (remainingMs: number, didTimeout = false) => {
    // Taken out before it is called, since the callback may queue itself again; that new request
    // is then waiting[0].
    const [next] = waiting.splice(0, 1);
    next!.callback({ didTimeout, timeRemaining: () => remainingMs });
  };

  beforeEach(() => {
    waiting = [];
    let handles = 0;
    globalThis.requestIdleCallback = (callback, options) => {
      waiting.push({ handle: ++handles, callback, timeout: options?.timeout });
      return handles;
    };
    globalThis.cancelIdleCallback = (handle) => {
      waiting = waiting.filter((entry) => entry.handle !== handle);
    };
  });

  afterEach(() => {
    // @ts-expect-error: the test environment has none of its own.
    delete globalThis.requestIdleCallback;
    // @ts-expect-error: as above.
    delete globalThis.cancelIdleCallback;
  });

  it('waits for an idle period long enough for the work, or for its longest wait', () => {
    const run = jest.fn();
    whenIdle(run, 300, 6);
    expect(waiting[0]!.timeout).toBe(300);
    idle(2);
    idle(5.9);
    expect(run).not.toHaveBeenCalled();
    // The wait asked again still ends when the first one would have.
    expect(waiting[0]!.timeout).toBeGreaterThan(0);
    expect(waiting[0]!.timeout).toBeLessThanOrEqual(300);
    // Exactly the 6 ms asked for is enough; 5.9 was not.
    idle(6);
    expect(run).toHaveBeenCalledTimes(1);

    whenIdle(run, 300, 6);
    // With no idle time left, didTimeout alone makes it run.
    idle(0, true);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('is cancelled while it waits again', () => {
    const run = jest.fn();
    const cancel = whenIdle(run, 300, 6);
    // 1 ms is short of 6, so handle 1 is used up and handle 2 queued; cancel must drop the newer
    // one.
    idle(1);
    cancel();
    expect(waiting).toHaveLength(0);
    expect(run).not.toHaveBeenCalled();
  });
});
