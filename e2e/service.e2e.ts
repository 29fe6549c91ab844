/*
 * Drives the running service through its API and a real browser together. Each test gets what it
 * needs from the service (a listed timeline's id, a queued mail), opens the matching address in a
 * context of its own, and closes that context at the end. The product and browser are shared by
 * the tests, so accounts and mails stay behind while cookies and storage do not.
 */
import {
  callService,
  openApp,
  queuedMailTo,
  registerMember,
  sharedProductAndBrowser,
} from './harness';

const session = sharedProductAndBrowser();

test('a web deep link to a seeded timeline opens the app', async () => {
  const list = await callService(session.product, 'mobile/getTimelines', {
    token: null,
    data: { language: 2, status: 'public' },
  });
  const [first] = (list.body as { data: { _id: string; timeline_name: string }[] }).data;
  expect(first).toBeDefined();
  // An id whose byte length is a multiple of three encodes without '=' padding: 24 bytes give 32
  // characters. A missing id gives an empty string, which the pattern below refuses too.
  const encoded = Buffer.from(first?._id ?? '').toString('base64');
  expect(encoded).toMatch(/^[A-Za-z0-9]+$/);

  const { page, context, errors } = await openApp(
    session.browser,
    session.product,
    { returningUser: true },
    `/dl/tl/${encoded}`,
  );
  // Any element under the root shows that the app has rendered; only then are the collected errors
  // read.
  await page.locator('#root *').first().waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('the tutorial page reads in English and switches to Turkish', async () => {
  const context = await session.browser.newContext({ locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(`${session.product.baseUrl}/app-tutorial`);
  await page.getByRole('heading', { name: 'How to use Zarnoth' }).waitFor();
  await page.getByRole('link', { name: 'Writing your own timelines' }).click();
  await page.getByRole('link', { name: 'Türkçe' }).click();
  await page.getByRole('heading', { name: 'Zarnoth nasıl kullanılır?' }).waitFor();
  expect(await page.locator('html').getAttribute('lang')).toBe('tr');
  await context.close();
});

test('the mailed reset link sets a new password in the browser', async () => {
  const member = await registerMember(session.product, 'Reset Reader');
  const request = await callService(session.product, 'mobile/forgotPassword', {
    user_email: member.email,
    lang: 2,
  });
  expect(request.status).toBe(200);
  const mail = await queuedMailTo(session.product, member.email);
  // The match runs to the next whitespace, and a missing mail yields undefined.
  const link = /http\S+\/reset-password\?token=\S+/.exec(mail?.body ?? '')?.[0];
  expect(link).toBeDefined();
  // The link names the service's own address.
  expect(link?.startsWith(session.product.baseUrl)).toBe(true);

  const context = await session.browser.newContext();
  const page = await context.newPage();
  await page.goto(link as string);
  // Without `exact` this label would also match 'New password (again)', and the locator would be
  // ambiguous.
  await page.getByLabel('New password', { exact: true }).fill('a fresh password');
  await page.getByLabel('New password (again)').fill('a fresh password');
  await page.getByRole('button', { name: 'Set password' }).click();
  // Waiting here keeps the sign-in below from running before the change is confirmed.
  await page.getByText('Your password has been changed').waitFor();
  await context.close();

  const signIn = await callService(session.product, 'mobile/signIn', {
    user_email: member.email,
    password: 'a fresh password',
    pnid: null,
  });
  expect((signIn.body as { token?: unknown }).token).toEqual(expect.any(String));
  // The token grants a password change, so it must not appear in the service's output.
  expect(session.product.output()).not.toContain(new URL(link as string).searchParams.get('token'));
});
