/**
 * Work over many items that would hold a page too long in one go (a slow
 * phone's page over a hundred milliseconds), done in slices of about
 * `sliceMs` with the page free between them, where a browser draws and
 * answers taps. A slice is measured by the clock rather than counted in
 * items: an item's cost varies with the item and with the phone. An item is
 * never cut, so one slice lasts at least its longest item. Pure: the pause
 * and the clock are given.
 */
export type Slicing = {
  sliceMs: number;
  /** Resolves once the page has had its turn. */
  pause: () => Promise<void>;
  now: () => number;
};

/** Calls `each` for 0 … count - 1 in order, pausing whenever a slice has lasted `sliceMs`. */
export async function forEachInSlices(
  count: number,
  each: (index: number) => void,
  { sliceMs, pause, now }: Slicing,
): Promise<void> {
  let sliceStart = now();
  for (let index = 0; index < count; index++) {
    if (index > 0 && now() - sliceStart >= sliceMs) {
      await pause();
      sliceStart = now();
    }
    each(index);
  }
}

/** A pause until the next task, after what the page has waiting (a frame, a tap). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
