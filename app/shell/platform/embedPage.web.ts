/**
 * The embed page, "/embed/<id>": the page that other sites frame. It is told
 * by its address before anything is drawn, since it starts no navigator.
 */
export function embedPageTimelineId(): string | null {
  if (typeof window === 'undefined') return null;
  const match = /^\/embed\/([^/]+)\/?$/.exec(window.location.pathname);
  if (!match?.[1]) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}

export function embedPageLanguage(): 'tr' | 'en' | null {
  if (typeof window === 'undefined') return null;
  const asked = new URLSearchParams(window.location.search).get('lang');
  return asked === 'tr' || asked === 'en' ? asked : null;
}
