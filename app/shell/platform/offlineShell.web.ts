/**
 * Registers the service worker that the web build's export writes ("/sw.js"),
 * which keeps the page and its code so that a visit without network still
 * starts the app. Development servers have no such worker.
 */
export function keepOfflineShell(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Inside other sites' frames the page is no app to keep: its worker would
  // also answer the next embed page with the app's page and its headers,
  // which refuse to be framed.
  if (window.location.pathname.startsWith('/embed/')) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // Without it the app still runs; it only needs the network to start.
    });
  };
  // After the page's own loading, so the worker's downloads do not compete with it.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
