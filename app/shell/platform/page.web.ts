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
