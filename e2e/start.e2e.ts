import { openApp, sharedProductAndBrowser } from './harness';

const session = sharedProductAndBrowser();

test('a first start shows the welcome dialog over the home route', async () => {
  const { page, context, errors } = await openApp(session.browser, session.product);
  await page.getByText('Welcome to Zarnoth!').waitFor();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByText('Welcome to Zarnoth!').waitFor({ state: 'hidden' });
  await page.getByTestId('header.logo').first().waitFor();
  // The home screen has no title of its own: the tab names the app, not the route.
  expect(await page.title()).toBe('Zarnoth');
  await page.reload();
  await page.getByTestId('header.logo').first().waitFor();
  expect(await page.getByText('Welcome to Zarnoth!').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
