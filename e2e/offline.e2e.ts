/**
 * Without the network. The maps without tiles: with every request that leaves
 * the service refused, the timeline map and the editor's coordinate map still
 * draw the bundled world (land and borders) under their missing tiles. And a
 * second visit with no network at all starts the app from its service worker,
 * which then shows its own connection alert.
 */
import type { BrowserContext, Locator } from 'playwright-core';
import {
  askService,
  keptByWorker,
  openApp,
  registerMember,
  sharedProductAndBrowser,
} from './harness';

const session = sharedProductAndBrowser();

/** Refuses everything not served by the service itself; answers what was refused. */
async function refuseOutside(context: BrowserContext): Promise<string[]> {
  const refused: string[] = [];
  await context.route(
    (url) => !url.href.startsWith(session.product.baseUrl),
    (route) => {
      refused.push(route.request().url());
      return route.abort();
    },
  );
  return refused;
}

/** The world pane in the map: land filled over the sea, under the tile pane. */
async function expectWorld(map: Locator) {
  const world = map.locator('.leaflet-zarnothWorld-pane');
  await world.locator('path').first().waitFor({ state: 'attached' });
  const drawn = await map.evaluate((node) => {
    const pane = (name: string) => node.querySelector<HTMLElement>(`.leaflet-${name}-pane`)!;
    const paths = Array.from(pane('zarnothWorld').querySelectorAll('path'));
    return {
      fills: paths.map((path) => path.getAttribute('fill')),
      sea: getComputedStyle(node.querySelector('.leaflet-container')!).backgroundColor,
      world: Number(getComputedStyle(pane('zarnothWorld')).zIndex),
      tiles: Number(getComputedStyle(pane('tile')).zIndex),
    };
  });
  // Land (filled) and the borders between countries (lines only).
  expect(drawn.fills).toContain('#f2efe9');
  expect(drawn.fills).toContain('none');
  expect(drawn.sea).toBe('rgb(170, 211, 223)');
  // Beneath the tile pane, so tiles cover it where they load.
  expect(drawn.world).toBeLessThan(drawn.tiles);
  return drawn;
}

test('the timeline map shows the world with every outside request refused', async () => {
  const { page, context, errors } = await openApp(session.browser, session.product, {
    returningUser: true,
  });
  const refused = await refuseOutside(context);
  await page.reload();
  await page.getByTestId('home.row').first().click();
  const map = page.getByTestId('timeline.map');
  await map.waitFor();
  await expectWorld(map);
  // The tiles were asked for and refused: the world is what shows.
  await page.waitForFunction(() => document.querySelectorAll('.leaflet-tile').length > 0);
  expect(refused.length).toBeGreaterThan(0);
  expect(errors).toEqual([]);
  await context.close();
});

test("the editor's coordinate map shows the world with every outside request refused", async () => {
  const member = await registerMember(session.product, 'Offline Author');
  const categories = await askService<{ data: { _id: string; category_name: string }[] }>(
    session.product,
    'mobile/getCategories',
    { data: { language: 2 } },
  );
  // A category whose items have a map position.
  const category = categories.data.find(
    (row) => row.category_name === 'Historical periods and states',
  )!._id;
  const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((token) => {
    window.localStorage.setItem('returningUser', 'true');
    window.localStorage.setItem('zarnoth.secure.token', token);
  }, member.token);
  await refuseOutside(context);
  const page = await context.newPage();
  await page.goto(`${session.product.baseUrl}/edit?category=${encodeURIComponent(category)}`);
  await page.getByTestId('items.addNew').first().click();
  await page.getByTestId('item.attribute.3.globe').first().click();
  const map = page.getByTestId('item.attribute.3.map').first();
  await map.waitFor();
  await expectWorld(map);
  await context.close();
});

test('a second visit without network starts the app, which shows its connection alert', async () => {
  const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => window.localStorage.setItem('returningUser', 'true'));
  const page = await context.newPage();
  await page.goto(`${session.product.baseUrl}/settings`);
  await page.getByTestId('pages.menu').waitFor();
  // The worker has kept the shell once it is active and controls the page.
  const kept = await keptByWorker(page);
  expect(kept.some((url) => /\/_expo\/static\/js\/web\/index-/.test(url))).toBe(true);
  expect(kept.some((url) => /\/_expo\/static\/js\/web\/TimelineScreen-/.test(url))).toBe(true);
  expect(kept.some((url) => /Ionicons\.[0-9a-f]+\.ttf/.test(url))).toBe(true);

  await context.setOffline(true);
  // A pasted address too: every app path opens the kept page.
  await page.goto(`${session.product.baseUrl}/settings/about`);
  await page.getByTestId('pages.about').waitFor();
  await page.goto(session.product.baseUrl);
  await page.getByText('Connection Errror').waitFor();
  await page.getByText('App requires internet connection').waitFor();
  await context.close();
});
