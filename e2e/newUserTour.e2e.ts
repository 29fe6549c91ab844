/**
 * Rough edges a new user meets on a first tour, in a browser against the real
 * service and its seed: a tap that must not be lost, texts that must be found,
 * changes that must not vanish without a word.
 */
import type { Page } from 'playwright-core';
import { askService, openApp, sharedProductAndBrowser } from './harness';

const session = sharedProductAndBrowser();

type Row = { _id: string; timeline_name?: string };

async function publicTimelines(language: 1 | 2): Promise<Row[]> {
  const body = await askService<{ data?: Row[] }>(session.product, 'mobile/getTimelines', {
    token: null,
    data: { language, status: 'public' },
  });
  return body.data ?? [];
}

async function openHome(locale = 'en-US', hasTouch = false) {
  const opened = await openApp(session.browser, session.product, {
    locale,
    returningUser: true,
    hasTouch,
  });
  await opened.page.getByTestId('home.row').first().waitFor();
  return opened;
}

async function isFocused(page: Page, placeholder: string): Promise<boolean> {
  return page
    .getByPlaceholder(placeholder)
    .evaluate((element) => element === document.activeElement);
}

describe('the home list', () => {
  test.each([
    ['a mouse click', false],
    ['a touch', true],
  ])('%s on a row opens it while the search field is open and empty', async (_way, hasTouch) => {
    const { page, context } = await openHome('en-US', hasTouch);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByPlaceholder('Search');
    await field.waitFor();
    await page.waitForFunction(() => document.activeElement instanceof HTMLInputElement);
    const row = page.getByTestId('home.row').nth(1);
    if (hasTouch) await row.tap();
    else await row.click();
    await page.getByRole('link', { name: 'Go back', exact: true }).first().waitFor();
    await page.getByTestId('home.list').waitFor({ state: 'hidden' });
    await context.close();
  });

  test('the same tap opens the row after the field was typed into and cleared', async () => {
    const { page, context } = await openHome();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByPlaceholder('Search');
    await field.fill('a');
    await field.fill('');
    expect(await isFocused(page, 'Search')).toBe(true);
    await page.getByTestId('home.row').first().click();
    await page.getByTestId('home.list').waitFor({ state: 'hidden' });
    await context.close();
  });

  test.each(['istanbul', 'ISTANBUL'])(
    'in English, %s finds "Istanbul through the Ages"',
    async (typed) => {
      const names = (await publicTimelines(2)).map((row) => row.timeline_name);
      expect(names).toContain('Istanbul through the Ages');
      const { page, context } = await openHome();
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByPlaceholder('Search').fill(typed);
      await page.getByText('Istanbul through the Ages', { exact: true }).waitFor();
      await context.close();
    },
  );
});
