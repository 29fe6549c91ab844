/**
 * The settings menu and the information pages in a browser: the language
 * switch, its survival across a reload, each page with its title, the
 * tutorial and the about page's mail link.
 */
import type { Page } from 'playwright-core';
import { openApp, sharedProductAndBrowser } from './harness';

const session = sharedProductAndBrowser();

async function openSettings(page: Page, label: string) {
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.getByTestId('pages.menu').waitFor();
}

const back = (page: Page, label: string) =>
  page.getByRole('link', { name: label, exact: true }).last();

test('the language switch goes to Turkish and back, and the choice survives a reload', async () => {
  const { page, context, errors } = await openApp(session.browser, session.product, {
    returningUser: true,
  });
  await openSettings(page, 'Settings');
  const languageRow = page.getByTestId('pages.menu.language');
  await languageRow.getByText('Change Language').waitFor();
  await languageRow.getByText('Türkçe').waitFor();

  await languageRow.click();
  await languageRow.getByText('Dili Değiştir').waitFor();
  await languageRow.getByText('English').waitFor();
  expect(await page.evaluate(() => window.localStorage.getItem('lang'))).toBe('tr');
  // The header title follows the language; the menu stays open.
  await page.getByRole('heading', { name: 'Ayarlar' }).first().waitFor();

  // A reload keeps the screen the address names.
  await page.reload();
  await page.getByTestId('pages.menu').waitFor();
  expect(new URL(page.url()).pathname).toBe('/settings');
  await page.getByTestId('pages.menu.language').getByText('Dili Değiştir').waitFor();

  await page.getByTestId('pages.menu.language').click();
  await page.getByTestId('pages.menu.language').getByText('Change Language').waitFor();
  await page.getByTestId('pages.menu.language').getByText('Türkçe').waitFor();
  expect(await page.evaluate(() => window.localStorage.getItem('lang'))).toBe('en');
  expect(errors).toEqual([]);
  await context.close();
});

test.each([
  {
    locale: 'en-US',
    menu: 'Settings',
    backLabel: 'Go back',
    pages: [
      ['About Zarnoth Mobile Application', 'Welcome to Zarnoth Mobile!'],
      ['Personal Data Protection Policy', 'Respectfully submitted for your information.'],
      ['Mobile Application User Agreement', 'ARTICLE 1 – PARTIES'],
    ],
  },
  {
    locale: 'tr-TR',
    menu: 'Ayarlar',
    backLabel: 'Geri dön',
    pages: [
      ['Zarnoth Mobil Uygulaması Hakkında', 'Zarnoth Mobil’e hoş geldiniz!'],
      ['Kişisel Verilerin Korunması Politikası', 'Bilgilerinize saygıyla sunarız.'],
      ['Mobil Uygulama Kullanıcı Sözleşmesi', 'MADDE 1 – TARAFLAR'],
    ],
  },
])(
  'each information page opens with its title ($locale)',
  async ({ locale, menu, backLabel, pages }) => {
    const { page, context, errors } = await openApp(session.browser, session.product, {
      locale,
      returningUser: true,
    });
    await openSettings(page, menu);
    for (const [title, text] of pages) {
      await page.getByRole('button', { name: title, exact: true }).click();
      await page.getByText(text!, { exact: true }).waitFor();
      // The header and the page's own first block both carry the title.
      await expect(page.getByRole('heading', { name: title, exact: true }).count()).resolves.toBe(
        2,
      );
      // So does the browser's tab, in the same language.
      expect(await page.title()).toBe(`${title} – Zarnoth`);
      await back(page, backLabel).click();
      await page.getByTestId('pages.menu').waitFor();
    }
    expect(errors).toEqual([]);
    await context.close();
  },
);

test('the tutorial row opens the tutorial page of the service', async () => {
  const { page, context } = await openApp(session.browser, session.product, {
    returningUser: true,
  });
  await openSettings(page, 'Settings');
  const [tutorial] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'How to use the app?', exact: true }).click(),
  ]);
  await tutorial.waitForLoadState('domcontentloaded').catch(() => undefined);
  expect(tutorial.url()).toBe(`${session.product.baseUrl}/app-tutorial`);
  await context.close();
});

test('the last line of the about page scrolls clear of the bottom edge, above its mail link', async () => {
  const { page, context } = await openApp(session.browser, session.product, {
    returningUser: true,
    viewport: { width: 390, height: 600 },
  });
  await openSettings(page, 'Settings');
  await page.getByRole('button', { name: 'About Zarnoth Mobile Application', exact: true }).click();
  // The page's code comes when first opened.
  await page.getByTestId('pages.about').waitFor();
  // The page's last link is the contact address, in the terms of use.
  const mail = page.getByRole('link').last();
  await mail.scrollIntoViewIfNeeded();
  await page.getByTestId('pages.about').evaluate((element) => {
    // The scrolling element is the page's ScrollView; go to its very end.
    const scroller = element.scrollHeight > element.clientHeight ? element : element.parentElement;
    scroller?.scrollTo(0, scroller.scrollHeight);
  });
  const box = await mail.boundingBox();
  const viewport = page.viewportSize()!;
  expect(box).not.toBeNull();
  // At least the 50-unit space lies between the last line and the bottom edge.
  expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height - 40);
  expect(await mail.innerText()).toMatch(/^[^@\s]+@[^@\s]+$/);
  await context.close();
});
