/*
 * The home list's request, sent while the app's scripts are still coming in,
 * where the page opens on the home list: otherwise its request would wait for
 * the whole bundle. The body is the one
 * the app's home screen sends, from the same stored token and language; the
 * app's client takes the answer once, for a request with exactly this body,
 * and sends its own request for anything else or when this one failed.
 *
 * A file of its own rather than an inline script, so that a Content-Security-
 * Policy of 'self' lets it run. Keep the reads in step with the app's start
 * (the token under "zarnoth.secure.", the language under "lang", else the
 * browser's first language).
 */
(() => {
  const path = 'mobile/getTimelines';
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
  // Only where the home list is what shows first: beneath a deep link or another
  // screen its rows would be drawn early, in the time that screen needs to start.
  if (typeof fetch !== 'function' || window.location.pathname !== '/') return;
  const code = stored('lang') || String(browserLanguage()).slice(0, 2).toLowerCase();
  const body = JSON.stringify({
    token: stored('zarnoth.secure.token') || null,
    data: { language: code === 'tr' ? 1 : 2, status: 'public' },
  });
  const answer = fetch(`/a/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body,
  })
    .then((response) => response.text().then((text) => ({ status: response.status, text })))
    .catch(() => null);
  window.zarnothEarlyAnswer = { path, body, answer };
})();
