/*
 * The first screen's data, asked for while the app's scripts are still coming
 * in: otherwise the request would wait for the whole bundle to arrive and run.
 * - On the home address, the home list.
 * - On a timeline's address ("/timeline/<id>", the embed page "/embed/<id>", or the deep link
 *   "/dl/tl/<Base64 id>"), the timeline's view; and the Timeline screen's
 *   and the map's scripts, fetched beside the bundle instead of one after the
 *   other once it has run. The build names them in the page's
 *   "zarnoth-timeline-scripts" meta element.
 * Nothing on other addresses: beneath another screen the home list's rows
 * would be drawn early, in the time that screen needs to start.
 *
 * The body is the one the app's screen sends, from the same stored token and
 * language; the app's client takes the answer once, for a request with
 * exactly this body, and sends its own request for anything else or when this
 * one failed.
 *
 * A file of its own rather than an inline script, so that a Content-Security-
 * Policy of 'self' lets it run. Keep the reads in step with the app's start
 * (the token under "zarnoth.secure.", the language under "lang", else the
 * browser's first language) and the bodies in step with the app's requests.
 */
(() => {
  const stored = (key) => {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  };
  const browserLanguage = () => {
    if (navigator.languages?.length > 0) return navigator.languages[0];
    if (navigator.language) return navigator.language;
    try {
      return Intl.DateTimeFormat().resolvedOptions().locale || '';
    } catch {
      return '';
    }
  };
  const decoded = (text) => {
    try {
      return decodeURIComponent(text);
    } catch {
      return text;
    }
  };
  // Standard or URL-safe Base64, padding optional, of UTF-8 text; null otherwise.
  const fromBase64 = (text) => {
    const plain = text.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
    if (!/^[A-Za-z0-9+/]+$/.test(plain) || plain.length % 4 === 1) return null;
    try {
      const binary = atob(plain + '==='.slice((plain.length + 3) % 4));
      const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes) || null;
    } catch {
      return null;
    }
  };
  const timelineId = (pathname) => {
    const own = /^\/(?:timeline|embed)\/([^/]+)\/?$/.exec(pathname);
    if (own) return decoded(own[1]);
    const link = /^\/dl\/tl\/([^/?#]+)/.exec(pathname);
    return link ? fromBase64(decoded(link[1])) : null;
  };
  const preloadScripts = () => {
    const names = document.querySelector('meta[name="zarnoth-timeline-scripts"]');
    for (const address of (names?.content ?? '').split(' ')) {
      if (!address) continue;
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = address;
      document.head.appendChild(link);
    }
  };

  if (typeof fetch !== 'function') return;
  const pathname = window.location.pathname;
  // The embed page (other sites' frames) asks as nobody, in the language the
  // embedding site asked for, else the browser's; as its root does.
  const isEmbed = pathname.startsWith('/embed/');
  const asked = isEmbed ? new URLSearchParams(window.location.search).get('lang') : null;
  const code =
    (asked === 'tr' || asked === 'en' ? asked : null) ||
    (isEmbed ? null : stored('lang')) ||
    String(browserLanguage()).slice(0, 2).toLowerCase();
  const language = code === 'tr' ? 1 : 2;
  const token = isEmbed ? null : stored('zarnoth.secure.token') || null;
  let path;
  let body;
  if (pathname === '/') {
    path = 'mobile/getTimelines';
    body = { token, data: { language, status: 'public' } };
  } else {
    const id = timelineId(pathname);
    if (id === null) return;
    preloadScripts();
    path = 'mobile/getTimeline';
    body = { token, data: { _id: id, action: 'view', language }, data_2: {} };
  }
  const json = JSON.stringify(body);
  const answer = fetch(`/a/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: json,
  })
    .then((response) => response.text().then((text) => ({ status: response.status, text })))
    .catch(() => null);
  window.zarnothEarlyAnswer = { url: `${window.location.origin}/a/${path}`, body: json, answer };
})();
