/** Phones carry the whole app; only the browser build keeps an offline copy (offlineShell.web.ts). */
export function keepOfflineShell(): void {}
