/*
 * Checks on a fake clock that a new call replaces the waiting one, and that flush and cancel both
 * leave nothing behind to run later.
 */
import { createTrailing } from './trailing';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a quick series of calls runs only the last one, once the calls rest for the delay', () => {
  const ran: string[] = [];
  const trailing = createTrailing(50);
  for (const colour of ['#ff0000', '#ff8000', '#ffff00']) {
    trailing.schedule(() => ran.push(colour));
    // 30 ms is shorter than the delay, so each new call arrives in time to replace the last.
    jest.advanceTimersByTime(30);
  }
  expect(ran).toEqual([]);
  // 30 + 19 = 49 ms since the last call, one short of the delay.
  jest.advanceTimersByTime(19);
  expect(ran).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(ran).toEqual(['#ffff00']);
  jest.advanceTimersByTime(500);
  expect(ran).toEqual(['#ffff00']);
});

test('flush runs the waiting call at once and only once; cancel drops it', () => {
  const ran: number[] = [];
  const trailing = createTrailing(50);
  trailing.schedule(() => ran.push(1));
  trailing.flush();
  jest.advanceTimersByTime(100);
  expect(ran).toEqual([1]);
  trailing.flush();
  trailing.schedule(() => ran.push(2));
  trailing.cancel();
  jest.advanceTimersByTime(100);
  expect(ran).toEqual([1]);
});
