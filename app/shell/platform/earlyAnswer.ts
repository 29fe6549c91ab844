/**
 * An answer asked for before the request that wants it. Phones have none:
 * their screens' code comes with the app, and nothing runs before it.
 */
export type EarlyAnswer = { status: number; text: string };

/** Whether an answer asked for ahead is kept for the request that wants it. */
export const keepsEarlyAnswers = false;

export function keepEarlyAnswer(
  _url: string,
  _body: string,
  _answer: Promise<EarlyAnswer | null>,
) {}

export function takeEarlyAnswer(_url: string, _body: string): Promise<EarlyAnswer | null> | null {
  return null;
}

export function startAskingAhead(): void {}

export function askOffMainThread(_url: string, _body: string): Promise<EarlyAnswer | null> | null {
  return null;
}
