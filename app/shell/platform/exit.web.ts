/**
 * A page cannot close itself, so "ending" the app in a browser puts the page into
 * a stopped state that the root draws over everything, until it is reloaded.
 */
const listeners = new Set<() => void>();

export function exitApp(): void {
  for (const listener of listeners) listener();
}

export function subscribeToExit(handler: () => void): () => void {
  listeners.add(handler);
  return () => listeners.delete(handler);
}
