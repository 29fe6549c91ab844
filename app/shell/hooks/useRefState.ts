import { useCallback, useRef, useState } from 'react';

/**
 * State with a ref that holds the same value at once. A handler that runs
 * right after a change (a tap on Save after typing) reads the ref and sees the
 * change before the screen has redrawn.
 */
export function useRefState<T>(initial: T) {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, ref, set] as const;
}
