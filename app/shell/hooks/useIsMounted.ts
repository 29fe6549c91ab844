import { useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen, for answers that arrive after it
 * has gone: their state changes are dropped. Call it before the effects whose
 * clean-ups must already see it false.
 */
export function useIsMounted() {
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return isMounted;
}
