/**
 * 100,000 generated items over the years -4000 to 1999 (some 17 a year),
 * saved through the service's API as a member saves them, opened from the
 * home list and searched, each step within a bound. At the first zoom the
 * screen holds some 340 items: every item's dot is drawn, and the labels of
 * crowded years are gathered into one with their count, which zooms in when
 * pressed. A search that finds a quarter of them draws their own labels.
 */
import { waitForYear } from './axis';
import { openApp, registerMember, sharedProductAndBrowser } from './harness';
import { kinds, saveGeneratedTimeline } from './largeTimeline';

const session = sharedProductAndBrowser();
const count = 100000;
const name = 'A hundred thousand items';
/** Generous bounds for a shared, busy machine: the benchmark tells the real times. */
const openWithinMs = 20000;
const searchWithinMs = 15000;

test('a 100,000-item timeline is saved, opened with its crowded labels gathered, and searched, each in bounded time', async () => {
  const { product, browser } = session;
  const { token } = await registerMember(product);
  const saved = await saveGeneratedTimeline(product, token, name, count, false);
  expect(saved).toEqual({ id: expect.any(String) });

  const { page, context, errors } = await openApp(browser, product, { returningUser: true });
  const row = page.getByText(name, { exact: true }).first();
  await row.waitFor();
  const opened = Date.now();
  await row.click();
  await page.getByTestId('timeline.axis.crowded').first().waitFor({ timeout: openWithinMs });
  expect(Date.now() - opened).toBeLessThan(openWithinMs);
  await waitForYear(page, (year) => year > 0);

  // Gathered labels name their count, and every item on the screen keeps its dot.
  const shown = await page.evaluate(() => ({
    gathered: Array.from(document.querySelectorAll('[data-testid="timeline.axis.crowded"]')).map(
      (label) => label.textContent ?? '',
    ),
    labels: document.querySelectorAll('[data-testid="timeline.axis.label"]').length,
    dots: document.querySelectorAll('[data-testid^="timeline.axis.dot"]').length,
  }));
  expect(shown.gathered.length).toBeGreaterThan(0);
  for (const text of shown.gathered) expect(text).toMatch(/^\+\d+$/);
  expect(shown.labels).toBe(0);
  expect(shown.dots).toBeGreaterThan(shown.gathered.length * 10);

  // A press on one zooms in, until the labels can be read.
  const onScreen = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="timeline.axis.crowded"]')).findIndex(
      (label) => {
        const box = label.getBoundingClientRect();
        return box.left > 100 && box.right < window.innerWidth - 100;
      },
    ),
  );
  expect(onScreen).toBeGreaterThanOrEqual(0);
  // Gathered labels stand over one another as labels do: the press finds the front one.
  await page.getByTestId('timeline.axis.crowded').nth(onScreen).click({ force: true });
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="timeline.axis.label"]').length > 0,
    null,
    { timeout: openWithinMs },
  );
  await page
    .getByTestId('timeline.axis.crowded')
    .first()
    .waitFor({ state: 'detached' })
    .catch(() => undefined);

  // A search for a quarter of them: their own labels, no others.
  await page.getByTestId('timeline.search').last().click();
  const sheet = page.getByTestId('search.sheet');
  await sheet.getByTestId('search.field.name').fill(kinds[1]);
  const searched = Date.now();
  await sheet.getByTestId('search.submit').click();
  await page.waitForFunction(
    (kind) => {
      const labels = Array.from(document.querySelectorAll('[data-testid="timeline.axis.label"]'));
      return (
        labels.length > 0 && labels.every((label) => (label.textContent ?? '').startsWith(kind))
      );
    },
    kinds[1],
    { timeout: searchWithinMs },
  );
  expect(Date.now() - searched).toBeLessThan(searchWithinMs);
  expect(errors).toEqual([]);
  await context.close();
});
