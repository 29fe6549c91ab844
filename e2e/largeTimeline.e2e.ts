/**
 * A very large timeline in the browser: 20,000 generated items over the
 * years -4000 to 1999, saved through the service's API as a member saves
 * them, opened from the home list. The axis glides, takes the keys of the
 * navigation buttons, flings, plays and is searched, and at every stop the
 * labels on the screen name items of the years under the marker.
 */
import type { Page } from 'playwright-core';
import { waitForYear } from './axis';
import { openApp, registerMember, sharedProductAndBrowser } from './harness';
import { kinds, nameOfItem, saveGeneratedTimeline, yearOfItem } from './largeTimeline';

const session = sharedProductAndBrowser();
const count = 20000;
const name = 'A very large timeline';

/** The axis's first bin: five years before the first start. */
const firstBinYear = yearOfItem(0, count) - 5;
/** The glide stops at the offset 100000: 4999 bins (of 20 points) after the axis origin. */
const glideYear = firstBinYear + 1 + Math.floor((100000 - 20 / 1.35) / 20);

/** The labels whose start lies on the screen, read as the items they name. */
async function labelsOnScreen(page: Page): Promise<{ name: string; year: number }[]> {
  const texts = (await page.evaluate(`(() => {
    const width = window.innerWidth;
    return Array.from(document.querySelectorAll('[data-testid="timeline.axis.label"]'))
      .filter((label) => {
        const box = label.getBoundingClientRect();
        return box.width > 0 && box.left >= 0 && box.left < width;
      })
      .map((label) => label.textContent.trim());
  })()`)) as string[];
  return texts.map((text) => {
    const index = Number(/(\d+)$/.exec(text)?.[1] ?? NaN);
    expect(text).toBe(nameOfItem(index));
    return { name: text, year: yearOfItem(index, count) };
  });
}

/**
 * Labels are on the screen, and each names an item that starts within the
 * years the screen shows around the marker (about ten on either side, at
 * 20 points a year on a phone-wide screen).
 */
async function expectLabelsOfYear(page: Page, markerYear: number) {
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="timeline.axis.label"]').length > 0,
  );
  // The items of a fast move are drawn once the strip slows down.
  await page.waitForTimeout(300);
  const labels = await labelsOnScreen(page);
  expect(labels.length).toBeGreaterThan(0);
  for (const label of labels) {
    expect(label.year).toBeGreaterThanOrEqual(markerYear - 12);
    expect(label.year).toBeLessThanOrEqual(markerYear + 12);
  }
}

test('a 20,000-item timeline saved through the service opens, glides, moves by keys, flings, plays and is searched', async () => {
  const { product, browser } = session;
  const { token } = await registerMember(product);
  const saved = await saveGeneratedTimeline(product, token, name, count, false);
  expect(saved).toEqual({ id: expect.any(String) });

  const { page, context, errors } = await openApp(browser, product, { returningUser: true });
  await page.getByText(name, { exact: true }).first().click();

  // The glide after the load stops at its furthest offset.
  expect(await waitForYear(page, (year) => year === glideYear)).toBe(glideYear);
  await expectLabelsOfYear(page, glideYear);

  // The focused axis takes the keys of the navigation buttons.
  const strip = page.getByTestId('timeline.axis.strip');
  await expect(strip.getAttribute('aria-label')).resolves.toBe('Time axis');
  await strip.focus();
  await page.keyboard.press('ArrowLeft');
  const previous = await waitForYear(page, (year) => year < glideYear);
  expect(previous).toBeGreaterThanOrEqual(glideYear - 3);
  await page.keyboard.press('ArrowRight');
  await waitForYear(page, (year) => year > previous);
  await page.keyboard.press('Home');
  await waitForYear(page, (year) => year === firstBinYear);
  await expectLabelsOfYear(page, firstBinYear);
  await page.keyboard.press('End');
  const lastYear = await waitForYear(page, (year) => year > yearOfItem(count - 1, count));

  // A fast fling back draws its items once it comes to rest.
  await page.evaluate(`new Promise((resolve) => {
    const node = document.querySelector('[data-testid="timeline.axis.strip"]');
    let frames = 60;
    const move = () => {
      node.scrollLeft -= 400;
      if (--frames > 0) requestAnimationFrame(move);
      else resolve();
    };
    requestAnimationFrame(move);
  })`);
  const flungTo = await waitForYear(page, (year) => year < lastYear - 1000);
  await expectLabelsOfYear(page, flungTo);

  // Holding the marker plays the axis forward.
  const badge = (await page.getByTestId('timeline.axis.badge').boundingBox())!;
  await page.mouse.move(badge.x + badge.width / 2, badge.y + badge.height / 2);
  await page.mouse.down();
  // Held until the play has passed ten years.
  await page.waitForFunction(
    (least) =>
      Number(document.querySelector('[data-testid="timeline.axis.year"]')?.textContent) > least,
    flungTo + 10,
    { timeout: 15000 },
  );
  await page.mouse.up();
  const played = await waitForYear(page, (year) => year > flungTo + 10);
  await expectLabelsOfYear(page, played);

  // A search by name leaves only the items found on the axis; the years stay.
  await page.getByTestId('timeline.search').last().click();
  const sheet = page.getByTestId('search.sheet');
  await sheet.getByTestId('search.field.name').fill(kinds[1]);
  await sheet.getByTestId('search.submit').click();
  await page.waitForFunction((kind) => {
    const labels = Array.from(document.querySelectorAll('[data-testid="timeline.axis.label"]'));
    return labels.length > 0 && labels.every((label) => (label.textContent ?? '').startsWith(kind));
  }, kinds[1]);
  const found = await labelsOnScreen(page);
  expect(found.length).toBeGreaterThan(0);
  for (const label of found) {
    expect(label.name.startsWith(kinds[1])).toBe(true);
    expect(Math.abs(label.year - played)).toBeLessThanOrEqual(12);
  }
  expect(await waitForYear(page, () => true)).toBe(played);
  expect(errors).toEqual([]);
  await context.close();
});
