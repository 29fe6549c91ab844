/** The phones draw their own focus and have no page around the app: nothing to set up. */
export function setUpPage(): void {}

/** Phones show their own splash screen until the app hides it: the app starts at once. */
export function afterSplashShown(start: () => void): void {
  start();
}
