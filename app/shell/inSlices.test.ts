import { forEachInSlices } from './inSlices';

/** A clock that moves only when an item says how long it took. */
function run(costs: readonly number[], sliceMs: number) {
  let clock = 0;
  const events: string[] = [];
  const done = forEachInSlices(
    costs.length,
    (index) => {
      events.push(`item ${index}`);
      clock += costs[index]!;
    },
    {
      sliceMs,
      now: () => clock,
      pause: () => {
        events.push('pause');
        return Promise.resolve();
      },
    },
  );
  return { done, events };
}

describe('forEachInSlices', () => {
  test.each([
    // Costs per item, slice length, what happens in order.
    [[1, 1, 1], 4, ['item 0', 'item 1', 'item 2']],
    [[2, 2, 2, 2, 2], 4, ['item 0', 'item 1', 'pause', 'item 2', 'item 3', 'pause', 'item 4']],
    // An item longer than a slice is never cut, and a pause follows it.
    [[9, 1, 1], 4, ['item 0', 'pause', 'item 1', 'item 2']],
    [[1, 9, 1], 4, ['item 0', 'item 1', 'pause', 'item 2']],
    // The page gets its turn before an item, never after the last one.
    [[5], 4, ['item 0']],
    [[], 4, []],
  ])('items costing %j in slices of %i ms: %j', async (costs, sliceMs, expected) => {
    const { done, events } = run(costs, sliceMs);
    await done;
    expect(events).toEqual(expected);
  });

  it('does nothing more until the pause is over', async () => {
    let resume: () => void = () => undefined;
    let clock = 0;
    const seen: number[] = [];
    const done = forEachInSlices(
      3,
      (index) => {
        seen.push(index);
        clock += 10;
      },
      { sliceMs: 4, now: () => clock, pause: () => new Promise((resolve) => (resume = resolve)) },
    );
    await Promise.resolve();
    expect(seen).toEqual([0]);
    resume();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([0, 1]);
    resume();
    await done;
    expect(seen).toEqual([0, 1, 2]);
  });
});
