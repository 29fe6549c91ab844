/**
 * What the two senders that run inside the service (reset mails over SMTP and
 * notifications through the push service) share: their settings, declared
 * in `../deliverySettings.ts` and gathered with the others in `settings.ts`,
 * and the rule of retries.
 */
export { defaultPushUrl, type DeliverySettings } from '../settings';

/** Wait before attempt `attempts + 1`, after `attempts` failures. */
export function retryDelayMs(attempts: number, retrySeconds: number): number {
  const seconds = Math.min(retrySeconds * 2 ** Math.max(0, attempts - 1), 60 * 60);
  return Math.round(seconds * 1000);
}

/** What follows a failed attempt, the `attempts`th: a retry after a growing wait, or giving up. */
export function afterFailure(
  attempts: number,
  maxAttempts: number,
  retrySeconds: number,
  now: number,
): { retryAt: number | null; note: string } {
  if (attempts >= maxAttempts) return { retryAt: null, note: 'giving up' };
  return { retryAt: now + retryDelayMs(attempts, retrySeconds), note: 'trying again later' };
}

/** A failure's reason for the record: one line, bounded. */
export function reasonOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/\s+/g, ' ').trim().slice(0, 300) || 'unknown error';
}
