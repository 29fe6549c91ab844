/** The phones draw their own focus and have no page around the app: nothing to set up. */
export function setUpPage(): void {}
