/**
 * The home screen in a browser, against the real service and its seeded
 * public timelines. Timeline names are read from the service, not assumed.
 */
import type { Page } from 'playwright-core';
import { openApp, sharedProductAndBrowser } from './harness';

/**
 * A missing name or description is read as an empty string in the comparisons below.
 */
type Row = {
  _id: string;
  timeline_name?: string;
  timeline_description?: string;
  category_name?: string;
};

const session = sharedProductAndBrowser();

/**
 * Asks without a member token, so the answer is what a visitor gets. Language 1 is Turkish and 2
 * is English, and it has to match the locale the page is opened with, or the names will differ.
 */
async function publicTimelines(language: 1 | 2): Promise<Row[]> {
  const response = await fetch(`${session.product.baseUrl}/a/mobile/getTimelines`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: null, data: { language, status: 'public' } }),
  });
  expect(response.status).toBe(200);
  const body = (await response.json()) as { data?: Row[] };
  // An answer without data counts as an empty list, so a test that needs rows has to check for
  // them itself.
  return body.data ?? [];
}

// Turkish lower-casing, written out here so the test does not lean on the app's own helper.
const lowerTr = (text: string) => text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();

/** The titles of the drawn rows, top first. */
async function rowTitles(page: Page): Promise<string[]> {
  // This reads whatever rows are drawn at the moment and does not wait for more, which is why the
  // tests call it through eventually.
  const texts = await page.getByTestId('home.row').allInnerTexts();
  // The title is the first line of a row's text: "Rome\nAncient history" gives "Rome". Splitting
  // yields at least one part, even for an empty text.
  return texts.map((text) => text.split('\n')[0]!.trim());
}

/** Reads until the value equals the expected one, then asserts it (so a failure shows the last value). */
async function eventually<T>(read: () => Promise<T>, expected: T, timeout = 10000): Promise<void> {
  const deadline = Date.now() + timeout;
  let value = await read();
  // Arrays are compared by their JSON text, since two separate arrays are never equal by
  // reference. A value that is right at the first read passes without any pause.
  while (Date.now() < deadline && JSON.stringify(value) !== JSON.stringify(expected)) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  expect(value).toEqual(expected);
}

/**
 * Returns only once a first row is drawn, so the tests start from a loaded list. The caller closes
 * the context.
 */
async function openHome(locale = 'en-US') {
  const opened = await openApp(session.browser, session.product, { locale, returningUser: true });
  await opened.page.getByTestId('home.row').first().waitFor();
  return opened;
}

test('the home list shows the seeded public timelines in the service order', async () => {
  const rows = await publicTimelines(2);
  expect(rows.length).toBeGreaterThan(0);
  const { page, context, errors } = await openHome();
  await page
    .getByText('Choose a timeline to discover or login to create your own timeline')
    .waitFor();
  // Both sides are cut to the same length: 3 rows are compared in full, 20 only by their first 8,
  // so rows further down need not be drawn.
  const shown = Math.min(rows.length, 8);
  await eventually(
    async () => (await rowTitles(page)).slice(0, shown),
    rows.slice(0, shown).map((row) => row.timeline_name ?? ''),
  );
  for (const label of ['Settings', 'Login', 'Sort by name', 'Search']) {
    await page.getByRole('button', { name: label, exact: true }).waitFor();
  }
  expect(errors).toEqual([]);
  await context.close();
});

test('a row opens its timeline above the home screen', async () => {
  const { page, context } = await openHome();
  await page.getByTestId('home.row').first().click();
  await page.getByRole('link', { name: 'Go back', exact: true }).first().waitFor();
  // Playwright's hidden state is met by a list that is covered up invisibly as well as by one that
  // is removed.
  await page.getByTestId('home.list').waitFor({ state: 'hidden' });
  await context.close();
});

test('a search typed with a capital I finds names with a dotless ı', async () => {
  // Any seeded text whose Turkish lower case has a dotless ı will do; English first.
  let found: { language: 1 | 2; query: string; rows: Row[] } | null = null;
  for (const language of [2, 1] as const) {
    const rows = await publicTimelines(language);
    const texts = (row: Row) =>
      [row.timeline_name, row.timeline_description, row.category_name].map((field) => field ?? '');
    // The English interface also lowers the default way, reading the dotless ı as i.
    const matches = (row: Row, query: string) =>
      texts(row).some(
        (field) =>
          lowerTr(field).includes(query) ||
          (language === 2 && field.toLowerCase().includes(query.replace(/ı/g, 'i'))),
      );
    for (const row of rows) {
      const name = lowerTr(row.timeline_name ?? '');
      const at = name.indexOf('ı');
      if (at === -1) continue;
      const query = name.slice(Math.max(0, at - 1), at + 3).trim();
      if (!query.includes('ı')) continue;
      found = {
        language,
        query,
        rows: rows.filter((candidate) => matches(candidate, query)),
      };
      break;
    }
    if (found) break;
  }
  if (!found) throw new Error('no seeded public timeline has an I or ı in its name');

  const { page, context } = await openHome(found.language === 1 ? 'tr-TR' : 'en-US');
  const searchLabel = found.language === 1 ? 'Ara' : 'Search';
  await page.getByRole('button', { name: searchLabel, exact: true }).click();
  const field = page.getByPlaceholder(searchLabel);
  await field.waitFor();
  const typed = found.query.replace(/ı/g, 'I');
  await field.pressSequentially(typed);
  await eventually(() => field.inputValue(), found.query);
  await eventually(
    async () => (await rowTitles(page)).slice(0, 10),
    found.rows.map((row) => row.timeline_name ?? '').slice(0, 10),
  );

  // The search button hides the bar and brings the whole list back.
  await page.getByRole('button', { name: searchLabel, exact: true }).click();
  await field.waitFor({ state: 'detached' });
  const allNames = (await publicTimelines(found.language)).map((row) => row.timeline_name ?? '');
  const shown = Math.min(allNames.length, 8);
  await eventually(async () => (await rowTitles(page)).slice(0, shown), allNames.slice(0, shown));
  await context.close();
});

test('the search button opens and closes an empty search bar', async () => {
  const { page, context } = await openHome();
  // Locators are looked up anew at each use, so these two stay valid while the bar comes and goes.
  const search = page.getByRole('button', { name: 'Search', exact: true });
  const field = page.getByPlaceholder('Search');
  await search.click();
  await field.waitFor();
  // The bar takes the focus as it appears.
  await eventually(() => field.evaluate((element) => element === document.activeElement), true);
  await search.click();
  await field.waitFor({ state: 'detached' });
  await search.click();
  await field.waitFor();
  // A tap elsewhere hides the empty bar; the search button, pressed right
  // after, brings it back at once.
  await eventually(() => field.evaluate((element) => element === document.activeElement), true);
  // The tap lands level with the middle of the search button, but away from it.
  const header = (await search.boundingBox())!;
  await page.mouse.click(195, header.y + header.height / 2);
  await field.waitFor({ state: 'detached' });
  // About as soon as a hand gets from there to the button.
  await page.waitForTimeout(400);
  await search.click();
  await field.waitFor();
  await context.close();
});

test('the sort orders by character code once, and turning it off restores the service order', async () => {
  const rows = await publicTimelines(2);
  const names = rows.map((row) => row.timeline_name ?? '');
  // The operators compare UTF-16 code units, so "Z" comes before "a" and "Ç" after "z", unlike a
  // locale-aware sort. The copy matters because sort works in place and the service order is
  // needed again below.
  const sorted = [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const shown = Math.min(names.length, 8);
  const { page, context } = await openHome();
  const sort = page.getByRole('button', { name: 'Sort by name', exact: true });

  await sort.click();
  await eventually(async () => (await rowTitles(page)).slice(0, shown), sorted.slice(0, shown));
  await sort.click();
  await eventually(async () => (await rowTitles(page)).slice(0, shown), names.slice(0, shown));
  await context.close();
});

test('the welcome line opens sign-in', async () => {
  const { page, context } = await openHome();
  await page
    .getByText('Choose a timeline to discover or login to create your own timeline')
    .click();
  await page.getByTestId('home.list').waitFor({ state: 'hidden' });
  await context.close();
});

test('switching to Turkish in the settings turns the home screen Turkish', async () => {
  const turkishRows = await publicTimelines(1);
  const { page, context } = await openHome();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByText('Change Language').click();
  await page.getByText('Dili Değiştir').waitFor();
  // The header's back control is named in the language now current.
  await page.getByRole('link', { name: 'Geri dön', exact: true }).first().click();
  await page
    .getByText(
      'Keşfetmek istediğiniz zamandizini aşağıdan seçin ya da kendi zamandizininizi oluşturmak için giriş yapın.',
    )
    .waitFor();
  await page.getByRole('button', { name: 'Giriş Yap', exact: true }).waitFor();
  // Titles come from the service, not from the app's own texts, so this shows that the list
  // changed language too.
  await eventually(async () => (await rowTitles(page))[0], turkishRows[0]?.timeline_name ?? '');
  await context.close();
});

test('without the service the app shows the connection alert, and OK stops it', async () => {
  // openHome cannot serve here: it waits for a row, and the route must be in place before the page
  // first loads.
  const context = await session.browser.newContext({
    locale: 'en-US',
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript(() => window.localStorage.setItem('returningUser', 'true'));
  // The service is unreachable for this page: every call fails as with no connection.
  await context.route('**/a/**', (route) => route.abort('connectionrefused'));
  const page = await context.newPage();
  // The page itself still loads, as the blocked pattern covers only paths under /a/.
  await page.goto(session.product.baseUrl);
  await page.getByText('Connection Errror').waitFor();
  await page.getByText('App requires internet connection').waitFor();
  // The alert cannot be dismissed but by its button.
  await page.mouse.click(10, 10);
  await page.keyboard.press('Escape');
  // Looks again after the outside click and Escape, to show that the alert survived both.
  await page.getByText('Connection Errror').waitFor();
  await page.getByTestId('alert.dialog').getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByTestId('app.stopped').waitFor();
  await page.getByText('Zarnoth has stopped.').waitFor();
  await context.close();
});
