/**
 * The ways into the app from outside, as plain functions: deep links, opened
 * notifications and the push service's identifier event.
 *
 * Deep links: "zarnoth://tl/<Base64 id>" or the service's "/dl/tl/<Base64 id>".
 * The decoder takes the standard and the URL-safe alphabet, with or without
 * padding; a second segment that is not valid Base64 opens nothing.
 */

export type DeepLink = { segments: string[]; timelineId: string | null };

export function parseDeepLink(url: string, schemePrefix: string, deepLinkPrefix: string): DeepLink {
  // Each prefix is removed where it first occurs, which for a well-formed link is its start.
  const rest = url.replace(schemePrefix, '').replace(deepLinkPrefix, '');
  const path = rest.split(/[?#]/)[0] ?? '';
  const segments = path.split('/');
  const [first, second] = segments;
  if (first !== 'tl' || !second) return { segments, timelineId: null };
  return { segments, timelineId: decodeBase64Text(safeDecodeURIComponent(second)) };
}

function safeDecodeURIComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 (standard or URL-safe, padding optional) to UTF-8 text; null when it is not Base64. */
export function decodeBase64Text(input: string): string | null {
  const normalised = input.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  if (normalised.length === 0 || !/^[A-Za-z0-9+/]+$/.test(normalised)) return null;
  if (normalised.length % 4 === 1) return null;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of normalised) {
    buffer = (buffer << 6) | alphabet.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  const text = decodeUtf8(bytes);
  return text === null || text.length === 0 ? null : text;
}

function decodeUtf8(bytes: readonly number[]): string | null {
  let text = '';
  for (let i = 0; i < bytes.length;) {
    const byte = bytes[i] ?? 0;
    let codePoint: number;
    let extra: number;
    if (byte < 0x80) [codePoint, extra] = [byte, 0];
    else if (byte >= 0xc2 && byte < 0xe0) [codePoint, extra] = [byte & 0x1f, 1];
    else if (byte >= 0xe0 && byte < 0xf0) [codePoint, extra] = [byte & 0x0f, 2];
    else if (byte >= 0xf0 && byte < 0xf5) [codePoint, extra] = [byte & 0x07, 3];
    else return null;
    for (let k = 1; k <= extra; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) return null;
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (codePoint > 0x10ffff) return null;
    text += String.fromCodePoint(codePoint);
    i += extra + 1;
  }
  return text;
}

/** The push id: the identifier as JSON text without any quotation marks; absent stays absent. */
export function pushIdFrom(ids: { userId?: unknown } | null | undefined): string | null {
  if (!ids || ids.userId === undefined || ids.userId === null) return null;
  const text = JSON.stringify(ids.userId);
  return text === undefined ? null : text.replace(/["']/g, '');
}

export type NotificationAction =
  | { kind: 'navigate'; target: string; params: { _id: unknown } }
  | { kind: 'alert'; title: string; message: string }
  | { kind: 'none' };

export function actionForNotification(notification: {
  title: string | null;
  body: string | null;
  data: Record<string, unknown> | undefined;
}): NotificationAction {
  const { data } = notification;
  if (!data) return { kind: 'none' };
  const target = data.target;
  if (typeof target === 'string' && target !== '') {
    return { kind: 'navigate', target, params: { _id: data._id } };
  }
  return { kind: 'alert', title: notification.title ?? '', message: notification.body ?? '' };
}
