/**
 * The page asks for the first screen's data before the app's bundle has run:
 * the home list on the home address, a timeline's view (and the Timeline
 * screen's and the map's chunks) on a timeline's address. The app takes that
 * answer for its first load (one request in all, with the body the app would
 * have sent, whatever the language and token), takes it only once, and asks
 * for itself when the early request failed.
 */
import type { BrowserContext, Request } from 'playwright-core';
import { askService, registerMember, sharedProductAndBrowser } from './harness';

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
const isViewRequest = (request: Request) => request.url().endsWith('/a/mobile/getTimeline');

/**
 * A page in a new context (its languages, and a member signed in or not) that
 * records the bodies of the requests `watched` picks, and the page's errors.
 */
async function openWatching(
  entry: { start: Start; member?: boolean },
  watched: (request: Request) => boolean,
) {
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
    if (watched(request)) bodies.push(request.postDataJSON());
  });
  return { context, page, errors, bodies, token };
}

let timelineId: string | undefined;
async function aTimelineId(): Promise<string> {
  timelineId ??= (
    await askService<{ data: { _id: string }[] }>(session.product, 'mobile/getTimelines', {
      token: null,
      data: { language: 2, status: 'public' },
    })
  ).data[0]!._id;
  return timelineId;
}

const timelineAddresses = {
  own: (id: string) => `/timeline/${id}`,
  'deep link': (id: string) => `/dl/tl/${Buffer.from(id).toString('base64')}`,
  'URL-safe deep link without padding': (id: string) =>
    `/dl/tl/${Buffer.from(id).toString('base64url')}`,
};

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
  const { context, page, errors, bodies, token } = await openWatching(entry, isListRequest);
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
  { name: 'own address', address: timelineAddresses.own, start: { locale: 'en-US' }, language: 2 },
  {
    name: 'deep link',
    address: timelineAddresses['deep link'],
    start: { locale: 'tr-TR' },
    language: 1,
  },
  {
    name: 'URL-safe deep link, Turkish chosen in the app',
    address: timelineAddresses['URL-safe deep link without padding'],
    start: { locale: 'en-US', stored: { lang: 'tr' } },
    language: 1,
    member: true,
  },
])('a timeline opened by its $name draws the early view alone', async (entry) => {
  const id = await aTimelineId();
  const { context, page, errors, bodies, token } = await openWatching(entry, isViewRequest);
  await page.goto(session.product.baseUrl + entry.address(id));
  await page.getByTestId('timeline.axis.strip').first().waitFor();
  await page.waitForFunction(() => !('zarnothEarlyAnswer' in window));
  await page.waitForTimeout(500);
  expect(bodies).toEqual([
    { token, data: { _id: id, action: 'view', language: entry.language }, data_2: {} },
  ]);
  expect(page.url()).toBe(`${session.product.baseUrl}/timeline/${id}`);
  expect(errors).toEqual([]);
  await context.close();
});

const chunkName = (url: string) => /\/(TimelineScreen|MapView)-[0-9a-f]+\.js$/.exec(url)?.[1];

test.each([
  { name: 'home', address: () => '/', list: 1, view: 0, chunks: [] },
  { name: 'settings page', address: () => '/settings/about', list: 0, view: 0, chunks: [] },
  ...Object.entries(timelineAddresses).map(([name, address]) => ({
    name: `timeline's ${name}`,
    address,
    list: 0,
    view: 1,
    chunks: ['MapView', 'TimelineScreen'],
  })),
  {
    name: 'deep link that is no Base64',
    address: () => '/dl/tl/%%%',
    list: 0,
    view: 0,
    chunks: [],
  },
])(
  "on the $name the page itself asks for $list list(s), $view view(s) and the timeline's chunks: $chunks",
  async ({ address, list, view, chunks }) => {
    const context = await startContext({ locale: 'en-US' });
    // Without the app's bundle, only the page's own requests can go out.
    await context.route('**/_expo/static/js/web/index-*.js', (route) => route.abort());
    const counts = { list: 0, view: 0 };
    const fetched: string[] = [];
    context.on('request', (request) => {
      if (isListRequest(request)) counts.list += 1;
      if (isViewRequest(request)) counts.view += 1;
      const chunk = chunkName(request.url());
      if (chunk) fetched.push(chunk);
    });
    const page = await context.newPage();
    await page.goto(session.product.baseUrl + address(await aTimelineId()));
    await page.waitForLoadState('load');
    await page.waitForTimeout(500);
    expect(counts).toEqual({ list, view });
    expect(fetched.sort()).toEqual(chunks);
    await context.close();
  },
);
