/**
 * What the browser page needs beyond the app's own views: a focus ring that
 * shows on the red bars and on white alike (white inside, dark outside), and
 * the app's root marked as the page's main landmark, so that everything it
 * draws outside its dialogs belongs to a region.
 */
const styleId = 'zarnoth-page-styles';

// Only for keyboard focus (:focus-visible): a tap or click draws no ring.
// Important: the views' own atomic styles would otherwise win over it.
const pageStyles = `
:focus-visible {
  outline: 2px solid #FFFFFF !important;
  outline-offset: 0 !important;
  box-shadow: 0 0 0 4px #1A1A1A !important;
}
`;

export function setUpPage(): void {
  if (typeof document === 'undefined') return;
  if (!document.getElementById(styleId)) {
    const element = document.createElement('style');
    element.id = styleId;
    element.textContent = pageStyles;
    document.head.appendChild(element);
  }
  document.getElementById('root')?.setAttribute('role', 'main');
}

/**
 * Starts the app once the page has painted its splash. A bundle that arrives
 * quickly (from the browser's cache, say) runs before the page's first paint,
 * and the app's first draw would then replace a splash that was never shown:
 * on a slow phone the page would stay blank until the app has drawn.
 */
export function afterSplashShown(start: () => void): void {
  let isStarted = false;
  const startOnce = () => {
    if (isStarted) return;
    isStarted = true;
    start();
  };
  if (typeof requestAnimationFrame !== 'function') return startOnce();
  if (reportsPaints()) {
    // The browser says when the splash reached the screen. The end of a
    // frame's own work is not enough: on a busy phone (and during a reload,
    // while the old page is held) the frame is shown some time after it, and
    // an app that started meanwhile replaced the splash before anyone saw it.
    const observer = new PerformanceObserver((list) => {
      // The first paint may be the page's background alone; the splash is content.
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      startOnce();
    });
    observer.observe({ type: 'paint', buffered: true });
  } else {
    // A frame's callbacks run before its paint: the task after one runs once it is painted.
    requestAnimationFrame(() => setTimeout(startOnce, 0));
  }
  // A tab in the background draws no frames: it starts without waiting for one.
  if (document.visibilityState === 'hidden') return startOnce();
  document.addEventListener('visibilitychange', startOnce, { once: true });
  // A last resort, should a shown page's frames be held for another reason.
  setTimeout(startOnce, 1000);
}

function reportsPaints(): boolean {
  return (
    typeof PerformanceObserver === 'function' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('paint')
  );
}
