/**
 * A view's size read at once, in the commit that changed it. A browser's
 * layout event (a ResizeObserver) comes only after the next frame is drawn:
 * what waits for it draws a frame late, with a render of its own. Reading the
 * size lays the page out once, which the frame would do anyway.
 */
export function sizeNow(view: unknown): { width: number; height: number } | null {
  if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement)) return null;
  return { width: view.offsetWidth, height: view.offsetHeight };
}
