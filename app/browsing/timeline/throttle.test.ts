/*
 * Checks the throttle against a clock moved by hand, so no test waits for real time. The throttle
 * reads the time and sets its timers through that clock, and moving it forward runs the timers
 * that fall due. The table cases record the time and value of a run and compare the whole list.
 */
import { throttle, type Clock } from './throttle';

/** A hand-driven clock: `advance` runs the timers that fall due, in order. */
function manualClock() {
  let now = 0;
  let timers: { at: number; run: () => void; id: number }[] = [];
  let nextId = 1;
  const clock: Clock = {
    now: () => now,
    setTimeout(run, ms) {
      const id = nextId++;
      timers.push({ at: now + ms, run, id });
      return id;
    },
    clearTimeout(id) {
      timers = timers.filter((timer) => timer.id !== id);
    },
  };
  function advance(ms: number) {
    const end = now + ms;
    // Looks for the next timer afresh in each round, because a run may add or cancel one that also
    // falls due.
    for (;;) {
      const due = timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      timers = timers.filter((timer) => timer !== due);
      // Set before the run so that the callback reads its own due time and not the end of the
      // advance.
      now = due.at;
      due.run();
    }
    now = end;
  }
  return { clock, advance, pending: () => timers.length };
}

test.each([
  // [event times, when runs happen with which values]
  ['a lone event runs at once', [0], [[0, 0]]],
  [
    'a burst runs its first at once and its last when the interval ends',
    [0, 10, 20, 30],
    [
      [0, 0],
      [100, 30],
    ],
  ],
  [
    'events spread wider than the interval each run at once',
    [0, 150, 300],
    [
      [0, 0],
      [150, 150],
      [300, 300],
    ],
  ],
  [
    'a long burst runs at most once per interval',
    [0, 40, 80, 120, 160, 200, 240],
    [
      [0, 0],
      [100, 80],
      [200, 160],
      [300, 240],
    ],
  ],
])('%s', (_, times, expected) => {
  const { clock, advance } = manualClock();
  const runs: [number, number][] = [];
  const throttled = throttle((value: number) => runs.push([clock.now(), value]), 100, clock);
  let at = 0;
  for (const time of times) {
    // Timers due at an event's own time run before it: in the long burst the run at 200 carries
    // 160, and the event at 200 starts the wait for 300.
    advance(time - at);
    at = time;
    throttled.call(time);
  }
  advance(1000);
  expect(runs).toEqual(expected);
});

test('cancel drops the trailing run', () => {
  const { clock, advance, pending } = manualClock();
  const runs: number[] = [];
  const throttled = throttle((value: number) => runs.push(value), 100, clock);
  throttled.call(1);
  throttled.call(2);
  throttled.cancel();
  advance(500);
  expect(runs).toEqual([1]);
  expect(pending()).toBe(0);
});
