import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, startProduct, type Product } from './harness';

let product: Product;
let browser: Browser;

beforeAll(async () => {
  product = await startProduct();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await product?.stop();
});

test('a first start shows the welcome dialog over the home route', async () => {
  const { page, context, errors } = await openApp(browser, product);
  await page.getByText('Welcome to Zarnoth!').waitFor();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByText('Welcome to Zarnoth!').waitFor({ state: 'hidden' });
  await page.getByTestId('header.logo').first().waitFor();
  await page.reload();
  await page.getByTestId('header.logo').first().waitFor();
  expect(await page.getByText('Welcome to Zarnoth!').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
