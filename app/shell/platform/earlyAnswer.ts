/** An answer the page itself asked for before the app ran; phones have none. */
export type EarlyAnswer = { status: number; text: string };

export function takeEarlyAnswer(_url: string, _body: string): Promise<EarlyAnswer | null> | null {
  return null;
}
