/**
 * For tests: a real SMTP server and a local HTTP receiver that speaks the
 * push service's send and receipts protocol, both on loopback ports, recording
 * what reaches them.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';
import { SMTPServer } from 'smtp-server';

export type ReceivedMail = {
  from: string;
  to: string[];
  headers: Record<string, string>;
  text: string;
  html: string;
};

export type SmtpReceiver = {
  port: number;
  /** smtp:// address with the receiver's user and password. */
  url: string;
  mails: ReceivedMail[];
  /** Answers every recipient with this SMTP error (e.g. 550) while it is set. */
  refuseWith: number | null;
  close: () => Promise<void>;
};

export const smtpUser = { user: 'zarnoth', password: 'mail secret' };

function decodePart(body: string, encoding: string | undefined): string {
  if (encoding === 'base64')
    return Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
  if (encoding === 'quoted-printable') {
    const text = body.replace(/=\r?\n/g, '');
    const bytes: number[] = [];
    for (let at = 0; at < text.length; at++) {
      const hex = text.slice(at + 1, at + 3);
      if (text[at] === '=' && /^[0-9A-F]{2}$/i.test(hex)) {
        bytes.push(parseInt(hex, 16));
        at += 2;
      } else {
        bytes.push(...Buffer.from(text[at] ?? '', 'utf8'));
      }
    }
    return Buffer.from(bytes).toString('utf8');
  }
  return body;
}

function headersOf(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.replace(/\r?\n[ \t]+/g, ' ').split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

function splitHead(message: string): [string, string] {
  const at = message.search(/\r?\n\r?\n/);
  if (at < 0) return [message, ''];
  return [message.slice(0, at), message.slice(at).replace(/^\r?\n\r?\n/, '')];
}

/** The text and HTML parts of a MIME message (one level of multipart is enough for these mails). */
export function parseMail(raw: string): Omit<ReceivedMail, 'from' | 'to'> {
  const [head, body] = splitHead(raw);
  const headers = headersOf(head);
  const parts: { type: string; text: string }[] = [];
  const boundary = /boundary="?([^";]+)"?/i.exec(headers['content-type'] ?? '')?.[1];
  if (boundary) {
    for (const chunk of body.split(`--${boundary}`).slice(1)) {
      if (chunk.startsWith('--')) break;
      const [partHead, partBody] = splitHead(chunk.replace(/^\r?\n/, ''));
      const partHeaders = headersOf(partHead);
      parts.push({
        type: partHeaders['content-type'] ?? '',
        text: decodePart(partBody, partHeaders['content-transfer-encoding']),
      });
    }
  } else {
    parts.push({
      type: headers['content-type'] ?? 'text/plain',
      text: decodePart(body, headers['content-transfer-encoding']),
    });
  }
  const find = (type: string) => parts.find((part) => part.type.startsWith(type))?.text ?? '';
  return { headers, text: find('text/plain'), html: find('text/html') };
}

export async function startSmtpReceiver(port = 0): Promise<SmtpReceiver> {
  const receiver: SmtpReceiver = {
    port: 0,
    url: '',
    mails: [],
    refuseWith: null,
    close: async () => undefined,
  };
  const server = new SMTPServer({
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    logger: false,
    onAuth(auth, _session, callback) {
      if (auth.username === smtpUser.user && auth.password === smtpUser.password) {
        callback(null, { user: auth.username });
      } else {
        callback(new Error('wrong user or password'));
      }
    },
    onRcptTo(_address, _session, callback) {
      if (receiver.refuseWith === null) return callback();
      const error = new Error('mailbox unavailable') as Error & { responseCode: number };
      error.responseCode = receiver.refuseWith;
      callback(error);
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const from = session.envelope.mailFrom;
        receiver.mails.push({
          from: from ? from.address : '',
          to: session.envelope.rcptTo.map((address) => address.address),
          ...parseMail(Buffer.concat(chunks).toString('utf8')),
        });
        callback();
      });
    },
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  receiver.port = (server.server.address() as AddressInfo).port;
  receiver.url = `smtp://${smtpUser.user}:${encodeURIComponent(smtpUser.password)}@127.0.0.1:${receiver.port}`;
  receiver.close = () => new Promise((resolve) => server.close(() => resolve()));
  return receiver;
}

export type PushMessage = {
  to: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
};

export type PushReceiver = {
  /** Origin to set as the push service's address. */
  url: string;
  /** Every message sent, in order. */
  messages: PushMessage[];
  /** Receipt ids asked for. */
  receiptRequests: string[][];
  /** Push ids that the receiver reports as no longer registered: in the ticket, or later in the receipt. */
  unregistered: Map<string, 'ticket' | 'receipt'>;
  /** The next this many send requests are answered with a server error. */
  failNextSends: number;
  close: () => Promise<void>;
};

async function readJson(request: http.IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  let body = Buffer.concat(chunks);
  if (request.headers['content-encoding'] === 'gzip') body = zlib.gunzipSync(body);
  return JSON.parse(body.toString('utf8'));
}

export async function startPushReceiver(): Promise<PushReceiver> {
  const tickets = new Map<string, string>();
  let nextTicket = 1;
  const receiver: PushReceiver = {
    url: '',
    messages: [],
    receiptRequests: [],
    unregistered: new Map(),
    failNextSends: 0,
    close: async () => undefined,
  };
  const unregisteredError = (pnid: string) => ({
    status: 'error',
    message: `"${pnid}" is not a registered push notification recipient`,
    details: { error: 'DeviceNotRegistered', expoPushToken: pnid },
  });
  const server = http.createServer((request, response) => {
    const answer = (status: number, body: unknown) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    readJson(request).then(
      (body) => {
        if (request.method === 'POST' && request.url === '/--/api/v2/push/send') {
          if (receiver.failNextSends > 0) {
            receiver.failNextSends--;
            return answer(503, {
              errors: [{ code: 'INTERNAL_SERVER_ERROR', message: 'down for a moment' }],
            });
          }
          const messages = (Array.isArray(body) ? body : [body]) as PushMessage[];
          receiver.messages.push(...messages);
          return answer(200, {
            data: messages.map((message) => {
              if (receiver.unregistered.get(message.to) === 'ticket')
                return unregisteredError(message.to);
              const id = `ticket-${nextTicket++}`;
              tickets.set(id, message.to);
              return { status: 'ok', id };
            }),
          });
        }
        if (request.method === 'POST' && request.url === '/--/api/v2/push/getReceipts') {
          const ids = (body as { ids: string[] }).ids;
          receiver.receiptRequests.push(ids);
          const receipts: Record<string, unknown> = {};
          for (const id of ids) {
            const pnid = tickets.get(id);
            if (pnid === undefined) continue;
            receipts[id] =
              receiver.unregistered.get(pnid) === 'receipt'
                ? unregisteredError(pnid)
                : { status: 'ok' };
          }
          return answer(200, { data: receipts });
        }
        answer(404, { errors: [{ code: 'NOT_FOUND', message: 'no such endpoint' }] });
      },
      () => answer(400, { errors: [{ code: 'BAD_REQUEST', message: 'not JSON' }] }),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  receiver.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  receiver.close = () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return receiver;
}

/** Waits until `check` holds, polling; fails after `timeoutMs`. */
export async function eventually<T>(
  check: () => T | undefined | null | false | Promise<T | undefined | null | false>,
  timeoutMs = 10000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error('the awaited condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
