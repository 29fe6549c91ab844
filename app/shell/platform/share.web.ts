/**
 * Sharing in a browser: the Web Share API where the browser has one (phones'
 * browsers, some desktops), else the address is copied. The embed code is
 * copied.
 */
import { setStringAsync } from 'expo-clipboard';
import type { ShareOutcome } from './share';

export type { ShareOutcome } from './share';

export const canCopyEmbedCode = true;

export async function copyText(text: string): Promise<boolean> {
  try {
    return await setStringAsync(text);
  } catch {
    return false;
  }
}

export async function shareAddress(url: string, title: string): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ url, title });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      // Refused (no permission, say): copying still gives the address.
    }
  }
  return (await copyText(url)) ? 'copied' : 'failed';
}
