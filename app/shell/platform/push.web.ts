/**
 * Browsers get no push notifications: the push service speaks to phones only,
 * and asking a page for notification permission at start would be rude.
 */
import type { OpenedNotification, PushIds, PushSettings } from './push';

export type { OpenedNotification, PushIds, PushSettings };

export function initialisePush(_settings: PushSettings): void {}

export function subscribeToIds(_handler: (ids: PushIds) => void): () => void {
  return () => undefined;
}

export function subscribeToOpened(_handler: (n: OpenedNotification) => void): () => void {
  return () => undefined;
}
