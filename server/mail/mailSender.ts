/**
 * Delivers the outbox over SMTP. Each round first removes expired reset
 * links (also when no mail server is set), then sends what is due, one mail
 * at a time. A failed attempt is tried again after a growing wait, until the
 * limit of attempts. The log names mails by their outbox id only: a body holds
 * a reset link, which is a password.
 */
import type { FastifyBaseLogger } from 'fastify';
import nodemailer from 'nodemailer';
import type { DB } from '../db';
import { failAttempt } from '../delivery/failures';
import { reasonOf, type DeliverySettings } from '../delivery/settings';
import { claimMail, forgetExpiredLinks, markMailSent } from './outboxStore';

/** Longest a claimed mail may take before another round (or instance) may take it over. */
const leaseMs = 5 * 60 * 1000;
/** Mails per round, so that a long queue does not hold the loop. */
const perRound = 50;

export function mailRound(
  db: DB,
  settings: DeliverySettings,
  log: FastifyBaseLogger,
  now: () => number,
): () => Promise<void> {
  const transport =
    settings.smtpUrl === null
      ? null
      : nodemailer.createTransport({
          url: settings.smtpUrl,
          connectionTimeout: 15000,
          greetingTimeout: 15000,
          socketTimeout: 60000,
          logger: false,
        });
  return async () => {
    await forgetExpiredLinks(db, now());
    if (!transport) return;
    for (let count = 0; count < perRound; count++) {
      const mail = await claimMail(db, now(), leaseMs);
      if (!mail) return;
      try {
        await transport.sendMail({
          from: settings.mailFrom ?? undefined,
          // One address, never parsed as a list of them.
          to: { name: '', address: mail.recipient },
          subject: mail.subject,
          text: mail.text,
          ...(mail.html === null ? {} : { html: mail.html }),
        });
        await markMailSent(db, mail.id, now());
        log.info({ outboxId: mail.id }, 'mail sent');
      } catch (error) {
        const limits = {
          maxAttempts: settings.mailMaxAttempts,
          retrySeconds: settings.retrySeconds,
        };
        await failAttempt(db, 'outbox', mail, reasonOf(error), limits, now(), log);
        // The server is down or refusing: the other mails wait for the next round.
        return;
      }
    }
  };
}
