/** The service's two senders, started when it is ready and stopped before its database closes. */
import type { FastifyBaseLogger } from 'fastify';
import type { DB } from '../db';
import { startLoop, type SenderLoop } from './loop';
import type { DeliverySettings } from './settings';
import { mailRound } from '../mail/mailSender';
import { pushRound } from '../push/pushSender';

export function startSenders(
  db: DB,
  settings: DeliverySettings,
  log: FastifyBaseLogger,
  now: () => number,
): { stop: () => Promise<void> } {
  const pollMs = settings.pollSeconds * 1000;
  const loops: SenderLoop[] = [
    startLoop('mail sender', mailRound(db, settings, log, now), pollMs, log),
  ];
  const push = pushRound(db, settings, log, now);
  if (push) loops.push(startLoop('notification sender', push, pollMs, log));
  return {
    stop: async () => {
      await Promise.all(loops.map((loop) => loop.stop()));
    },
  };
}

/** What the start-up says about delivery, once. */
export function deliveryNotes(settings: DeliverySettings): string[] {
  const notes: string[] = [];
  if (settings.smtpUrl === null) {
    notes.push(
      'No mail server is set (ZARNOTH_SMTP_URL): mails are kept in the outbox; read them with "npm run admin -- outbox".',
    );
  }
  if (settings.pushUrl === null) notes.push('Notifications are off (ZARNOTH_PUSH_URL).');
  return notes;
}
