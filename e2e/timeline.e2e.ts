/**
 * The Timeline screen in the browser against the real service and its
 * seeded public timelines: open one from the home list, watch the axis glide
 * to its end, jump between years, zoom, switch to the carousel and back, and
 * compare with a second timeline.
 */
import type { Page } from 'playwright-core';
import { waitForYear } from './axis';
import { askService, openApp, restingBox, sharedProductAndBrowser } from './harness';

const session = sharedProductAndBrowser();

type Summary = { _id: string; timeline_name: string };
type Document = {
  name: { '2': string };
  items: { attributes: Record<string, { '2'?: unknown }> }[] | null;
  default_date_start: string;
  default_date_end?: string;
};

const call = <T>(path: string, body: unknown) => askService<T>(session.product, path, body);

function yearOf(text: unknown): number | null {
  const match = typeof text === 'string' ? /^([+-])(\d+)/.exec(text) : null;
  return match ? Number(match[1]! + match[2]!) : null;
}

/** The last year of the axis: four years after the furthest start or span end. */
async function lastAxisYear(id: string): Promise<number> {
  const { data } = await call<{ data: Document }>('mobile/getTimeline', {
    token: null,
    data: { _id: id, action: 'view', language: 2 },
    data_2: {},
  });
  let last = 0;
  for (const item of data.items ?? []) {
    const start = yearOf(item.attributes[data.default_date_start]?.['2']);
    const end = data.default_date_end
      ? yearOf(item.attributes[data.default_date_end]?.['2'])
      : null;
    for (const year of [start, end]) if (year !== null && year > last) last = year;
  }
  return last + 4;
}

async function headerTitle(page: Page): Promise<string> {
  return (await page.getByTestId('header.title').last().textContent()) ?? '';
}

/** The stack keeps the headers of lower routes in the page: any header may carry it. */
async function waitForTitle(page: Page, title: string) {
  await page.waitForFunction(
    (text) =>
      Array.from(document.querySelectorAll('[data-testid="header.title"]')).some(
        (node) => node.textContent === text,
      ),
    title,
  );
}

let timelines: Summary[];

beforeAll(async () => {
  const list = await call<{ data: Summary[] }>('mobile/getTimelines', {
    token: null,
    data: { language: 2, status: 'public' },
  });
  timelines = list.data;
});

test('a timeline opened from the home list glides to its end; the jumps, zoom and carousel move it', async () => {
  expect(timelines.length).toBeGreaterThanOrEqual(2);
  const chosen = timelines[0]!;
  const lastYear = await lastAxisYear(chosen._id);
  const { page, context, errors } = await openApp(session.browser, session.product, {
    returningUser: true,
  });
  await page.getByText(chosen.timeline_name).first().click();

  await waitForTitle(page, chosen.timeline_name);
  // After the glide the marker stands on the axis's last year.
  const settled = await waitForYear(page, (year) => year === lastYear);

  await page.getByRole('button', { name: 'Previous year with items' }).click();
  const previous = await waitForYear(page, (year) => year < settled);
  await page.getByRole('button', { name: 'Previous year with items' }).click();
  const earlier = await waitForYear(page, (year) => year < previous);
  await page.getByRole('button', { name: 'Next year with items' }).click();
  await waitForYear(page, (year) => year > earlier);

  // An ordinary mouse wheel turned over the axis moves it sideways.
  const wheelFrom = await waitForYear(page, () => true);
  const strip = (await page.getByTestId('timeline.axis.strip').boundingBox())!;
  await page.mouse.move(strip.x + strip.width / 4, strip.y + strip.height / 2);
  await page.mouse.wheel(0, -400);
  await waitForYear(page, (year) => year < wheelFrom);

  // A mouse dragged across the axis moves it too, and the drag opens nothing,
  // though it starts on an item's label.
  const dragFrom = await waitForYear(page, () => true);
  const start = await page.evaluate(() => {
    const labels = Array.from(document.querySelectorAll('[data-testid="timeline.axis.label"]'));
    const shown = labels
      .map((label) => label.getBoundingClientRect())
      .find((box) => box.left > 10 && box.left < window.innerWidth - 100 && box.top > 0);
    return shown ? { x: shown.left, y: shown.top } : null;
  });
  expect(start).not.toBeNull();
  await page.mouse.move(start!.x + 4, start!.y + 4);
  await page.mouse.down();
  await page.mouse.move(start!.x - 196, start!.y + 4, { steps: 10 });
  await page.mouse.up();
  await waitForYear(page, (year) => year > dragFrom);
  await page.waitForTimeout(300);
  expect(await page.getByTestId('item.sheet').count()).toBe(0);
  expect(await page.getByTestId('map.callout').count()).toBe(0);

  // Zooming keeps about the same year under the marker and changes the bin width.
  const before = await waitForYear(page, () => true);
  const binBox = async () =>
    (await page.locator('[data-testid^="timeline.axis.bin."]').first().boundingBox())?.width;
  expect(await binBox()).toBeCloseTo(20, 0);
  await page.getByRole('button', { name: 'Zoom in' }).click();
  await page.waitForFunction(() => {
    const bin = document.querySelector('[data-testid^="timeline.axis.bin."]');
    return bin !== null && Math.round(bin.getBoundingClientRect().width) === 40;
  });
  await waitForYear(page, (year) => Math.abs(year - before) <= 1);
  await page.getByRole('button', { name: 'Zoom out' }).click();
  await page.getByRole('button', { name: 'Zoom out' }).click({ timeout: 5000 });
  await page.waitForFunction(() => {
    const bin = document.querySelector('[data-testid^="timeline.axis.bin."]');
    return bin !== null && Math.round(bin.getBoundingClientRect().width) === 10;
  });
  await waitForYear(page, (year) => Math.abs(year - before) <= 2);

  // Three presses reach the carousel; a fourth brings the axis back.
  const mode = page.getByRole('button', { name: 'Change display mode' });
  for (let press = 0; press < 3; press++) await mode.click();
  await page.getByTestId('timeline.carousel.card').first().waitFor();
  expect(await page.getByRole('button', { name: 'Next year with items' }).count()).toBe(0);
  await mode.click();
  await page.getByTestId('timeline.axis.strip').waitFor();
  await page.getByRole('button', { name: 'Next year with items' }).waitFor();

  expect(errors).toEqual([]);
  await context.close();
});

/** Within a point: boxes in the page carry fractions of a point. */
function expectNear(actual: number, expected: number) {
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(1);
}

test('the strip, its dots and the marker badge stand where the geometry puts them', async () => {
  const chosen = timelines[0]!;
  const path = `/dl/tl/${Buffer.from(chosen._id).toString('base64')}`;
  const { page, context, errors } = await openApp(
    session.browser,
    session.product,
    { returningUser: true },
    path,
  );
  const settled = await waitForYear(page, () => true);
  await page.getByRole('button', { name: 'Go to the start' }).click();
  // At the offset 0 the marker reads the first bin's year.
  const first = await waitForYear(page, (year) => year < settled);
  const bin = await restingBox(page.getByTestId(`timeline.axis.bin.${first}`));
  const panel = (await page.getByTestId('timeline.axis').boundingBox())!;
  const panelBottom = panel.y + panel.height;

  // Half the 390-point window less 3 before the first bin; the segment
  // 20 points above the panel's foot, 15 tall, 20 wide at the first zoom.
  expectNear(bin.x - panel.x, Math.round(390 / 2) - 3);
  expectNear(bin.width, 20);
  expectNear(bin.height, 15);
  expectNear(panelBottom - (bin.y + bin.height), 20);

  // Dots sit on the axis line (32 to 35 points above the foot).
  const dot = (await page.locator('[data-testid^="timeline.axis.dot"]').first().boundingBox())!;
  expectNear(dot.width, 18);
  expectNear(panelBottom - (dot.y + dot.height / 2), 33.5);

  // The badge is centred on the 5-point line at the panel's middle, raised
  // 67.5 points with the map over the axis, 125 without a map.
  const hasMap = (await page.getByRole('button', { name: 'Change map size' }).count()) > 0;
  const badge = (await page.getByTestId('timeline.axis.badge').boundingBox())!;
  expectNear(badge.width, 70);
  expectNear(badge.x + 35, panel.x + panel.width / 2 + 2.5);
  expectNear(panel.y + panel.height / 2 - (badge.y + 35), hasMap ? 67.5 : 125);

  expect(errors).toEqual([]);
  await context.close();
});

test('comparing with a second timeline merges it into the header and closing it restores the timeline', async () => {
  const [first, second] = timelines as [Summary, Summary];
  const path = `/dl/tl/${Buffer.from(first._id).toString('base64')}`;
  const { page, context, errors } = await openApp(
    session.browser,
    session.product,
    { returningUser: true },
    path,
  );
  await page.getByRole('button', { name: 'Compare with another timeline' }).click();
  const picker = page.getByTestId('timeline.picker');
  await picker.getByText(second.timeline_name).first().click();
  await waitForTitle(page, `${first.timeline_name} vs ${second.timeline_name}`);
  expect(await page.getByRole('button', { name: 'Request a new item' }).count()).toBe(0);
  await waitForYear(page, () => true);

  // Without the map the comparison runs on two facing axes; the axis
  // buttons then float under the upper one, clear of its line, and still
  // answer a press.
  const mapSize = page.getByRole('button', { name: 'Change map size' });
  if ((await mapSize.count()) > 0) await mapSize.click();
  await page.getByTestId('timeline.axis.upperLine').first().waitFor();
  // The upper axis: a segment 20 points below the panel's top, 15 tall,
  // with its line at the bottom; the badge then stands 17.5 points high.
  const panel = (await page.getByTestId('timeline.axis').boundingBox())!;
  const upper = (await page.getByTestId('timeline.axis.upperLine').first().boundingBox())!;
  expectNear(upper.y - panel.y, 20);
  expectNear(upper.height, 15);
  // Every year draws the upper segment: those without a year label as
  // their segment's ::before, in the place of the element of the others.
  const upperSegments = await page.evaluate(() => {
    const line = document.querySelector('[data-testid="timeline.axis.upperLine"]')!;
    const lineStyle = getComputedStyle(line);
    const bins = Array.from(document.querySelectorAll('[data-testid^="timeline.axis.bin."]'));
    const drawn = bins.filter((bin) => {
      if (bin.querySelector('[data-testid="timeline.axis.upperLine"]')) return true;
      const before = getComputedStyle(bin, '::before');
      return (
        before.content !== 'none' &&
        before.top === lineStyle.top &&
        before.height === lineStyle.height &&
        before.borderBottomWidth === lineStyle.borderBottomWidth &&
        before.borderBottomColor === lineStyle.borderBottomColor
      );
    });
    return { bins: bins.length, drawn: drawn.length };
  });
  expect(upperSegments.bins).toBeGreaterThan(10);
  expect(upperSegments.drawn).toBe(upperSegments.bins);
  const badge = (await page.getByTestId('timeline.axis.badge').boundingBox())!;
  expectNear(panel.y + panel.height / 2 - (badge.y + 35), 17.5);
  const binWidth = () =>
    page.evaluate(() => {
      const bin = document.querySelector('[data-testid^="timeline.axis.bin."]');
      return bin === null ? 0 : Math.round(bin.getBoundingClientRect().width);
    });
  await page.waitForFunction(() => {
    const line = document.querySelector('[data-testid="timeline.axis.upperLine"]');
    const ids = ['timeline.axis.zoomOut', 'timeline.axis.zoomIn', 'timeline.axis.displayMode'];
    if (line === null) return false;
    const lineBottom = line.getBoundingClientRect().bottom;
    return ids.every((id) => {
      const button = document.querySelector(`[data-testid="${id}"]`);
      if (button === null) return false;
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return box.top >= lineBottom && hit !== null && button.contains(hit);
    });
  });
  const widthBefore = await binWidth();
  await page.getByRole('button', { name: 'Zoom out' }).click();
  await page.waitForFunction((before) => {
    const bin = document.querySelector('[data-testid^="timeline.axis.bin."]');
    return bin !== null && Math.round(bin.getBoundingClientRect().width) < before;
  }, widthBefore);

  await page.getByRole('button', { name: 'Close the comparison' }).click();
  await waitForTitle(page, first.timeline_name);
  await page.getByRole('button', { name: 'Compare with another timeline' }).waitFor();
  expect(await headerTitle(page)).toBe(first.timeline_name);
  expect(errors).toEqual([]);
  await context.close();
});
