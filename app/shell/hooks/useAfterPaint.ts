import { useEffect, useState } from 'react';

/**
 * A value that follows `value` once the frame that shows the change has been
 * drawn: what depends on it (the map's thousands of pins) starts its work
 * after that frame, not before it. A deferred value of React's is drawn
 * after the urgent commit, but often before the screen shows that commit.
 */
export function useAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callbacks run before it is drawn; the turn after them, after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(() => value), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [value, shown]);
  return shown;
}
