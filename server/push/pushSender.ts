/**
 * Delivers queued notifications through the push service that the app's
 * notification library registers with, using that service's server SDK. The
 * service answers each message with a ticket and, some minutes later, with a
 * receipt; both can say that a push id is no longer registered, and such an id
 * is forgotten.
 */
import { createRequire } from 'node:module';
import { Expo, type ExpoPushMessage, type ExpoPushTicket } from 'expo-server-sdk';
import type { FastifyBaseLogger } from 'fastify';
import type { DB } from '../db';
import { failAttempt } from '../delivery/failures';
import { defaultPushUrl, reasonOf, type DeliverySettings } from '../delivery/settings';
import {
  claimPushes,
  dueReceipts,
  forgetPushId,
  markPushFailed,
  markPushSent,
  settleReceipt,
  type ClaimedPush,
} from './pushStore';

type Dispatcher = NonNullable<NonNullable<ConstructorParameters<typeof Expo>[0]>['httpAgent']>;

const leaseMs = 5 * 60 * 1000;
/** Receipts are kept by the push service for about a day. */
const receiptLifetimeMs = 24 * 60 * 60 * 1000;

/**
 * The SDK's address is fixed when it loads (from an environment variable it
 * keeps for its makers' own use). For another address, its requests go through
 * an HTTP dispatcher, which the SDK accepts as an option, that sends them to
 * that origin instead; the paths stay the SDK's own.
 */
function dispatcherTo(origin: string): Dispatcher {
  // The same HTTP library the SDK itself uses.
  type Dispatch = (options: object, handler: unknown) => boolean;
  const undici = createRequire(require.resolve('expo-server-sdk'))('undici') as {
    Agent: new () => { compose: (interceptor: (dispatch: Dispatch) => Dispatch) => Dispatcher };
  };
  return new undici.Agent().compose(
    (dispatch) => (options, handler) => dispatch({ ...options, origin }, handler),
  );
}

export function pushClient(settings: DeliverySettings): Expo | null {
  if (settings.pushUrl === null) return null;
  return new Expo({
    ...(settings.pushUrl === defaultPushUrl ? {} : { httpAgent: dispatcherTo(settings.pushUrl) }),
    ...(settings.pushAccessToken ? { accessToken: settings.pushAccessToken } : {}),
  });
}

function isUnregistered(ticket: { details?: { error?: string } }) {
  return ticket.details?.error === 'DeviceNotRegistered';
}

export function pushRound(
  db: DB,
  settings: DeliverySettings,
  log: FastifyBaseLogger,
  now: () => number,
): (() => Promise<void>) | null {
  const expo = pushClient(settings);
  if (!expo) return null;

  const limits = { maxAttempts: settings.pushMaxAttempts, retrySeconds: settings.retrySeconds };
  const retryOrGiveUp = (message: ClaimedPush, reason: string) =>
    failAttempt(db, 'push_messages', message, reason, limits, now(), log);

  const settleTicket = async (message: ClaimedPush, ticket: ExpoPushTicket | undefined) => {
    if (ticket?.status === 'ok') {
      await markPushSent(
        db,
        message.id,
        ticket.id,
        now() + settings.pushReceiptSeconds * 1000,
        now(),
      );
      log.info({ pushId: message.id }, 'notification sent');
    } else if (ticket && isUnregistered(ticket)) {
      await markPushFailed(db, message.id, 'the push id is no longer registered', now(), null);
      await forgetPushId(db, message.pnid, now());
      log.info({ pushId: message.id }, 'forgot a push id that is no longer registered');
    } else if (ticket?.details?.error === 'MessageRateExceeded' || !ticket) {
      await retryOrGiveUp(message, ticket ? reasonOf(ticket.message) : 'no ticket for the message');
    } else {
      await markPushFailed(db, message.id, reasonOf(ticket.message), now(), null);
      log.warn({ pushId: message.id, reason: ticket.message }, 'notification refused');
    }
  };

  const send = async () => {
    const batch = await claimPushes(db, now(), leaseMs, Expo.pushNotificationChunkSizeLimit);
    if (batch.length === 0) return;
    const messages: ExpoPushMessage[] = batch.map((message) => ({
      to: message.pnid,
      title: message.title,
      body: message.body,
      data: message.data,
      sound: 'default',
    }));
    let tickets: ExpoPushTicket[];
    try {
      tickets = await expo.sendPushNotificationsAsync(messages);
    } catch (error) {
      for (const message of batch) await retryOrGiveUp(message, reasonOf(error));
      return;
    }
    for (const [index, message] of batch.entries()) await settleTicket(message, tickets[index]);
  };

  const askReceipts = async () => {
    const due = await dueReceipts(db, now(), Expo.pushNotificationReceiptChunkSizeLimit);
    if (due.length === 0) return;
    let receipts: Awaited<ReturnType<Expo['getPushNotificationReceiptsAsync']>>;
    try {
      receipts = await expo.getPushNotificationReceiptsAsync(due.map((entry) => entry.ticketId));
    } catch (error) {
      log.warn({ reason: reasonOf(error) }, 'push receipts could not be read; asking again later');
      for (const entry of due) {
        await settleReceipt(db, entry.id, {
          askAgainAt: now() + settings.pushReceiptSeconds * 1000,
        });
      }
      return;
    }
    for (const entry of due) {
      const receipt = receipts[entry.ticketId];
      if (receipt?.status === 'ok') {
        await settleReceipt(db, entry.id, { delivered: true });
      } else if (receipt) {
        await settleReceipt(db, entry.id, { reason: reasonOf(receipt.message) });
        if (isUnregistered(receipt)) {
          await forgetPushId(db, entry.pnid, now());
          log.info({ pushId: entry.id }, 'forgot a push id that is no longer registered');
        }
      } else {
        // Not ready yet; after a day the push service has dropped it.
        const expired = now() - entry.sentAt > receiptLifetimeMs;
        await settleReceipt(db, entry.id, {
          askAgainAt: expired ? null : now() + settings.pushReceiptSeconds * 1000,
        });
      }
    }
  };

  return async () => {
    await send();
    await askReceipts();
  };
}
