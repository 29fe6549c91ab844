/**
 * A view's size read at once, in the commit that changed it, or null where
 * only the layout event can tell it. Phones lay out on their own thread and
 * tell sizes through onLayout alone.
 */
export function sizeNow(_view: unknown): { width: number; height: number } | null {
  return null;
}
