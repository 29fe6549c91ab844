/** The phone's link service: incoming addresses, the launching address, opening addresses. */
import { Linking, Platform } from 'react-native';

export function subscribeToIncomingLinks(handler: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event) => handler(event.url));
  return () => subscription.remove();
}

export function getInitialLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Browsers answer true for any address, so on web this only rules out empty ones. */
export function canOpenLink(url: string): Promise<boolean> {
  if (Platform.OS === 'web') return Promise.resolve(url.length > 0);
  return Linking.canOpenURL(url);
}

/**
 * A browser drops raw line breaks from an address it opens, so the blank
 * lines a mail link's body starts with would be lost there; written as
 * escapes they reach the mail composer. Phones take the address as it is.
 */
export function addressForBrowser(url: string): string {
  return url.replace(/\r?\n/g, '%0D%0A');
}

/** Opens the address in its handler (browser, mail composer, dialler); failures are swallowed. */
export async function openLink(url: string): Promise<void> {
  try {
    await Linking.openURL(Platform.OS === 'web' ? addressForBrowser(url) : url);
  } catch {
    // Nothing to show: the phone has no handler for it.
  }
}
