/*
 * Checks which marker changes reach a listener: those whose lit limit passes a moment in its
 * range, or every real change when it gave no range.
 */
import { createMarkerTimeStore, litLimit } from './markerTimeStore';
import { momentOf } from '../types';

const at = (year: number, day = 0) => ({ year, day });

// Going from 1456 to 1460 starts with a limit already past the last start, so no dot can change.
// The jump from 1400 to 1500 ends outside the range too, but crosses it.
test.each([
  // [from, to, first, last, heard]
  ['a change within a year before the range', at(1400), at(1400, 200), 1453, 1455, false],
  ['a change that reaches the first start', at(1452), at(1453, 10), 1453, 1455, true],
  ['a change past all starts', at(1456), at(1460), 1453, 1455, false],
  ['a change back over the last start', at(1460), at(1454), 1453, 1455, true],
  ['a change that jumps over the whole range', at(1400), at(1500), 1453, 1455, true],
])('%s is heard: %p', (_case, from, to, first, last, heard) => {
  const store = createMarkerTimeStore(from);
  const listener = jest.fn();
  store.subscribe(listener, { first: momentOf(first, 0), last: momentOf(last, 0) });
  store.set(to);
  expect(listener).toHaveBeenCalledTimes(heard ? 1 : 0);
});

test('a listener without a range hears every change, and none after unsubscribing', () => {
  const store = createMarkerTimeStore(at(0));
  const listener = jest.fn();
  const unsubscribe = store.subscribe(listener);
  store.set(at(1));
  // An equal time in a new object counts as no change, because year and day are compared by value.
  store.set(at(1));
  unsubscribe();
  store.set(at(2));
  expect(listener).toHaveBeenCalledTimes(1);
  expect(store.get()).toEqual(at(2));
});

test('a dot lights one day before its start', () => {
  expect(litLimit(at(1453, 148))).toBe(momentOf(1453, 149));
});
