/**
 * The Timeline screen's map, details, colouring and search in the browser,
 * against the real service and its seeded timelines: markers appear as the
 * axis plays, a label opens its callout or its details, the hearts reach the
 * profile and the home list, colouring by era recolours a label and its pin,
 * and a search narrows the axis and the map until Clear.
 *
 * Timelines and items are found through the service's own view of them, never
 * by fixed ids. Map tiles come from outside, so every request that leaves the
 * service is refused: Leaflet draws its markers all the same.
 */
import type { BrowserContext, Page } from 'playwright-core';
import {
  askService,
  openApp,
  registerMember,
  restingBox,
  sharedProductAndBrowser,
} from './harness';
import { frameIntervals, waitForYear } from './axis';

type Text = { '1'?: string; '2'?: string };
type ViewItem = {
  _id: string;
  name: Text;
  attributes: Record<string, Text | Record<string, unknown>>;
};
type Era = { '2'?: string; start?: string; end?: string; color?: string };
type ViewDocument = {
  _id: string;
  name: Text;
  items: ViewItem[] | null;
  default_date_start: string;
  default_coordinate?: string;
  era?: Era[];
};

/** An item as the screen places it: its English name, start year and whether it has a position. */
type Placed = { id: string; name: string; year: number; hasPosition: boolean };

const session = sharedProductAndBrowser();
/** The seeded timeline with a map and eras that has the most items with positions. */
let mapped: { id: string; name: string; document: ViewDocument; items: Placed[] };

const call = <T>(path: string, body: unknown) => askService<T>(session.product, path, body);

function yearOf(text: unknown): number | null {
  const match = typeof text === 'string' ? /^([+-])(\d+)/.exec(text) : null;
  return match ? Number(match[1]! + match[2]!) : null;
}

function placedItems(document: ViewDocument): Placed[] {
  return (document.items ?? []).map((item) => {
    const start = item.attributes[document.default_date_start] as Text | undefined;
    const position = document.default_coordinate
      ? (item.attributes[document.default_coordinate] as Record<string, unknown> | undefined)
      : undefined;
    return {
      id: item._id,
      name: item.name['2'] ?? '',
      year: yearOf(start?.['2']) ?? 0,
      hasPosition: !!position?.['2'],
    };
  });
}

/** The colour of the last era that covers a year, as the screen colours by era. */
function eraColourOf(eras: Era[], year: number): string | null {
  let colour: string | null = null;
  for (const era of eras) {
    const start = Number(era.start);
    const end = Number(era.end);
    if (era.color && start <= year && year <= end) colour = era.color;
  }
  return colour;
}

function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

beforeAll(async () => {
  const list = await call<{ data: { _id: string; timeline_name: string }[] }>(
    'mobile/getTimelines',
    { token: null, data: { language: 2, status: 'public' } },
  );
  const candidates = [];
  for (const row of list.data) {
    const { data } = await call<{ data: ViewDocument }>('mobile/getTimeline', {
      token: null,
      data: { _id: row._id, action: 'view', language: 2 },
      data_2: {},
    });
    if (!data.default_coordinate || !data.era?.length) continue;
    candidates.push({
      id: row._id,
      name: row.timeline_name,
      document: data,
      items: placedItems(data),
    });
  }
  const withPositions = (entry: { items: Placed[] }) =>
    entry.items.filter((item) => item.hasPosition).length;
  candidates.sort((a, b) => withPositions(b) - withPositions(a));
  mapped = candidates[0]!;
}, 60000);

/**
 * Opens the home list (signed in when a token is given), refuses every
 * request that leaves the service, and opens the mapped timeline from its row.
 */
async function openMapped(
  token?: string,
): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const opened = await openApp(session.browser, session.product, { returningUser: true });
  const { page, context } = opened;
  await context.route(
    (url) => !url.href.startsWith(session.product.baseUrl),
    (route) => route.abort(),
  );
  if (token) {
    await context.addInitScript(
      `window.localStorage.setItem('zarnoth.secure.token', ${JSON.stringify(token)});`,
    );
    await page.reload();
  }
  await page.getByText(mapped.name, { exact: true }).first().click();
  await page.getByTestId('timeline.axis.strip').waitFor();
  return opened;
}

const positioned = () => mapped.items.filter((item) => item.hasPosition);

/** The pins on the map, as the map's pin layer counts them (in view or not). */
async function markerCount(page: Page): Promise<number> {
  return Number(await page.getByTestId('map.pins').getAttribute('data-count'));
}

/** Waits until the map holds between `least` and `most` markers. */
async function waitForMarkers(page: Page, least: number, most = least) {
  // Plain property reads: the test's compiler would turn a destructured
  // array into a helper call that the page does not have.
  await page.waitForFunction(
    (bounds) => {
      const layer = document.querySelector('[data-testid="map.pins"]');
      const count = Number(layer?.getAttribute('data-count') ?? -1);
      return count >= bounds.least && count <= bounds.most;
    },
    { least, most },
    { timeout: 20000 },
  );
}

/** After the glide every item has been reached: one marker per item with a position. */
async function waitForGlide(page: Page) {
  await waitForMarkers(page, positioned().length);
}

/**
 * A press where the label stands now. A locator's click would first scroll the
 * label fully into view, which moves the strip and so the marker time.
 */
async function pressLabel(page: Page, name: string) {
  const label = axisLabel(page, name);
  await label.waitFor();
  const box = await restingBox(label);
  await page.mouse.click(box.x + 8, box.y + 8);
}

function axisLabel(page: Page, name: string) {
  return page.locator(`[data-testid="timeline.axis.label"][aria-label="${name}"]`).first();
}

async function badgeYear(page: Page): Promise<number> {
  return Number(await page.getByTestId('timeline.axis.year').textContent());
}

/** The computed colour of an item's name on the axis. */
async function labelColour(page: Page, name: string): Promise<string> {
  return axisLabel(page, name).evaluate((label, wanted) => {
    const text = Array.from(label.querySelectorAll<HTMLElement>('*')).find(
      (node) => node.firstChild?.nodeType === 3 && (node.textContent ?? '').startsWith(wanted),
    );
    return text ? getComputedStyle(text).color : 'none';
  }, name);
}

/**
 * The colour the map's canvas shows in the head of a pin (above its hole),
 * found through the pin's keyboard element, which stands over its picture.
 */
async function pinColour(page: Page, name: string): Promise<string | null> {
  const target = await page
    .locator(`[data-testid="map.marker"][aria-label="${name}"]`)
    .first()
    .boundingBox();
  if (!target) return null;
  return page.getByTestId('map.pins').evaluate(
    (canvas, point) => {
      const layer = canvas as HTMLCanvasElement;
      const box = layer.getBoundingClientRect();
      const x = Math.round(((point.x - box.left) * layer.width) / box.width);
      const y = Math.round(((point.y - box.top) * layer.height) / box.height);
      const pixel = layer.getContext('2d')!.getImageData(x, y, 1, 1).data;
      const hex = (value: number) => value.toString(16).padStart(2, '0');
      return `#${hex(pixel[0]!)}${hex(pixel[1]!)}${hex(pixel[2]!)}`;
    },
    // The picture is 34 × 36 for a 24 × 25 drawing; its head's fill at (12, 4).
    { x: target.x + (12 * target.width) / 24, y: target.y + (4 * target.height) / 25 },
  );
}

/** The last item (by start) with a position: its label stands in view once the axis has glided. */
function lastPositioned(): Placed {
  return [...positioned()].sort((a, b) => a.year - b.year).at(-1)!;
}

test('markers appear as the axis plays, only for items the marker has reached', async () => {
  const { page, context, errors } = await openMapped();
  await waitForGlide(page);

  await page.getByRole('button', { name: 'Go to the start' }).click();
  await waitForMarkers(page, 0);

  // Hold the middle marker: the axis plays forward twenty years a second.
  const badge = (await page.getByTestId('timeline.axis.badge').boundingBox())!;
  await page.mouse.move(badge.x + badge.width / 2, badge.y + badge.height / 2);
  await page.mouse.down();
  await waitForMarkers(page, 1, Infinity);
  await page.mouse.up();
  // Released: the axis stops, and the map follows the strip once it stands still.
  const year = await waitForYear(page, () => true);
  const names = await page
    .locator('[data-testid="map.marker"]')
    .evaluateAll((markers) => markers.map((marker) => marker.getAttribute('aria-label')));
  const reached = positioned().filter((item) => item.year <= year);
  expect(names.length).toBeGreaterThan(0);
  expect(names.length).toBeLessThan(positioned().length);
  // Every marker belongs to an item started by the marker's year (a year's items
  // may still wait for their day).
  for (const name of names) expect(reached.map((item) => item.name)).toContain(name);
  expect(errors).toEqual([]);
  await context.close();
});

test('a label opens its callout once the item is on the map, else its details; the hearts reach the profile and the home list', async () => {
  const member = await registerMember(session.product);
  const { page, context, errors } = await openMapped(member.token);
  await waitForGlide(page);
  const item = lastPositioned();

  await pressLabel(page, item.name);
  const callout = page.locator(`[data-testid="map.callout"][aria-label="${item.name}"]`);
  await callout.waitFor();
  expect(await page.getByTestId('item.sheet').count()).toBe(0);
  await callout.click();
  const sheet = page.getByTestId('item.sheet');
  await sheet.getByText(item.name, { exact: true }).waitFor();
  const itemHeart = sheet.getByRole('button', { name: 'Favorite Items' });
  expect(await itemHeart.getAttribute('aria-pressed')).toBe('false');
  await itemHeart.click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="item.favorite"]')?.getAttribute('aria-pressed') ===
      'true',
  );
  await page.waitForFunction(
    (id) => (window.localStorage.getItem('favorites') ?? '').includes(id),
    item.id,
  );
  // While it slides away the sheet keeps showing the item, not a spinner.
  await page.evaluate(() => {
    const target = window as unknown as { sawSpinner$: boolean; spinnerWatch$: MutationObserver };
    target.sawSpinner$ = false;
    target.spinnerWatch$ = new MutationObserver(() => {
      const closing = document.querySelector('[data-testid="item.sheet"]');
      if (closing?.querySelector('[role="progressbar"]')) target.sawSpinner$ = true;
    });
    target.spinnerWatch$.observe(document.body, { subtree: true, childList: true });
  });
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await sheet.waitFor({ state: 'detached' });
  const sawSpinner = await page.evaluate(() => {
    const target = window as unknown as { sawSpinner$: boolean; spinnerWatch$: MutationObserver };
    target.spinnerWatch$.disconnect();
    return target.sawSpinner$;
  });
  expect(sawSpinner).toBe(false);
  // The axis shows the favorite's small heart beside its name.
  await axisLabel(page, item.name).getByTestId('timeline.axis.favorite').waitFor();

  // Back at the start nothing is reached: the first item's label opens its details.
  await page.getByRole('button', { name: 'Go to the start' }).click();
  await waitForMarkers(page, 0);
  const first = [...mapped.items].sort((a, b) => a.year - b.year)[0]!;
  await pressLabel(page, first.name);
  await page.getByTestId('item.sheet').getByText(first.name, { exact: true }).waitFor();
  await page.getByTestId('item.sheet').getByRole('button', { name: 'Cancel' }).click();
  await page.getByTestId('item.sheet').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Favorite Timelines' }).click();
  await page.waitForFunction(
    (id) => (window.localStorage.getItem('favoriteTls') ?? '').includes(id),
    mapped.id,
  );

  // Home: the row carries the heart badge; the profile lists both favorites.
  await page.getByRole('link', { name: /back/ }).click();
  // Only the timeline just marked is a favorite: one row carries the badge.
  await page.getByTestId('home.row.badge').first().waitFor();
  expect(await page.getByTestId('home.row.badge').count()).toBe(1);
  await page.getByTestId('home.header.person').click();
  const profile = page.getByTestId('profile');
  await profile.getByTestId('profile.favorite').getByText(item.name).waitFor();
  await profile.getByTestId('profile.favoriteTl').getByText(mapped.name).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test("holding a reached item's label opens its details, not its callout; Enter and Space press it as a click does", async () => {
  const { page, context, errors } = await openMapped();
  await waitForGlide(page);
  const item = lastPositioned();
  const label = axisLabel(page, item.name);
  await label.waitFor();
  const box = await restingBox(label);
  await page.mouse.move(box.x + 8, box.y + 8);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  const sheet = page.getByTestId('item.sheet');
  await sheet.getByText(item.name, { exact: true }).waitFor();
  expect(await page.getByTestId('map.callout').count()).toBe(0);
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await sheet.waitFor({ state: 'detached' });

  // At the start nothing is reached, and a press opens the details.
  await page.getByRole('button', { name: 'Go to the start' }).click();
  await waitForMarkers(page, 0);
  const first = [...mapped.items].sort((a, b) => a.year - b.year)[0]!;
  for (const key of ['Enter', 'Space']) {
    const firstLabel = axisLabel(page, first.name);
    await firstLabel.focus();
    await page.keyboard.press(key);
    await sheet.getByText(first.name, { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await sheet.waitFor({ state: 'detached' });
  }
  expect(errors).toEqual([]);
  await context.close();
});

test('a press on a pin opens its callout, and the pointer over it shows its name', async () => {
  const { page, context, errors } = await openMapped();
  await waitForGlide(page);
  const fitted = await restingMarkerCentres(page);
  // The pin farthest from any other, so that no other pin stands over it.
  const names = Object.keys(fitted);
  const alone = names
    .map((name) => ({
      name,
      gap: Math.min(
        ...names
          .filter((other) => other !== name)
          .map((other) =>
            Math.hypot(fitted[name]!.x - fitted[other]!.x, fitted[name]!.y - fitted[other]!.y),
          ),
      ),
    }))
    .sort((a, b) => b.gap - a.gap)[0]!;
  expect(alone.gap).toBeGreaterThan(40);
  const point = fitted[alone.name]!;
  // The pin's head, a little above its point.
  await page.mouse.move(point.x, point.y - 20);
  await page.waitForFunction(
    (name) => document.querySelector('.leaflet-container')?.getAttribute('title') === name,
    alone.name,
  );
  await page.mouse.click(point.x, point.y - 20);
  await page.locator(`[data-testid="map.callout"][aria-label="${alone.name}"]`).waitFor();
  expect(await page.locator('[data-testid="map.callout"]').count()).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});

test('colouring by era recolours a label and its pin at once', async () => {
  const eras = mapped.document.era ?? [];
  // The latest item with a position whose era colour differs from the timeline's red.
  const item = [...positioned()]
    .sort((a, b) => b.year - a.year)
    .find((one) => {
      const colour = eraColourOf(eras, one.year);
      return colour !== null && colour.toLowerCase() !== '#b91911';
    })!;
  const colour = eraColourOf(eras, item.year)!;
  const { page, context, errors } = await openMapped();
  await waitForGlide(page);
  await axisLabel(page, item.name).waitFor({ state: 'attached' });
  expect(await labelColour(page, item.name)).toBe('rgb(185, 25, 17)');

  await page.getByRole('button', { name: 'Search' }).click();
  const sheet = page.getByTestId('search.sheet');
  await sheet.getByRole('button', { name: 'Periods', exact: true }).click();

  // The legend names every era with its years, in a popover inside the window.
  await page.getByRole('button', { name: 'Show legend: Periods' }).click();
  const legend = page.getByTestId('search.legend');
  for (const era of eras) {
    await legend.getByText(`${era['2']} (${era.start}-${era.end})`, { exact: true }).waitFor();
  }
  const box = await restingBox(legend);
  const window = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(window.width);
  expect(box.y + box.height).toBeLessThanOrEqual(window.height);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await legend.waitFor({ state: 'detached' });

  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await sheet.waitFor({ state: 'detached' });

  await page.waitForFunction(
    ({ name, wanted }) => {
      const label = document.querySelector(
        `[data-testid="timeline.axis.label"][aria-label="${name}"]`,
      );
      return !!label && label.innerHTML.includes(wanted);
    },
    { name: item.name, wanted: rgb(colour) },
  );
  expect(await labelColour(page, item.name)).toBe(rgb(colour));
  // The canvas draws the new colour in a coming frame.
  let pin = await pinColour(page, item.name);
  for (
    const deadline = Date.now() + 10000;
    pin?.toLowerCase() !== colour.toLowerCase() && Date.now() < deadline;
    pin = await pinColour(page, item.name)
  ) {
    await page.waitForTimeout(100);
  }
  expect(pin?.toLowerCase()).toBe(colour.toLowerCase());
  expect(errors).toEqual([]);
  await context.close();
});

test('a search narrows the axis and the map, keeping the years; Clear restores them', async () => {
  const item = lastPositioned();
  const query = item.name.toLowerCase();
  const matching = positioned().filter((one) => one.name.toLowerCase().includes(query));
  // A later-drawn item the search leaves out, in a year of its own.
  const other = [...mapped.items]
    .sort((a, b) => b.year - a.year)
    .find((one) => one.year !== item.year && !one.name.toLowerCase().includes(query))!;
  const { page, context, errors } = await openMapped();
  await waitForGlide(page);
  await axisLabel(page, other.name).waitFor({ state: 'attached' });
  const fitted = await restingMarkerCentres(page);

  await page.getByRole('button', { name: 'Search' }).click();
  const sheet = page.getByTestId('search.sheet');
  await sheet.getByTestId('search.field.name').fill(item.name);
  await sheet.getByTestId('search.submit').click();
  await sheet.waitFor({ state: 'detached' });

  await waitForMarkers(page, matching.length);
  // A pin the search left out has lost its keyboard element with it.
  const targets = await page
    .getByTestId('map.marker')
    .evaluateAll((markers) => markers.map((marker) => marker.getAttribute('aria-label') ?? ''));
  for (const name of targets) expect(name.toLowerCase()).toContain(query);
  const shown = await page
    .locator('[data-testid="timeline.axis.label"]')
    .evaluateAll((labels) => labels.map((label) => label.getAttribute('aria-label') ?? ''));
  expect(shown).toContain(item.name);
  for (const name of shown) expect(name.toLowerCase()).toContain(query);
  // The left-out item's year stays on the axis, empty.
  await page.getByTestId(`timeline.axis.bin.${other.year}`).waitFor({ state: 'attached' });
  expect(await axisLabel(page, other.name).count()).toBe(0);

  await page.getByRole('button', { name: 'Search' }).click();
  await sheet.getByTestId('search.clear').click();
  await sheet.waitFor({ state: 'detached' });
  await waitForMarkers(page, positioned().length);
  await axisLabel(page, other.name).waitFor({ state: 'attached' });
  // Fitted to all of them again, every pin stands where it stood before the search.
  const refitted = await restingMarkerCentres(page);
  expect(Object.keys(refitted).sort()).toEqual(Object.keys(fitted).sort());
  for (const [name, point] of Object.entries(fitted)) {
    expect(Math.hypot(refitted[name]!.x - point.x, refitted[name]!.y - point.y)).toBeLessThan(1);
  }
  expect(errors).toEqual([]);
  await context.close();
});

type Centres = Record<string, { x: number; y: number }>;

/**
 * Where the pins' keyboard elements mark their place, by name, once the map has stopped
 * moving. Only pins in view have one, so a zoom in leaves some out.
 */
async function restingMarkerCentres(page: Page): Promise<Centres> {
  const centresNow = () =>
    page.locator('[data-testid="map.marker"]').evaluateAll((markers) => {
      const found: Record<string, { x: number; y: number }> = {};
      for (const marker of markers) {
        const box = marker.getBoundingClientRect();
        // The pin's point, which its element tells from its corner (pins close
        // together share one element's place).
        const point = (marker.getAttribute('data-pin-point') ?? '').split(' ').map(Number);
        found[marker.getAttribute('aria-label') ?? ''] = {
          x: box.left + point[0]!,
          y: box.top + point[1]!,
        };
      }
      return found;
    });
  // Still for about a second: a fit starts only half a second after the axis
  // stops, and a fit or a zoom then takes another half second.
  let last = await centresNow();
  let still = 0;
  for (;;) {
    await page.waitForTimeout(150);
    const now = await centresNow();
    const moved = Object.keys(now).some(
      (name) =>
        !last[name] ||
        Math.hypot(now[name]!.x - last[name]!.x, now[name]!.y - last[name]!.y) >= 0.5,
    );
    still = moved || Object.keys(now).length !== Object.keys(last).length ? 0 : still + 1;
    if (still >= 6) return now;
    last = now;
  }
}

/**
 * How far the pins stand from the point the map zooms about (the centre of
 * its area), summed over the names that `among` holds: it doubles with each
 * step in and halves with each step out.
 */
function spreadOf(centres: Centres, among: Centres, about?: { x: number; y: number }): number {
  let sum = 0;
  for (const name of Object.keys(among)) {
    const point = centres[name];
    if (point && about) sum += Math.hypot(point.x - about.x, point.y - about.y);
  }
  return sum;
}

async function heightOf(page: Page, testId: string): Promise<number> {
  return (await page.getByTestId(testId).boundingBox())?.height ?? 0;
}

test('the map buttons zoom by doubling and halving and switch the type; the split hides the map and gives it the screen', async () => {
  const { page, context, errors } = await openMapped();
  await waitForGlide(page);
  const fitted = await restingMarkerCentres(page);
  // The fit after the glide brings every marker into the map's view.
  const area = (await page.getByTestId('timeline.map').boundingBox())!;
  const about = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
  expect(spreadOf(fitted, fitted, about)).toBeGreaterThan(0);
  const outside = await page.locator('[data-testid="map.marker"]').evaluateAll(
    (markers, box) =>
      markers.filter((marker) => {
        const pin = marker.getBoundingClientRect();
        const point = (marker.getAttribute('data-pin-point') ?? '').split(' ').map(Number);
        const x = pin.left + point[0]!;
        const y = pin.top + point[1]!;
        return x < box.x || x > box.x + box.width || y < box.y || y > box.y + box.height;
      }).length,
    area,
  );
  expect(outside).toBe(0);
  // Every pin in view has its keyboard element.
  expect(await page.locator('[data-testid="map.marker"]').count()).toBe(positioned().length);

  // Zoomed in, some pins leave the view: the pins still in it are compared.
  await page.getByRole('button', { name: 'Zoom the map in' }).click();
  const zoomedIn = await restingMarkerCentres(page);
  expect(spreadOf(zoomedIn, zoomedIn, about) / spreadOf(fitted, zoomedIn, about)).toBeCloseTo(2, 1);
  await page.getByRole('button', { name: 'Zoom the map out' }).click();
  const zoomedOut = await restingMarkerCentres(page);
  expect(spreadOf(zoomedOut, fitted, about) / spreadOf(fitted, fitted, about)).toBeCloseTo(1, 1);

  const mapType = () => page.locator('[data-map-type]').getAttribute('data-map-type');
  await page.getByRole('button', { name: 'Change map type' }).click();
  expect(await mapType()).toBe('hybrid');
  await page.getByRole('button', { name: 'Change map type' }).click();
  expect(await mapType()).toBe('standard');

  // Map over the axis (3 : 2), then the axis alone, then the map alone.
  const split = page.getByRole('button', { name: 'Change map size' });
  const withMap = await heightOf(page, 'timeline.map');
  const withAxis = await heightOf(page, 'timeline.axis');
  expect(withMap / withAxis).toBeCloseTo(1.5, 1);
  await split.click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="timeline.map"]')?.getBoundingClientRect().height === 0,
  );
  // The hidden map keeps its markers for when it shows again.
  expect(await markerCount(page)).toBe(positioned().length);
  await split.click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="timeline.axis"]')?.getBoundingClientRect().height === 0,
  );
  expect(await heightOf(page, 'timeline.map')).toBeCloseTo(withMap + withAxis, 0);
  await split.click();
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="timeline.axis"]')?.getBoundingClientRect().height ??
        0) > 0,
  );
  expect(await heightOf(page, 'timeline.map')).toBeCloseTo(withMap, 0);
  expect(errors).toEqual([]);
  await context.close();
});

function describeFrames(frames: number[]): string {
  const at = (share: number) =>
    frames[Math.min(frames.length - 1, Math.floor(share * frames.length))];
  const long = frames.filter((frame) => frame > 50).length;
  return `${frames.length} frames, median ${at(0.5)?.toFixed(1)} ms, p95 ${at(0.95)?.toFixed(1)} ms, max ${frames.at(-1)?.toFixed(1)} ms, ${long} over 50 ms`;
}

test('scrolling the long timeline with the map shown: frame times', async () => {
  const { page, context, errors } = await openMapped();
  await waitForGlide(page);
  await page.getByRole('button', { name: 'Go to the start' }).click();
  await waitForMarkers(page, 0);
  const startYear = await badgeYear(page);

  const badge = (await page.getByTestId('timeline.axis.badge').boundingBox())!;
  const held = await frameIntervals(page, async () => {
    await page.mouse.move(badge.x + badge.width / 2, badge.y + badge.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(3000);
    await page.mouse.up();
  });
  const heldYear = await badgeYear(page);

  // A quick drag of the wheel across the strip, away from the marker's line.
  const strip = (await page.getByTestId('timeline.axis.strip').boundingBox())!;
  await page.mouse.move(strip.x + 60, strip.y + 40);
  const wheeled = await frameIntervals(page, async () => {
    for (let step = 0; step < 60; step++) {
      await page.mouse.wheel(150, 0);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(600);
  });
  const wheeledYear = await badgeYear(page);

  console.log(
    [
      `${mapped.name}: ${mapped.items.length} items over ${startYear}..`,
      `hold to play (${startYear} → ${heldYear}): ${describeFrames(held)}`,
      `wheel (${heldYear} → ${wheeledYear}): ${describeFrames(wheeled)}`,
    ].join('\n'),
  );
  expect(heldYear).toBeGreaterThan(startYear);
  expect(wheeledYear).toBeGreaterThan(heldYear);
  expect(await markerCount(page)).toBeGreaterThan(0);
  expect(errors).toEqual([]);
  await context.close();
});
