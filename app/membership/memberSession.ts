/**
 * Where the member's token lives besides the context: the phone's secure
 * storage. Sign-in and registration keep it, the profile reads it at sign-out
 * and forgets it there or when the service refuses it.
 */
import { getSecret, removeSecret, setSecret } from '../shell/platform/secureStorage';
import { storageKeys } from '../shell/storageKeys';

type SetToken = (token: string | null) => void;

/**
 * Signs the member in at once. The write is not waited for: a failed write
 * only means signing in again after the next start.
 */
export function keepToken(token: string, setToken: SetToken): void {
  setSecret(storageKeys.token, token).catch(() => undefined);
  setToken(token);
}

/** Signs the member out on this phone only: nothing else is cleared. */
export function forgetToken(setToken: SetToken): void {
  removeSecret(storageKeys.token).catch(() => undefined);
  setToken(null);
}

/** The stored token, or null when there is none or the storage cannot be read. */
export async function readStoredToken(): Promise<string | null> {
  try {
    return await getSecret(storageKeys.token);
  } catch {
    return null;
  }
}

/**
 * Signs out after the service refused `refused`, unless the phone meanwhile
 * holds another token: an answer that arrives after the member signed out and
 * in again speaks of the old session and must not end the new one.
 */
export async function forgetRefusedToken(refused: string, setToken: SetToken): Promise<void> {
  const stored = await readStoredToken();
  if (stored !== null && stored !== refused) return;
  forgetToken(setToken);
}
