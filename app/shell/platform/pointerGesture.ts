/**
 * Runs a change of layout once the pointer gesture under way is over. Phones
 * deliver a tap to the view under the finger before any focus moves, so there
 * is nothing to wait for.
 */
export function afterPointerGesture(run: () => void): () => void {
  run();
  return () => undefined;
}
