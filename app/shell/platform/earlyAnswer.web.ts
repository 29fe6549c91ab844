/**
 * Answers asked for ahead of the request that wants them: by the page, for
 * the first screen, before the app's bundle has arrived (public/early.js);
 * and by the app, for a screen whose code is still to run (`askAhead` in
 * ../client). The app's next request to that address takes it, if it carries
 * the same body, and it is gone after that either way: a later request (a
 * refresh) must not get an old answer. A null answer means the early request
 * failed.
 */
export type EarlyAnswer = { status: number; text: string };

/** Whether an answer asked for ahead is kept for the request that wants it. */
export const keepsEarlyAnswers = true;

type Pending = { url: string; body: string; answer: Promise<EarlyAnswer | null> };

declare global {
  interface Window {
    zarnothEarlyAnswer?: Pending;
  }
}

export function keepEarlyAnswer(url: string, body: string, answer: Promise<EarlyAnswer | null>) {
  if (typeof window !== 'undefined') window.zarnothEarlyAnswer = { url, body, answer };
}

export function takeEarlyAnswer(url: string, body: string): Promise<EarlyAnswer | null> | null {
  if (typeof window === 'undefined') return null;
  const pending = window.zarnothEarlyAnswer;
  if (!pending || typeof pending.body !== 'string' || typeof pending.url !== 'string') return null;
  if (url !== pending.url) return null;
  delete window.zarnothEarlyAnswer;
  if (body !== pending.body) return null;
  return Promise.resolve(pending.answer).catch(() => null);
}
