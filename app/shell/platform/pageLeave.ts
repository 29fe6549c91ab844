/** Asking before the page itself goes: phones have no page to reload or close. */
export function askBeforePageLeave(_shouldAsk: () => boolean): () => void {
  return () => undefined;
}
