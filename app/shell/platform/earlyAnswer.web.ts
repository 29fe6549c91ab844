/**
 * The page sends the first screen's request (the home list, or a timeline's
 * view) before the app's bundle has arrived (public/early.js). The app's
 * first request to that address takes it,
 * if it carries the same body, and it is gone after that either way: a later
 * request (a refresh) must not get the start's answer. A null answer means
 * the early request failed.
 */
export type EarlyAnswer = { status: number; text: string };

type Pending = { path: string; body: string; answer: Promise<EarlyAnswer | null> };

declare global {
  interface Window {
    zarnothEarlyAnswer?: Pending;
  }
}

export function takeEarlyAnswer(url: string, body: string): Promise<EarlyAnswer | null> | null {
  if (typeof window === 'undefined') return null;
  const pending = window.zarnothEarlyAnswer;
  if (!pending || typeof pending.body !== 'string' || typeof pending.path !== 'string') return null;
  if (url !== `${window.location.origin}/a/${pending.path}`) return null;
  delete window.zarnothEarlyAnswer;
  if (body !== pending.body) return null;
  return Promise.resolve(pending.answer).catch(() => null);
}
