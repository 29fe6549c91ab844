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
  // A frame's callbacks run before its paint: the task after one runs once it is painted.
  requestAnimationFrame(() => setTimeout(startOnce, 0));
  // A tab in the background draws no frames: it starts without waiting for one.
  setTimeout(startOnce, 250);
}
