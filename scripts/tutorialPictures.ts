/**
 * `npx tsx scripts/tutorialPictures.ts`: the tutorial page's pictures, taken
 * from the app itself. Starts the product from the current web build (run
 * `npm run build:web` first) with its seed, opens its screens in headless
 * Chromium at a phone's size, in English and in Turkish, and writes each as a
 * small WebP into server/pages/tutorialPictures/. Run it again when the
 * screens change, and commit the pictures.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, registerMember, startProduct, type Product } from '../e2e/harness';
import { tutorialPictureNames, tutorialPicturesDir } from '../server/pages/tutorialPictures';

const width = 300;
const quality = 70;

type Language = 'en' | 'tr';
const texts = {
  en: { locale: 'en-US', search: 'Search', timeline: 'Istanbul through the Ages' },
  tr: { locale: 'tr-TR', search: 'Ara', timeline: 'Çağlar Boyunca İstanbul' },
} as const;

async function save(page: Page, name: string, lang: Language) {
  // Past the first moves and fades, so that the picture shows the screen at rest.
  await page.waitForFunction(
    'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))',
  );
  const picture = await page.screenshot();
  const file = path.join(tutorialPicturesDir, `${name}-${lang}.webp`);
  await sharp(picture).resize({ width }).webp({ quality }).toFile(file);
  console.log(`${path.basename(file)}: ${Math.round(fs.statSync(file).size / 1024)} KB`);
}

const shown = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true }).first();

async function takeAll(browser: Browser, product: Product, lang: Language) {
  const text = texts[lang];
  const { page, context } = await openApp(browser, product, {
    locale: text.locale,
    returningUser: true,
  });
  // No map tiles leave this machine: the app's own world is drawn under the pins.
  await context.route(
    (url) => !url.href.startsWith(product.baseUrl),
    (route) => route.abort(),
  );
  await shown(page, 'home.row').waitFor();
  await save(page, 'home', lang);

  await page.getByText(text.timeline, { exact: true }).click();
  await shown(page, 'timeline.axis.label').waitFor();
  await shown(page, 'map.pins').waitFor({ state: 'attached' });
  // The opening glide to the end is over once the year in the badge stays put.
  // (Given as text: tsx would wrap a function in a helper the page does not have.)
  await page.waitForFunction(
    `new Promise((resolve) => {
      const badge = () => document.querySelector('[data-testid="timeline.axis.badge"]')?.textContent;
      let last = badge();
      let steady = 0;
      const look = () => {
        const now = badge();
        steady = now === last && /[0-9]/.test(now ?? '') ? steady + 1 : 0;
        last = now;
        if (steady >= 30) resolve(true);
        else requestAnimationFrame(look);
      };
      look();
    })`,
    undefined,
    { timeout: 30000 },
  );
  await save(page, 'timeline', lang);

  await shown(page, 'timeline.search').click();
  await shown(page, 'search.colorize').waitFor();
  await save(page, 'search', lang);
  await shown(page, 'search.close').click();
  await shown(page, 'search.sheet').waitFor({ state: 'hidden' });

  await shown(page, 'timeline.addComparison').click();
  await shown(page, 'timeline.picker.row').waitFor();
  await save(page, 'compare', lang);
  await context.close();

  // The editor, as a member writing a timeline of their own.
  const { token } = await registerMember(product, lang === 'tr' ? 'Yazar' : 'Author');
  const editor = await openApp(browser, product, { locale: text.locale, returningUser: true });
  await editor.context.addInitScript((value) => {
    window.localStorage.setItem('zarnoth.secure.token', value);
  }, token);
  await editor.page.reload();
  await shown(editor.page, 'home.header.person').click();
  await shown(editor.page, 'profile.newTimeline').click();
  const chronicle = editor.page
    .getByRole('button', { name: lang === 'tr' ? 'Kronik (yıllarla)' : 'Chronicle (by year)' })
    .filter({ visible: true });
  await chronicle.waitFor();
  await save(editor.page, 'categories', lang);
  await chronicle.click();
  await shown(editor.page, 'items.addNew').waitFor();
  await shown(editor.page, 'editor.name.1').fill('Bizans');
  await shown(editor.page, 'editor.name.2').fill('Byzantium');
  await shown(editor.page, 'items.addNew').click();
  await shown(editor.page, 'item.sheet').waitFor();
  await save(editor.page, 'editor', lang);
  await editor.context.close();
}

async function main() {
  fs.mkdirSync(tutorialPicturesDir, { recursive: true });
  const product = await startProduct();
  const browser = await launchBrowser();
  try {
    for (const lang of ['en', 'tr'] as const) await takeAll(browser, product, lang);
  } finally {
    await browser.close();
    await product.stop();
  }
  const missing = tutorialPictureNames().filter(
    (name) => !fs.existsSync(path.join(tutorialPicturesDir, name)),
  );
  if (missing.length > 0) throw new Error(`not taken: ${missing.join(', ')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
