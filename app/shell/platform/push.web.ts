/**
 * Browsers get no push notifications: the push service speaks to phones only,
 * and asking a page for notification permission at start would be rude.
 *
 * One seam for operators and browser tests: a push id put into the page's
 * local storage under `webPushIdKey` is reported as this installation's id, so
 * a browser signs in as a phone would, and what the service sends to that id
 * can be watched at the push service's end. Nothing in the app writes the key.
 */
import type { OpenedNotification, PushIds, PushSettings } from './push';

export type { OpenedNotification, PushIds, PushSettings };

export const webPushIdKey = 'zarnoth.pushId';

function seamPushId(): string | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage.getItem(webPushIdKey) : null;
  } catch {
    return null;
  }
}

export function initialisePush(_settings: PushSettings): void {}

export function subscribeToIds(handler: (ids: PushIds) => void): () => void {
  let subscribed = true;
  const id = seamPushId();
  // Like a phone's, the id arrives as an event after the subscription.
  if (id) setTimeout(() => subscribed && handler({ userId: id }), 0);
  return () => {
    subscribed = false;
  };
}

export function subscribeToOpened(_handler: (n: OpenedNotification) => void): () => void {
  return () => undefined;
}
