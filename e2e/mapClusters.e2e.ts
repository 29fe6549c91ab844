/**
 * A map of thousands of pins in the browser: a generated timeline of 3,000
 * placed items, saved through the service's API and opened from the home
 * list. Its pins are gathered into clusters that count only the items the
 * marker time has reached, the keyboard reaches the clusters, and a press on
 * one zooms to its pins.
 */
import type { Page } from 'playwright-core';
import { waitForYear } from './axis';
import { openApp, registerMember, sharedProductAndBrowser } from './harness';
import { saveGeneratedTimeline } from './largeTimeline';

const session = sharedProductAndBrowser();
const count = 3000;
const name = 'A crowded map';

type Canvas = { count: number; groups: number; grouped: number };

async function canvas(page: Page): Promise<Canvas> {
  return page.evaluate(() => {
    const pins = document.querySelector('[data-testid="map.pins"]')!;
    return {
      count: Number(pins.getAttribute('data-count')),
      groups: Number(pins.getAttribute('data-groups') ?? -1),
      grouped: Number(pins.getAttribute('data-grouped') ?? -1),
    };
  });
}

/** The counts the clusters' keyboard elements are named with. */
async function clusterCounts(page: Page): Promise<number[]> {
  const labels = await page
    .getByTestId('map.cluster')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
  return labels.map((label) => {
    expect(label).toMatch(/^\d+ items here\. Zoom in to see them\.$/);
    return Number(/^(\d+)/.exec(label)![1]);
  });
}

/** What `settled` waits for: bounds on the pins reached and a number of drawn groups to leave. */
type Wanted = { above?: number; below?: number; groupsNot?: number; isAllInView?: boolean };

/**
 * Waits until the canvas shows what is wanted and, unless `isAllInView` is
 * false, has drawn every reached pin.
 */
async function settled(page: Page, wanted: Wanted): Promise<Canvas> {
  await page.waitForFunction(
    ({ above, below, groupsNot, isAllInView }) => {
      const pins = document.querySelector('[data-testid="map.pins"]');
      if (!pins) return false;
      const count = Number(pins.getAttribute('data-count'));
      const groups = Number(pins.getAttribute('data-groups') ?? -1);
      const grouped = Number(pins.getAttribute('data-grouped') ?? -1);
      return (
        (isAllInView === false || grouped === count) &&
        (above === undefined || count > above) &&
        (below === undefined || count < below) &&
        (groupsNot === undefined || groups !== groupsNot)
      );
    },
    wanted,
    { timeout: 20000 },
  );
  return canvas(page);
}

/** Waits until the largest cluster's element counts fewer than `than`. */
async function largestBelow(page: Page, than: number) {
  await page.waitForFunction(
    (limit) => {
      const counts = Array.from(document.querySelectorAll('[data-testid="map.cluster"]')).map(
        (element) => Number(/^(\d+)/.exec(element.getAttribute('aria-label') ?? '')?.[1] ?? 0),
      );
      return Math.max(0, ...counts) < limit;
    },
    than,
    { timeout: 20000 },
  );
}

test('thousands of pins gather into clusters of reached items that the keyboard reaches and a press zooms into', async () => {
  const { product, browser } = session;
  const { token } = await registerMember(product);
  const saved = await saveGeneratedTimeline(product, token, name, count, true);
  expect(saved).toEqual({ id: expect.any(String) });

  const { page, context, errors } = await openApp(browser, product, { returningUser: true });
  await page.getByText(name, { exact: true }).first().click();
  const glideYear = await waitForYear(page, (year) => year > 0);

  // After the glide and the fit: every reached pin counted once, in far fewer discs and pins.
  const atGlide = await settled(page, { above: 1000 });
  expect(atGlide.groups).toBeGreaterThan(0);
  expect(atGlide.groups).toBeLessThan(atGlide.count / 5);
  const counts = await clusterCounts(page);
  expect(counts.length).toBeGreaterThan(0);
  expect(counts.every((each) => each >= 2)).toBe(true);
  expect(counts.reduce((sum, each) => sum + each, 0)).toBeLessThanOrEqual(atGlide.count);

  // The marker goes back: the clusters count only the items reached before it.
  // Some 500 years back, at 20 points a year.
  await page.evaluate(() => {
    document.querySelector('[data-testid="timeline.axis.strip"]')!.scrollLeft -= 10000;
  });
  const earlier = await waitForYear(page, (year) => year < glideYear - 300);
  const back = await settled(page, { below: atGlide.count });
  expect(back.count).toBeGreaterThan(1000);
  expect(earlier).toBeLessThan(glideYear);
  const backCounts = await clusterCounts(page);
  expect(backCounts.reduce((sum, each) => sum + each, 0)).toBeLessThanOrEqual(back.count);

  // Enter on the largest cluster's element zooms to its pins: it splits into several.
  const largest = Math.max(...backCounts);
  const target = page.getByTestId('map.cluster').nth(backCounts.indexOf(largest));
  await target.focus();
  await page.keyboard.press('Enter');
  await largestBelow(page, largest);

  // A pointer's press on a disc zooms in as well.
  const before = await canvas(page);
  const disc = page.getByTestId('map.cluster').first();
  if ((await disc.count()) > 0) {
    const box = (await disc.boundingBox())!;
    const point = (await disc.getAttribute('data-pin-point'))!.split(' ').map(Number);
    await page.mouse.click(box.x + point[0]!, box.y + point[1]!);
    await settled(page, { groupsNot: before.groups, isAllInView: false });
  }
  expect(errors).toEqual([]);
  await context.close();
});
