/**
 * Settings of the two senders that run inside the service: reset mails over
 * SMTP and notifications through the push service that the app registers with.
 */
export type DeliverySettings = {
  /** smtp:// or smtps:// address of the mail server, with user and password if it needs them; null keeps mails in the outbox. */
  smtpUrl: string | null;
  /** The From address of every mail, e.g. "Zarnoth <no-reply@zarnoth.example>". */
  mailFrom: string | null;
  /** Attempts per mail before it is recorded as failed. */
  mailMaxAttempts: number;
  /** Origin of the push service's API (its official SDK's address by default); null sends no notifications. */
  pushUrl: string | null;
  /** Access token of the push service, when its enhanced security is on. */
  pushAccessToken: string | null;
  /** Attempts per notification before it is recorded as failed. */
  pushMaxAttempts: number;
  /** First wait after a failed attempt; each further failure doubles it, up to an hour. */
  retrySeconds: number;
  /** How often the senders look for due work. */
  pollSeconds: number;
  /** How long after sending the push service's receipt is asked for. */
  pushReceiptSeconds: number;
};

export const defaultPushUrl = 'https://exp.host';

type Readers = {
  text: (name: string) => string | null;
  number: (name: string, fallback: number) => number;
};

function smtpAddress(raw: string | null): string | null {
  if (raw === null) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(
      'ZARNOTH_SMTP_URL is not an address such as smtps://user:password@mail.example',
    );
  }
  if (url.protocol !== 'smtp:' && url.protocol !== 'smtps:') {
    throw new Error('ZARNOTH_SMTP_URL must start with smtp:// or smtps://');
  }
  return raw;
}

function pushAddress(raw: string | null): string | null {
  if (raw === null) return defaultPushUrl;
  if (['off', 'none', 'no', '0', 'false'].includes(raw.toLowerCase())) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`ZARNOTH_PUSH_URL "${raw}" is not an address such as ${defaultPushUrl}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('ZARNOTH_PUSH_URL must use http or https');
  }
  return url.origin;
}

function atLeastOne(name: string, value: number): number {
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} must be a whole number of at least 1`);
  return value;
}

export function readDeliverySettings({ text, number }: Readers): DeliverySettings {
  const smtpUrl = smtpAddress(text('ZARNOTH_SMTP_URL'));
  const mailFrom = text('ZARNOTH_MAIL_FROM');
  if (smtpUrl !== null && mailFrom === null) {
    throw new Error(
      'ZARNOTH_MAIL_FROM is needed with ZARNOTH_SMTP_URL (the address mails come from)',
    );
  }
  return {
    smtpUrl,
    mailFrom,
    mailMaxAttempts: atLeastOne(
      'ZARNOTH_MAIL_MAX_ATTEMPTS',
      number('ZARNOTH_MAIL_MAX_ATTEMPTS', 10),
    ),
    pushUrl: pushAddress(text('ZARNOTH_PUSH_URL')),
    pushAccessToken: text('ZARNOTH_PUSH_ACCESS_TOKEN'),
    pushMaxAttempts: atLeastOne(
      'ZARNOTH_PUSH_MAX_ATTEMPTS',
      number('ZARNOTH_PUSH_MAX_ATTEMPTS', 10),
    ),
    retrySeconds: number('ZARNOTH_SEND_RETRY_SECONDS', 30),
    pollSeconds: number('ZARNOTH_SEND_POLL_SECONDS', 2),
    pushReceiptSeconds: number('ZARNOTH_PUSH_RECEIPT_SECONDS', 15 * 60),
  };
}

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
