/**
 * Keys on the focused time axis, as the navigation buttons: Left and Right
 * go to the previous and the next year with items, Home and End to the start
 * and the end. The browser's own scrolling by these keys is held back, so a
 * key moves the axis once and the way the buttons do.
 */
import { useEffect, useRef, type RefObject } from 'react';
// The type only: erased from the build, so the phone module is not bundled here.
import type { AxisKeyActions } from './axisKeys';
import type { WheelScrollable } from './sidewaysWheel';

const actionOfKey: Record<string, keyof AxisKeyActions> = {
  ArrowLeft: 'onPrevious',
  ArrowRight: 'onNext',
  Home: 'onToStart',
  End: 'onToEnd',
};

export function useAxisKeys(list: RefObject<WheelScrollable>, actions: AxisKeyActions): void {
  // Read when a key comes, so the listener stays put while the actions change.
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });
  useEffect(() => {
    const node = list.current?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const action = actionOfKey[event.key];
      if (!action || event.target !== node) return;
      event.preventDefault();
      latest.current[action]();
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [list]);
}
