/**
 * The page asks for the home list before the app's bundle has run: the app
 * takes that answer for its first home load (one request in all, with the
 * body the app would have sent, whatever the language and token), takes it
 * only once, and asks for itself when the early request failed.
 */
import type { BrowserContext, Request } from 'playwright-core';
import { registerMember, sharedProductAndBrowser } from './harness';

const session = sharedProductAndBrowser();

type Start = { locale: string; stored?: Record<string, string> };

async function startContext({ locale, stored = {} }: Start): Promise<BrowserContext> {
  const context = await session.browser.newContext({
    locale,
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript((entries: Record<string, string>) => {
    if (window.localStorage.getItem('returningUser')) return;
    window.localStorage.setItem('returningUser', 'true');
    // Plain loops only: this runs in the page, without the test's compiled helpers.
    Object.keys(entries).forEach((key) => window.localStorage.setItem(key, entries[key]!));
  }, stored);
  return context;
}

const isListRequest = (request: Request) => request.url().endsWith('/a/mobile/getTimelines');

test.each([
  { name: 'English browser', start: { locale: 'en-US' }, language: 2, member: false },
  { name: 'Turkish browser', start: { locale: 'tr-TR' }, language: 1, member: false },
  {
    name: 'Turkish chosen in the app',
    start: { locale: 'en-US', stored: { lang: 'tr' } },
    language: 1,
    member: false,
  },
  {
    name: 'English chosen in a Turkish browser',
    start: { locale: 'tr-TR', stored: { lang: 'en' } },
    language: 2,
    member: false,
  },
  { name: 'signed-in member', start: { locale: 'en-US' }, language: 2, member: true },
])('$name: the first home load uses the early request alone', async (entry) => {
  const stored: Record<string, string> = { ...entry.start.stored };
  let token: string | null = null;
  if (entry.member) {
    token = (await registerMember(session.product)).token;
    stored['zarnoth.secure.token'] = token;
  }
  const context = await startContext({ ...entry.start, stored });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (isListRequest(request)) bodies.push(request.postDataJSON());
  });
  await page.goto(session.product.baseUrl);
  await page.getByTestId('home.row').first().waitFor();
  // The app has taken the page's answer (and let it go), and asked nothing itself.
  await page.waitForFunction(() => !('zarnothEarlyAnswer' in window));
  await page.waitForTimeout(500);
  expect(bodies).toEqual([{ token, data: { language: entry.language, status: 'public' } }]);
  expect(errors).toEqual([]);
  await context.close();
});

test('the early answer is drawn, and a later load asks the service again', async () => {
  const context = await startContext({ locale: 'en-US' });
  let count = 0;
  await context.route('**/a/mobile/getTimelines', async (route) => {
    count += 1;
    const response = await route.fetch();
    const answer = (await response.json()) as { data: { timeline_name?: string }[] };
    // Only the first answer is marked, so the rows tell which answer they show.
    if (count === 1) answer.data[0]!.timeline_name = 'From the early answer';
    await route.fulfill({ response, json: answer });
  });
  const page = await context.newPage();
  await page.goto(session.product.baseUrl);
  await page.getByTestId('home.row').getByText('From the early answer').waitFor();
  expect(count).toBe(1);
  // Sort on, then off: switching it off fetches the list again.
  await page.getByTestId('home.header.sort').click();
  await page.getByTestId('home.header.sort').click();
  await page.waitForFunction(() => !document.body.innerText.includes('From the early answer'));
  await page.getByTestId('home.row').first().waitFor();
  expect(count).toBe(2);
  await context.close();
});

test.each([
  { name: 'no connection', fail: 'abort' },
  { name: 'a service error', fail: 'status' },
] as const)(
  'an early request that failed with $name is sent again by the app',
  async ({ fail }) => {
    const context = await startContext({ locale: 'en-US' });
    let count = 0;
    await context.route('**/a/mobile/getTimelines', async (route) => {
      count += 1;
      if (count > 1) return route.continue();
      if (fail === 'abort') return route.abort('connectionrefused');
      return route.fulfill({ status: 503, body: '' });
    });
    const page = await context.newPage();
    await page.goto(session.product.baseUrl);
    await page.getByTestId('home.row').first().waitFor();
    expect(count).toBe(2);
    expect(await page.getByText('Connection Errror').count()).toBe(0);
    await context.close();
  },
);

test.each([
  { path: '/', early: 1 },
  { path: '/settings/about', early: 0 },
])('on $path the page itself asks for the home list $early time(s)', async ({ path, early }) => {
  const context = await startContext({ locale: 'en-US' });
  // Without the app's bundle, only the page's own request can go out.
  await context.route('**/_expo/static/js/web/index-*.js', (route) => route.abort());
  let count = 0;
  await context.route('**/a/mobile/getTimelines', (route) => {
    count += 1;
    return route.continue();
  });
  const page = await context.newPage();
  await page.goto(session.product.baseUrl + path);
  await page.waitForLoadState('load');
  await page.waitForTimeout(500);
  expect(count).toBe(early);
  await context.close();
});
