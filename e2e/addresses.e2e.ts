/**
 * The browser's address follows the stack: each screen has its own path, the
 * browser's Back and Forward walk the stack, a reload or a pasted address
 * opens the same screen, and the page's language follows the app's.
 */
import type { Page } from 'playwright-core';
import { openApp, publicTimelines, registerMember, sharedProductAndBrowser } from './harness';

const session = sharedProductAndBrowser();

/**
 * Reads the address once, without waiting, so it suits only moments when the screen is already
 * known to have settled; after a move that may still be changing the address, waitForPath is the
 * one to use.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * The check runs inside the browser, where this module's variables do not exist, so the expected
 * path is handed over as an argument. A path that never comes ends in a timeout error.
 */
async function waitForPath(page: Page, expected: string) {
  await page.waitForFunction((wanted) => window.location.pathname === wanted, expected);
}

/** The screen on top: the only one whose marker is visible. */
async function shows(page: Page, testId: string) {
  await page.getByTestId(testId).first().waitFor({ state: 'visible' });
}

/**
 * Waits for the screen and the address in turn, since neither has to change at the same instant as
 * the other. A test that moved on after only one of them could start its next step halfway through
 * a navigation.
 */
async function isAt(page: Page, testId: string, address: string) {
  await shows(page, testId);
  await waitForPath(page, address);
}

/**
 * Asks the service rather than the page, so the tests have the id to expect in the address as well
 * as the name to look for on the screen.
 */
async function firstTimeline(): Promise<{ _id: string; timeline_name: string }> {
  const [first] = await publicTimelines(session.product);
  if (!first) throw new Error('no seeded timeline');
  return first;
}

test('Settings → Privacy: Back and Forward walk the stack, a reload keeps the page', async () => {
  const { page, context, errors } = await openApp(session.browser, session.product, {
    returningUser: true,
  });
  await shows(page, 'home.list');
  expect(pathOf(page)).toBe('/');

  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await isAt(page, 'pages.menu', '/settings');
  await page.getByTestId('pages.menu.privacy').click();
  await isAt(page, 'pages.privacy', '/settings/privacy');

  // Two steps back and two forward over the stack Home, Settings, Privacy: it goes from
  // /settings/privacy to /settings to /, then out again the same way. Each move is awaited in full
  // before the next one starts.
  for (const [move, testId, address] of [
    ['back', 'pages.menu', '/settings'],
    ['back', 'home.list', '/'],
    ['forward', 'pages.menu', '/settings'],
    ['forward', 'pages.privacy', '/settings/privacy'],
  ] as const) {
    if (move === 'back') await page.goBack();
    else await page.goForward();
    await isAt(page, testId, address);
  }

  await page.reload();
  await shows(page, 'pages.privacy');
  expect(pathOf(page)).toBe('/settings/privacy');
  // Home lies beneath a reloaded screen.
  await page.getByRole('link', { name: 'Go back', exact: true }).last().click();
  await shows(page, 'home.list');
  await waitForPath(page, '/');
  expect(errors).toEqual([]);
  await context.close();
});

test('a timeline has its own address: reload and Back keep to the app', async () => {
  const timeline = await firstTimeline();
  const { page, context, errors } = await openApp(session.browser, session.product, {
    returningUser: true,
  });
  await page.getByTestId('home.row').first().waitFor();
  // The click needs exactly one match, as Playwright refuses to act on several, so the timeline's
  // full name must occur only once among the home rows.
  await page.getByTestId('home.row').getByText(timeline.timeline_name, { exact: true }).click();
  await shows(page, 'timeline.screen');
  await waitForPath(page, `/timeline/${timeline._id}`);
  await page.getByRole('heading', { name: timeline.timeline_name }).first().waitFor();

  await page.reload();
  await shows(page, 'timeline.screen');
  await page.getByRole('heading', { name: timeline.timeline_name }).first().waitFor();
  expect(pathOf(page)).toBe(`/timeline/${timeline._id}`);

  // The reload replaced the running app but not the browser's history, so Back here has to bring
  // up Home from a freshly started app.
  await page.goBack();
  await shows(page, 'home.list');
  await waitForPath(page, '/');
  await page.goForward();
  await shows(page, 'timeline.screen');
  await waitForPath(page, `/timeline/${timeline._id}`);
  expect(errors).toEqual([]);
  await context.close();
});

test('the web deep link opens its timeline above Home and takes the timeline address', async () => {
  const timeline = await firstTimeline();
  // The id is encoded as text, character by character: an id "ab1" would become "YWIx".
  const encoded = Buffer.from(timeline._id).toString('base64');
  const { page, context, errors } = await openApp(
    session.browser,
    session.product,
    { returningUser: true },
    `/dl/tl/${encoded}`,
  );
  await shows(page, 'timeline.screen');
  await page.getByRole('heading', { name: timeline.timeline_name }).first().waitFor();
  await waitForPath(page, `/timeline/${timeline._id}`);
  await page.goBack();
  await shows(page, 'home.list');
  await waitForPath(page, '/');
  expect(errors).toEqual([]);
  await context.close();
});

// Each row holds the address opened, the marker of the screen expected and the address it ends on.
// The first and last differ where the app sends the visitor elsewhere, as with /profile, which
// ends on /.
test.each([
  ['/settings', 'pages.menu', '/settings'],
  ['/settings/about', 'pages.about', '/settings/about'],
  ['/settings/terms', 'pages.usage', '/settings/terms'],
  ['/sign-in', 'member.login', '/sign-in'],
  ['/register', 'member.register', '/register'],
  ['/new', 'categories.requestMissing', '/new'],
  // Member-only, and nobody is signed in: Home.
  ['/profile', 'home.list', '/'],
  ['/no/such/screen', 'home.list', '/'],
])('the pasted address %s opens %s', async (address, testId, finalPath) => {
  const { page, context, errors } = await openApp(
    session.browser,
    session.product,
    { returningUser: true },
    address,
  );
  await shows(page, testId);
  await waitForPath(page, finalPath);
  expect(errors).toEqual([]);
  await context.close();
});

test('a signed-in member reloads the profile; sign-in is no address for them', async () => {
  const member = await registerMember(session.product, 'Address Reader');
  const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
  // An init script runs before the page's own scripts on every load, so the token is in place for
  // the first visit, the reload and the later visit to /sign-in alike.
  await context.addInitScript((token) => {
    window.localStorage.setItem('returningUser', 'true');
    window.localStorage.setItem('zarnoth.secure.token', token);
  }, member.token);
  const page = await context.newPage();
  await page.goto(`${session.product.baseUrl}/profile`);
  await shows(page, 'profile');
  await page.reload();
  await shows(page, 'profile');
  expect(pathOf(page)).toBe('/profile');
  await page.goto(`${session.product.baseUrl}/sign-in`);
  await shows(page, 'home.list');
  await waitForPath(page, '/');
  await context.close();
});

test('<html lang> follows the app language', async () => {
  const { page, context } = await openApp(session.browser, session.product, {
    locale: 'tr-TR',
    returningUser: true,
  });
  await shows(page, 'home.list');
  await page.waitForFunction(() => document.documentElement.lang === 'tr');
  // Finding the button by its Turkish label also shows that the interface itself, not just the
  // lang attribute, is in Turkish.
  await page.getByRole('button', { name: 'Ayarlar', exact: true }).click();
  // One press on this entry switches the language from Turkish to English, and the lang attribute
  // has to follow in the running page, with no reload between.
  await page.getByTestId('pages.menu.language').click();
  await page.waitForFunction(() => document.documentElement.lang === 'en');
  await context.close();
});
