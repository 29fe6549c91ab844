/**
 * Notifications end to end: a member signs in from the browser (which hands
 * the service a push id through the web build's push-id seam), an administrator
 * approves the member's timeline with the admin command, and the service's
 * sender delivers exactly one notification for that push id to a local
 * receiver of the push service's protocol.
 */
import { startPushReceiver, type PushReceiver } from '../server/delivery/testReceivers';
import { runAdmin } from '../server/runAdmin';
import {
  askService,
  oneItem,
  openApp,
  registerMember,
  saveTimeline,
  sharedProductAndBrowser,
} from './harness';

const env: Record<string, string> = {
  ZARNOTH_SEND_POLL_SECONDS: '0.1',
  ZARNOTH_SEND_RETRY_SECONDS: '0.2',
};
let receiver: PushReceiver;

// Before the service starts, so that it can be pointed at the receiver.
beforeAll(async () => {
  receiver = await startPushReceiver();
  env.ZARNOTH_PUSH_URL = receiver.url;
});
afterAll(async () => receiver?.close());

const session = sharedProductAndBrowser(env);
const pushId = 'ExponentPushToken[browser-e2e]';

test('a timeline approved by the administrator reaches its owner’s phone once, in Turkish, with its target', async () => {
  const member = await registerMember(session.product, 'Bildirim Bekleyen');
  const { product } = session;
  const id = await saveTimeline(product, member.token, {
    name: { '1': 'Yayımlanacak çizelge', '2': 'To be published' },
    items: oneItem,
  });
  await askService(product, 'mobile/publicTimeline', { token: member.token, data: id });

  const { context, page } = await openApp(session.browser, product, {
    locale: 'tr-TR',
    returningUser: true,
    pushId,
  });
  const signIns: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/a/mobile/signIn')) signIns.push(request.postDataJSON());
  });
  await page.getByTestId('home.header.person').click();
  const login = page.getByTestId('member.login');
  await login.getByPlaceholder('E-Posta').fill(member.email);
  await login.getByPlaceholder('Şifre', { exact: true }).fill(member.password);
  // Home loads again as a member, in the browser's language, which the service notes.
  const homeAsMember = page.waitForResponse(
    (response) =>
      response.url().endsWith('/a/mobile/getTimelines') &&
      Boolean((response.request().postDataJSON() as { token?: unknown }).token),
  );
  await page.getByTestId('member.login.submit').click();
  await homeAsMember;
  expect(signIns).toEqual([{ user_email: member.email, password: member.password, pnid: pushId }]);

  const approved = runAdmin({ dbPath: product.dbPath }, 'approve', id);
  expect(approved).toMatchObject({ status: 0 });
  const deadline = Date.now() + 20000;
  while (receiver.messages.length === 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // Time for a duplicate to show up, if one were sent.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  expect(receiver.messages).toEqual([
    {
      to: pushId,
      title: 'Zamandizininiz yayımlandı',
      body: 'Yayımlanacak çizelge',
      data: { target: 'Timeline', _id: id },
      sound: 'default',
    },
  ]);
  // Mail has no server here: the start-up said so once.
  expect(product.output().split('mails are kept in the outbox').length).toBe(2);
  await context.close();
});
