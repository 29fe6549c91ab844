/**
 * Runs a change of layout once the pointer gesture under way is over.
 *
 * A browser moves the focus when a button goes down, and delivers the click
 * only when it comes up (a touch sends both at its end, one after the other).
 * A field that hides itself on losing the focus moves the rows below it up in
 * between, so the click lands beside the row that was pressed and the tap is
 * lost. Whatever hides on a loss of focus waits here until the click has been
 * delivered.
 */
let isPointerDown = false;
let isWatching = false;

function watchPointers() {
  if (isWatching || typeof window === 'undefined') return;
  isWatching = true;
  window.addEventListener('pointerdown', () => (isPointerDown = true), true);
  const up = () => (isPointerDown = false);
  window.addEventListener('pointerup', up, true);
  window.addEventListener('pointercancel', up, true);
}

export function afterPointerGesture(run: () => void): () => void {
  watchPointers();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const runAfterClick = () => {
    // The click follows the pointer's release within the same task.
    timer = setTimeout(() => {
      timer = null;
      run();
    }, 0);
  };
  if (!isPointerDown) {
    runAfterClick();
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }
  const onUp = () => {
    window.removeEventListener('pointerup', onUp, true);
    window.removeEventListener('pointercancel', onUp, true);
    runAfterClick();
  };
  window.addEventListener('pointerup', onUp, true);
  window.addEventListener('pointercancel', onUp, true);
  return () => {
    window.removeEventListener('pointerup', onUp, true);
    window.removeEventListener('pointercancel', onUp, true);
    if (timer !== null) clearTimeout(timer);
  };
}
