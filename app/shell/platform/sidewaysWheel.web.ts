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

/** How far a pressed mouse moves before the press becomes a drag of the list. */
export const dragThreshold = 6;

/**
 * A mouse pressed on the list and moved sideways drags it, as a finger does
 * on a phone. A drag that went past the threshold is no press: the click
 * that ends it is swallowed, so a label under the pointer does not open.
 * Touch and pen keep the browser's own scrolling.
 */
export function useMouseDrag(list: RefObject<WheelScrollable>): void {
  useEffect(() => {
    const node = list.current?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    let drag: { startX: number; startLeft: number; isDragging: boolean; id: number } | null = null;
    let swallowClick = false;

    const onDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = {
        startX: event.clientX,
        startLeft: node.scrollLeft,
        isDragging: false,
        id: event.pointerId,
      };
      swallowClick = false;
    };
    const onMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      if ((event.buttons & 1) === 0) {
        drag = null;
        return;
      }
      const moved = event.clientX - drag.startX;
      if (!drag.isDragging && Math.abs(moved) < dragThreshold) return;
      if (!drag.isDragging) {
        drag.isDragging = true;
        node.setPointerCapture?.(event.pointerId);
        node.style.cursor = 'grabbing';
      }
      event.preventDefault();
      node.scrollLeft = drag.startLeft - moved;
    };
    const onUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      if (drag.isDragging) {
        swallowClick = true;
        node.releasePointerCapture?.(event.pointerId);
        node.style.cursor = '';
      }
      drag = null;
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    // A picture under the pointer would otherwise start the browser's own
    // drag of the image, which ends the pointer's events.
    const onDragStart = (event: DragEvent) => event.preventDefault();

    // The click is caught on its way down, before a label under the pointer hears of it.
    const listeners: [string, EventListener, boolean][] = [
      ['pointerdown', onDown as EventListener, false],
      ['dragstart', onDragStart as EventListener, false],
      ['pointermove', onMove as EventListener, false],
      ['pointerup', onUp as EventListener, false],
      ['pointercancel', onUp as EventListener, false],
      ['click', onClick as EventListener, true],
    ];
    for (const [type, listener, capture] of listeners)
      node.addEventListener(type, listener, capture);
    return () => {
      for (const [type, listener, capture] of listeners) {
        node.removeEventListener(type, listener, capture);
      }
    };
  }, [list]);
}

/** Over the whole of the list's content, above its items; shown only while it moves. */
function makeCover(): HTMLElement {
  const cover = document.createElement('div');
  cover.dataset.zarnoth = 'moving-cover';
  Object.assign(cover.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    width: '100%',
    height: '100%',
    zIndex: '2',
    display: 'none',
  });
  return cover;
}

/**
 * While the list moves faster than it can be read, what is in it takes no
 * pointer: after every scrolled frame a browser looks for what now lies under
 * a resting mouse (to move its hover), and told the labels that came and went
 * under it, which on a phone's processor took a quarter of a fling's time.
 * Nobody aims at a label flying past. A bare cover inside the list's content
 * takes the pointer instead, so a press or the wheel still stops, drags or
 * scrolls the list; only the cover changes when the list starts and stops
 * moving, not the style of every element in it (a frame of a tenth of a
 * second at a fling's start on a phone's processor).
 */
export function useInertWhileMoving(
  list: RefObject<WheelScrollable>,
  motion: { subscribe(listener: () => void): () => void; isSteady(): boolean },
): void {
  useEffect(() => {
    const node = list.current?.getScrollableNode?.();
    const content = node instanceof HTMLElement ? node.firstElementChild : null;
    if (!(content instanceof HTMLElement)) return;
    const cover = makeCover();
    content.appendChild(cover);
    let isInert = false;
    const follow = () => {
      const shouldBe = !motion.isSteady();
      if (shouldBe === isInert) return;
      isInert = shouldBe;
      cover.style.display = isInert ? 'block' : 'none';
    };
    const unsubscribe = motion.subscribe(follow);
    return () => {
      unsubscribe();
      cover.remove();
    };
  }, [list, motion]);
}
