/**
 * Asking before the page itself goes (a reload, a closed tab, another
 * address): the browser shows its own question, since a page may not word it.
 */
export function askBeforePageLeave(shouldAsk: () => boolean): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    if (!shouldAsk()) return;
    event.preventDefault();
    // Older engines ask only when a value is returned.
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', onBeforeUnload);
  return () => window.removeEventListener('beforeunload', onBeforeUnload);
}
