/**
 * The system's share sheet and the clipboard. On phones "Share" opens the
 * share sheet with the address; only browsers offer the embed code, as only
 * pages embed (share.web.ts).
 */
import { setStringAsync } from 'expo-clipboard';
import { Platform, Share } from 'react-native';

/** What became of a share: sent on, copied instead, left by the user, or failed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export const canCopyEmbedCode = false;

export async function shareAddress(url: string, title: string): Promise<ShareOutcome> {
  try {
    // iOS shares a `url` as a link (with its preview); Android reads the message.
    const result = await Share.share(
      Platform.OS === 'ios' ? { url, title } : { message: url, title },
      { dialogTitle: title, subject: title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}

export async function copyText(text: string): Promise<boolean> {
  try {
    return await setStringAsync(text);
  } catch {
    return false;
  }
}
