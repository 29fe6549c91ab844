/**
 * Browsers have no keystore, so the token lives in the page's local storage.
 * It is only as safe as the origin that serves the app.
 */
const prefix = 'zarnoth.secure.';

function store(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export async function getSecret(key: string): Promise<string | null> {
  return store()?.getItem(prefix + key) ?? null;
}

export async function setSecret(key: string, value: string): Promise<void> {
  store()?.setItem(prefix + key, value);
}

export async function removeSecret(key: string): Promise<void> {
  store()?.removeItem(prefix + key);
}
