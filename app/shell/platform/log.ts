/** The device log: events worth keeping for diagnosis that the user never sees. */
export function deviceLog(...parts: unknown[]): void {
  console.log('[zarnoth]', ...parts);
}
