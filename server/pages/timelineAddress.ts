/**
 * A public timeline's addresses, and the one reading of an address back into
 * a timeline's id, for the pages, the link previews and oEmbed.
 */
import { idPattern } from '../ids';
import type { TimelineSummary } from '../timelines/forms';

export const siteName = 'Zarnoth';

export function timelineAddress(origin: string, id: string): string {
  return `${origin}/timeline/${id}`;
}

export function embedAddress(origin: string, id: string, language?: 'tr' | 'en'): string {
  return `${origin}/embed/${id}${language ? `?lang=${language}` : ''}`;
}

/** The id behind a deep link's Base64 segment (standard or URL-safe, padding optional). */
export function idOfDeepLinkCode(code: string): string | null {
  const plain = code.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  if (!/^[A-Za-z0-9+/]{1,64}$/.test(plain)) return null;
  const id = Buffer.from(plain, 'base64').toString('utf8');
  return idPattern.test(id) ? id : null;
}

/**
 * The timeline a path names: "/timeline/<id>", "/dl/tl/<Base64 id>" or
 * "/embed/<id>"; null for anything else.
 */
export function idOfTimelinePath(pathName: string): string | null {
  const own = /^\/(?:timeline|embed)\/([0-9a-f]{24})\/?$/.exec(pathName);
  if (own) return own[1] ?? null;
  const link = /^\/dl\/tl\/([^/]+)\/?$/.exec(pathName);
  if (!link?.[1]) return null;
  try {
    return idOfDeepLinkCode(decodeURIComponent(link[1]));
  } catch {
    return null;
  }
}

/** The picture a preview shows: the timeline's first, at its larger size. */
export function previewPicture(summary: TimelineSummary): string | null {
  return summary.images['2048']?.[0] ?? summary.images['400']?.[0] ?? null;
}
