/*
 * Covers how the app starts: the welcome dialog of a fresh profile, and the order of splash and
 * app on a slowed processor. The first test relies on storage surviving a reload within one
 * context. The second records in the page when the splash goes and compares that with the
 * browser's own paint timing.
 */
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
  // `count()` does not wait, so the logo is awaited first; on a page still loading, zero would
  // prove nothing.
  expect(await page.getByText('Welcome to Zarnoth!').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('the splash is painted before the app replaces it, even with the bundle in the cache of a slow phone', async () => {
  const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
  // Runs in every new document before the page's scripts, so each reload starts with a fresh
  // record.
  await context.addInitScript(() => {
    window.localStorage.setItem('returningUser', 'true');
    const splash = { seen: false, goneAt: -1 };
    (window as unknown as { splash: typeof splash }).splash = splash;
    const observer = new MutationObserver(() => {
      const isThere = document.querySelector('[data-testid="page.splash"]') !== null;
      // Absence counts only after the splash was seen, and only the first time; otherwise the
      // still empty document would set `goneAt`.
      if (isThere) splash.seen = true;
      else if (splash.seen && splash.goneAt < 0) splash.goneAt = performance.now();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  await page.goto(session.product.baseUrl);
  // This first, unthrottled load fills the cache for the reloads below.
  await page.getByTestId('home.row').first().waitFor();
  const client = await context.newCDPSession(page);
  await client.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (let start = 0; start < 3; start++) {
    await page.reload();
    await page.getByTestId('home.row').first().waitFor();
    // Both times are milliseconds since the same navigation began. A paint at 300 and a splash
    // gone at 900 pass; -1, meaning never recorded, fails either check.
    const { painted, goneAt } = await page.evaluate(() => ({
      painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1,
      goneAt: (window as unknown as { splash: { goneAt: number } }).splash.goneAt,
    }));
    expect(painted).toBeGreaterThan(0);
    expect(goneAt).toBeGreaterThan(painted);
  }
  await context.close();
});
