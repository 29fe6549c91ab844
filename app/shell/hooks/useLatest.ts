import { useLayoutEffect, useRef } from 'react';

/**
 * A ref holding the value of the last render, for handlers that are made once
 * (header buttons, gesture responders, unmount clean-ups) and must act on the
 * current values.
 */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
