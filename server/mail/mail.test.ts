import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { outbox } from '../adminCommands';
import { readConfig } from '../config';
import {
  eventually,
  smtpUser,
  startSmtpReceiver,
  type ReceivedMail,
  type SmtpReceiver,
} from '../delivery/testReceivers';
import {
  openTestDatabase,
  register,
  removeDir,
  runAdmin,
  startTestService,
  type TestService,
} from '../testService';

const from = 'Zarnoth <no-reply@zarnoth.test>';
const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function smtp(port = 0): Promise<SmtpReceiver> {
  const receiver = await startSmtpReceiver(port);
  cleanups.push(() => receiver.close());
  return receiver;
}

async function service(options: Parameters<typeof startTestService>[0] = {}): Promise<TestService> {
  const started = await startTestService({ seed: 'none', ...options });
  cleanups.push(async () => {
    await started.close();
    if (!options.dir) removeDir(started.dir);
  });
  return started;
}

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const port = (server.address() as net.AddressInfo).port;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const linkIn = (text: string) =>
  /https?:\/\/[^\s"<]+\/reset-password\?token=[^\s"<]+/.exec(text)?.[0];

/**
 * Sends one more mail through `target` and waits for it: the outbox is worked through in order, so
 * once it has arrived, any second copy of an earlier mail would have arrived too.
 */
async function laterMailArrives(target: TestService, receiver: SmtpReceiver, address: string) {
  await register(target, address);
  await target.post('mobile/forgotPassword', { user_email: address, lang: 2 });
  await eventually(() => mailTo(receiver, address));
}

function mailTo(receiver: SmtpReceiver, address: string): ReceivedMail | undefined {
  return receiver.mails.find((mail) => mail.to.includes(address));
}

type Row = {
  state: string;
  attempts: number;
  link: string | null;
  body: string;
  html: string | null;
  last_error: string | null;
};
const rowOf = async (target: TestService) =>
  (await target.app.zarnoth.db.get<Row>(
    'SELECT state, attempts, link, body, html, last_error FROM outbox ORDER BY id DESC',
  )) as Row;

/** Nothing that opens the account: neither the link nor its secret, in any form. */
function expectNoSecret(text: string, link: string) {
  const secret = new URL(link).searchParams.get('token') as string;
  for (const form of [link, secret, encodeURIComponent(secret)]) expect(text).not.toContain(form);
}

test('a reset mail goes out over SMTP in the member’s language; its link sets a new password', async () => {
  const receiver = await smtp();
  const target = await service({ delivery: { smtpUrl: receiver.url, mailFrom: from } });
  await register(target, 'ayse@example.com', 'the old password', 'Ayşe <b>&</b> Co');
  const asked = await target.post('mobile/forgotPassword', {
    user_email: 'ayse@example.com',
    lang: 1,
  });
  expect(asked.status).toBe(200);

  const mail = await eventually(() => mailTo(receiver, 'ayse@example.com'));
  expect(mail.from).toBe('no-reply@zarnoth.test');
  expect(mail.headers.subject).toContain('=?'); // encoded: it has Turkish letters
  // The name is the registration's, which anyone may have made: the mail holds only its own words.
  expect(mail.text).toMatch(/^Merhaba,$/m);
  expect(mail.html).toContain('<p>Merhaba,</p>');
  for (const text of [mail.text, mail.html]) expect(text).not.toMatch(/Ayşe|<b>|&lt;b/);
  const link = linkIn(mail.text) as string;
  expect(link.startsWith(`${target.baseUrl}/reset-password?token=`)).toBe(true);
  expect(mail.html).toContain(`href="${link}"`);

  // Sent: the stored mail keeps no trace of the link.
  await eventually(async () => (await rowOf(target)).state === 'sent');
  const row = await rowOf(target);
  expect(row.link).toBeNull();
  expectNoSecret(JSON.stringify(row), link);
  expect((await outbox(target.app.zarnoth.db))[0]).toMatchObject({ state: 'sent', attempts: 1 });
  const shown = runAdmin(target.config, 'outbox');
  expect(shown.out).toMatch(/to ayse@example\.com {2}\[sent .*, 1 attempt\(s\)\]/);
  expect(shown.out).toContain('(link removed)');

  const form = await target.get(new URL(link).pathname + new URL(link).search);
  expect(form.text).toContain('Yeni bir şifre belirleyin');
  const done = await fetch(`${target.baseUrl}/reset-password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      token: new URL(link).searchParams.get('token') as string,
      password: 'a new password',
      repeat: 'a new password',
      lang: 'tr',
    }).toString(),
  });
  expect(await done.text()).toContain('Şifreniz değiştirildi');
  const signIn = await target.post<{ token?: string }>('mobile/signIn', {
    user_email: 'ayse@example.com',
    password: 'a new password',
    pnid: null,
  });
  expect(signIn.body.token).toEqual(expect.any(String));
  expect(target.log()).toContain('mail sent');
  expectNoSecret(target.log(), link);
});

test('while the mail server is down the mail waits; once it is up the mail arrives, once', async () => {
  const port = await freePort();
  const target = await service({
    delivery: {
      smtpUrl: `smtp://${smtpUser.user}:${encodeURIComponent(smtpUser.password)}@127.0.0.1:${port}`,
      mailFrom: from,
      retrySeconds: 0.1,
    },
  });
  await register(target, 'waiting@example.com');
  await target.post('mobile/forgotPassword', { user_email: 'waiting@example.com', lang: 2 });
  // The mail is queued after the answer.
  await target.app.zarnoth.afterAnswer.idle();
  await eventually(async () => (await rowOf(target)).attempts >= 2);
  const waiting = await rowOf(target);
  expect(waiting.state).toMatch(/^(queued|sending)$/);
  expect(waiting.last_error).toMatch(/ECONNREFUSED/);

  const receiver = await smtp(port);
  const mail = await eventually(() => mailTo(receiver, 'waiting@example.com'));
  expect(mail.headers.subject).toBe('Reset your Zarnoth password');
  await eventually(async () => (await rowOf(target)).state === 'sent');
  await laterMailArrives(target, receiver, 'later@example.com');
  expect(receiver.mails.filter((sent) => sent.to.includes('waiting@example.com'))).toHaveLength(1);
  const link = linkIn(mail.text) as string;
  expectNoSecret(target.log(), link);
  expect(target.log()).toContain('mail failed; trying again later');
});

test('a server that keeps refusing the mail: it is given up after the limit, with the reason', async () => {
  const receiver = await smtp();
  receiver.refuseWith = 550;
  const target = await service({
    delivery: { smtpUrl: receiver.url, mailFrom: from, retrySeconds: 0.05, mailMaxAttempts: 3 },
  });
  await register(target, 'refused@example.com');
  await target.post('mobile/forgotPassword', { user_email: 'refused@example.com', lang: 2 });
  await target.app.zarnoth.afterAnswer.idle();
  await eventually(async () => (await rowOf(target)).state === 'failed');
  const row = await rowOf(target);
  expect(row.attempts).toBe(3);
  expect(row.last_error).toContain('550');
  expect(row.last_error).not.toContain('reset-password');
  expect(receiver.mails).toHaveLength(0);
  expect(target.log()).toContain('mail failed; giving up');
});

test('a mail queued before a crash, even one caught in the middle of sending, is sent after the restart', async () => {
  const receiver = await smtp();
  const first = await startTestService({ seed: 'none' });
  const dir = first.dir;
  cleanups.push(() => removeDir(dir));
  await register(first, 'one@example.com');
  await register(first, 'two@example.com');
  await first.post('mobile/forgotPassword', { user_email: 'one@example.com', lang: 2 });
  await first.post('mobile/forgotPassword', { user_email: 'two@example.com', lang: 2 });
  await first.app.zarnoth.afterAnswer.idle();
  // The second was claimed by an instance that died before it could record the outcome.
  await first.app.zarnoth.db.run(
    "UPDATE outbox SET state = 'sending', attempts = 1, claimed_until = ? WHERE recipient = ?",
    [Date.now() - 1, 'two@example.com'],
  );
  await first.close();

  await service({ dir, delivery: { smtpUrl: receiver.url, mailFrom: from } });
  await eventually(() => receiver.mails.length === 2);
  expect(receiver.mails.flatMap((mail) => mail.to).sort()).toEqual([
    'one@example.com',
    'two@example.com',
  ]);
});

test('two service instances on one database send each mail exactly once', async () => {
  const receiver = await smtp();
  const first = await service();
  const addresses = Array.from({ length: 12 }, (_, index) => `member${index}@example.com`);
  for (const address of addresses) {
    await register(first, address);
    await first.post('mobile/forgotPassword', { user_email: address, lang: 2 });
  }
  await first.close();
  cleanups.pop();
  cleanups.push(() => removeDir(first.dir));
  const delivery = { smtpUrl: receiver.url, mailFrom: from, pollSeconds: 0.01 };
  const instances = await Promise.all([
    service({ dir: first.dir, delivery }),
    service({ dir: first.dir, delivery }),
  ]);
  await eventually(() => receiver.mails.length >= addresses.length);
  // Stopping waits for the round each instance is in: a second copy would have arrived by then.
  await Promise.all(instances.map((instance) => instance.close()));
  expect(receiver.mails.flatMap((mail) => mail.to).sort()).toEqual([...addresses].sort());
});

test('without a mail server the mail stays in the outbox, and its link is removed once it expires', async () => {
  const target = await service();
  await register(target, 'kept@example.com');
  await target.post('mobile/forgotPassword', { user_email: 'kept@example.com', lang: 2 });
  await target.app.zarnoth.afterAnswer.idle();
  const shown = (await outbox(target.app.zarnoth.db))[0];
  expect(shown).toMatchObject({ state: 'queued', attempts: 0 });
  const link = linkIn(shown?.body ?? '') as string;
  expect(link).toBeDefined();
  // The stored texts hold a placeholder only.
  const stored = await rowOf(target);
  expectNoSecret(`${stored.body} ${stored.html}`, link);

  target.clock.now += 61 * 60 * 1000;
  await eventually(async () => (await rowOf(target)).link === null);
  expect(await rowOf(target)).toMatchObject({
    state: 'failed',
    last_error: 'the link expired before the mail could be sent',
  });
  expect((await outbox(target.app.zarnoth.db))[0]?.body).toContain('(link removed)');
});

test.each([
  [{ ZARNOTH_SMTP_URL: 'http://mail.example' }, 'must start with smtp:// or smtps://'],
  [{ ZARNOTH_SMTP_URL: 'not an address' }, 'is not an address'],
  [{ ZARNOTH_SMTP_URL: 'smtps://mail.example' }, 'ZARNOTH_MAIL_FROM is needed'],
  [{ ZARNOTH_PUSH_URL: 'ftp://push.example' }, 'must use http or https'],
  [{ ZARNOTH_MAIL_MAX_ATTEMPTS: '0' }, 'at least 1'],
])('the setting %j is refused: %s', (env, message) => {
  expect(() => readConfig({ NODE_ENV: 'test', ...env })).toThrow(message);
});

test('an outbox from before mail delivery still reads and sends', async () => {
  // The migration keeps old rows: they are queued mails with their link in the body.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnoth-outbox-'));
  const db = await openTestDatabase(dir);
  try {
    await db.run(
      "INSERT INTO outbox (recipient, subject, body, created_at) VALUES ('old@example.com', 's', 'b', 1)",
    );
    expect((await outbox(db))[0]).toMatchObject({ state: 'queued', body: 'b' });
  } finally {
    await db.close();
    removeDir(dir);
  }
});
