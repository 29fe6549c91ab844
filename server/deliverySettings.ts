/**
 * The settings of the two senders that run inside the service, reset mails
 * over SMTP and notifications through the push service: their addresses,
 * attempts and waits.
 */
import { numberSetting, textSetting, type Setting } from './settingKinds';
import { defaultPushUrl, pushAddress, smtpAddress } from './settingParsers';

export const deliverySettings = {
  smtpUrl: textSetting<string | null>({
    name: 'ZARNOTH_SMTP_URL',
    type: 'address (`smtps://user:password@host:465`, or `smtp://` with STARTTLS)',
    default: () => null,
    parse: smtpAddress,
    shown: 'none: mails are kept in the outbox',
    description: 'the mail server, with user and password if it needs them',
  }),
  mailFrom: textSetting<string | null>({
    name: 'ZARNOTH_MAIL_FROM',
    type: 'address (`Zarnoth <no-reply@zarnoth.example>`)',
    default: () => null,
    description: 'the From address of every mail; needed with `ZARNOTH_SMTP_URL`',
  }),
  mailMaxAttempts: numberSetting({
    name: 'ZARNOTH_MAIL_MAX_ATTEMPTS',
    default: 10,
    whole: true,
    min: 1,
    description: 'attempts per mail before it is recorded as failed',
  }),
  pushUrl: textSetting<string | null>({
    name: 'ZARNOTH_PUSH_URL',
    type: 'origin, or `off`',
    default: () => defaultPushUrl,
    parse: pushAddress,
    test: null,
    description: "the push service's origin; `off` sends no notifications",
  }),
  pushAccessToken: textSetting<string | null>({
    name: 'ZARNOTH_PUSH_ACCESS_TOKEN',
    default: () => null,
    description: "the push service's access token, when its enhanced security is on",
  }),
  pushMaxAttempts: numberSetting({
    name: 'ZARNOTH_PUSH_MAX_ATTEMPTS',
    default: 10,
    whole: true,
    min: 1,
    description: 'attempts per notification before it is recorded as failed',
  }),
  pushReceiptSeconds: numberSetting({
    name: 'ZARNOTH_PUSH_RECEIPT_SECONDS',
    default: 15 * 60,
    test: 0.2,
    description: "how long after sending the push service's receipt is read",
  }),
  retrySeconds: numberSetting({
    name: 'ZARNOTH_SEND_RETRY_SECONDS',
    default: 30,
    test: 0.2,
    description:
      'the first wait after a failed attempt; each further failure doubles it, up to an hour',
  }),
  pollSeconds: numberSetting({
    name: 'ZARNOTH_SEND_POLL_SECONDS',
    default: 2,
    test: 0.05,
    description: 'how often the senders look for due work (also what another process queued)',
  }),
} satisfies Record<string, Setting<unknown>>;
