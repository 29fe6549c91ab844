/**
 * A browser turns an ordinary mouse wheel into vertical scrolling, which a
 * sideways list ignores: with a mouse alone the time axis, the carousel and
 * the gallery would never move. Over such a list a mainly vertical turn of
 * the wheel scrolls it sideways instead; a sideways wheel or a touchpad's
 * sideways swipe keeps its own way.
 */
import { useEffect, type RefObject } from 'react';

export type WheelScrollable = { getScrollableNode?: () => unknown } | null;

/** Pixels per line and per page, for wheels that report in those units. */
const lineHeight = 16;

export function sidewaysDelta(
  event: Pick<WheelEvent, 'deltaX' | 'deltaY' | 'deltaMode'>,
  pageWidth: number,
): number {
  if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return 0;
  const unit = event.deltaMode === 1 ? lineHeight : event.deltaMode === 2 ? pageWidth : 1;
  return event.deltaY * unit;
}

export function useSidewaysWheel(list: RefObject<WheelScrollable>): void {
  useEffect(() => {
    const node = list.current?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey) return; // a pinch or a page zoom
      const delta = sidewaysDelta(event, node.clientWidth);
      if (delta === 0) return;
      const room = node.scrollWidth - node.clientWidth;
      const ahead = delta > 0 ? node.scrollLeft < room - 1 : node.scrollLeft > 0;
      // At the list's end the page may scroll on, as it would without us.
      if (!ahead) return;
      event.preventDefault();
      node.scrollLeft += delta;
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [list]);
}
