/**
 * Waits that end on the code's own timers and frames rather than on a guess of
 * how long the machine takes. For the checks that something does NOT happen
 * once a timer has run, where no later event would mark it.
 */
import { act } from '@testing-library/react-native';

/**
 * Ends after a timer of `delayMs` that the code under test set before this was
 * called: of two timers with one delay, the one set later is due later, and
 * timers run in the order they fall due, so on a busy machine this only ends
 * later, never before the code's.
 */
export async function pastTimer(delayMs: number) {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, delayMs)));
}

/**
 * Ends after `count` frames, each after the frames the code asked for before
 * it: frames run in the order they were asked for.
 */
export async function pastFrames(count = 2) {
  await act(async () => {
    for (let frame = 0; frame < count; frame++) {
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    }
  });
}
