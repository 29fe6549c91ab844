/**
 * Accessibility in the browser: an axe-core scan of the main screen states,
 * failing on any critical or serious finding but the colours the product
 * fixes, and the keyboard: Escape closes the top sheet (or cancels a dialog
 * that has a cancel button), focus moves into an open sheet, stays there and
 * comes back, the hidden toast's button is no Tab stop, the map's buttons
 * come before its pins, the colour wheel turns by keys and the focus ring
 * shows on the red bars and on white.
 */
import type { Locator, Page } from 'playwright-core';
import { sharedProductAndBrowser } from './harness';
import {
  axeViolations,
  findMappedTimeline,
  isSerious,
  openState,
  screenStates,
  type KeptColour,
  type ScreenState,
  type StateContext,
} from './screenStates';

const session = sharedProductAndBrowser();

let mapped: StateContext['mapped'] | undefined;

async function open(name: string) {
  mapped ??= await findMappedTimeline(session.product);
  const state = screenStates.find((candidate) => candidate.name === name);
  if (!state) throw new Error(`no screen state "${name}"`);
  return openState(session.browser, session.product, mapped, state);
}

// Colours the product fixes, kept although they read poorly: the product's own, not ours to change.
const keptColours: KeptColour[] = [
  {
    rule: 'color-contrast',
    selector: '[data-testid="search.colorize"]',
    why: 'the search sheet\'s "Colorize" subtitle is grey #8e8e93 (3.3:1 on white)',
  },
];

describe('axe finds nothing critical or serious', () => {
  test.each(screenStates.map((state): [string, ScreenState] => [state.name, state]))(
    '%s',
    async (name) => {
      const { page, context, errors } = await open(name);
      const found = (await axeViolations(page, keptColours)).filter(isSerious);
      expect(found).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

// Rules axe leaves off by default or counts as minor, which a timeline with the map
// has broken before: pins' keyboard targets overlapping one another, and the axis
// labels' pictures repeating the name written beside them.
test('a timeline with the map keeps its targets apart and names each picture once', async () => {
  const { page, context } = await open('timeline with the map');
  const boxes = await page
    .locator('[data-testid="map.marker"]')
    .evaluateAll((elements) =>
      elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
    );
  expect(boxes.length).toBeGreaterThan(1);
  let together = 0;
  boxes.forEach((box, index) => {
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);
    for (const other of boxes.slice(index + 1)) {
      const same = other.left === box.left && other.top === box.top;
      if (same) together += 1;
      const apart =
        other.left >= box.right ||
        other.right <= box.left ||
        other.top >= box.bottom ||
        other.bottom <= box.top;
      expect({ box, other, ok: same || apart }).toEqual({ box, other, ok: true });
    }
  });
  // The timeline has pins close together, whose targets then share a place.
  expect(together).toBeGreaterThan(0);
  expect(await axeViolations(page, [], ['target-size', 'image-redundant-alt'])).toEqual([]);
  await context.close();
});

test("with an item's details open, its callout on the map names its picture once", async () => {
  const { page, context } = await open('item detail sheet');
  await page.getByTestId('map.callout').first().waitFor();
  expect(await axeViolations(page, [], ['image-redundant-alt'])).toEqual([]);
  await context.close();
});

/** What the keyboard focus is on: its test id, else its label. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    return (
      element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.tagName
    );
  });
}

/** Whether the focused element lies inside the one the locator finds. */
function holdsFocus(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element.contains(document.activeElement));
}

/** The Tab stops from the current focus on, until they come round again (at most `most`). */
async function tabStops(page: Page, most: number): Promise<string[]> {
  const stops: string[] = [];
  for (let press = 0; press < most; press++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

const visible = (locator: Locator) => locator.filter({ visible: true }).first();

test('Escape closes the top sheet and gives the focus back to the button that opened it', async () => {
  const { page, context } = await open('timeline with the map');
  const information = visible(page.getByTestId('timeline.information'));
  await information.focus();
  await page.keyboard.press('Enter');
  const sheet = visible(page.getByTestId('timeline.info'));
  await sheet.waitFor();
  // The focus moved into the sheet and stays there however far it is tabbed.
  await page.waitForFunction(() =>
    document.querySelector('[role="dialog"]')?.contains(document.activeElement),
  );
  for (let press = 0; press < 12; press++) {
    await page.keyboard.press(press % 3 === 2 ? 'Shift+Tab' : 'Tab');
    expect(await holdsFocus(page.locator('[role="dialog"]'))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await page.getByTestId('timeline.info').waitFor({ state: 'hidden' });
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'timeline.information',
  );
  // The screen beneath stays: Escape only closed the sheet.
  await visible(page.getByTestId('timeline.axis.strip')).waitFor();
  await context.close();
});

test.each([
  ['search sheet', 'search.sheet'],
  ['editor item form', 'item.sheet'],
  ['editor era form', 'era.sheet'],
  ['editor import sheet', 'import.sheet'],
])('Escape closes the %s', async (name, testID) => {
  const { page, context } = await open(name);
  await page.keyboard.press('Escape');
  await page.getByTestId(testID).waitFor({ state: 'detached' });
  await context.close();
});

test('Escape is the cancel button of a dialog that has one, and leaves the connection alert open', async () => {
  const confirmation = await open('logout confirmation');
  await confirmation.page.keyboard.press('Escape');
  await confirmation.page.getByTestId('alert.dialog').waitFor({ state: 'detached' });
  // Cancelled, not confirmed: still signed in, on the profile.
  await visible(confirmation.page.getByTestId('profile.newTimeline')).waitFor();
  await confirmation.context.close();

  const connection = await open('connection alert');
  await connection.page.keyboard.press('Escape');
  await connection.page.waitForTimeout(400);
  await visible(connection.page.getByTestId('alert.dialog'))
    .getByText('App requires internet connection')
    .waitFor();
  await connection.context.close();
});

test('the hidden toast is no Tab stop, and the focus ring is white inside and dark outside', async () => {
  const { page, context } = await open('home');
  // The host keeps a notice drawn off-screen even before any has shown.
  expect(await page.locator('[data-testid^="toast."]').count()).toBeGreaterThan(0);
  const stops = await tabStops(page, 40);
  expect(stops).toContain('home.header.menu');
  for (const stop of stops) expect(stop).not.toBe('OK');
  const inToast = await page.evaluate(
    () => !!document.activeElement?.closest('[data-testid^="toast."]'),
  );
  expect(inToast).toBe(false);

  // The ring on a red header button and on a white row, each reached by the keyboard.
  for (const testID of ['home.header.menu', 'home.row']) {
    await page.getByTestId(testID).first().focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(testID);
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return { outline: `${style.outlineStyle} ${style.outlineColor}`, shadow: style.boxShadow };
    });
    expect(ring.outline).toBe('solid rgb(255, 255, 255)');
    expect(ring.shadow).toContain('rgb(26, 26, 26)');
  }
  await context.close();
});

test("the map's buttons come before its pins in the Tab order, and only pins in view are stops", async () => {
  const { page, context } = await open('timeline with the map');
  // The map follows the axis and the middle bar, whose last button is the information.
  await visible(page.getByTestId('timeline.information')).focus();
  const stops = await tabStops(page, 6);
  const firstPin = stops.indexOf('map.marker');
  expect(stops.slice(0, 3)).toEqual(['map.zoomOut', 'map.zoomIn', 'map.type']);
  expect(firstPin === -1 || firstPin > 2).toBe(true);
  // A pin beyond the map's edges is no Tab stop; those in view are (once the map has come to
  // rest). Zoomed in, some of the pins lie beyond the edges.
  for (let press = 0; press < 3; press++) {
    await visible(page.getByTestId('map.zoomIn')).click();
    await page.waitForTimeout(400);
  }
  await page.waitForFunction(
    () => {
      const area = document.querySelector('[data-testid="timeline.map"]')!.getBoundingClientRect();
      const pins = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="map.marker"]'));
      // Where the pin's point lies, which its element tells from its corner.
      const inView = (pin: HTMLElement) => {
        const box = pin.getBoundingClientRect();
        const point = (pin.getAttribute('data-pin-point') ?? '').split(' ').map(Number);
        const x = box.left + point[0]!;
        const y = box.top + point[1]!;
        return x >= area.left && x <= area.right && y >= area.top && y <= area.bottom;
      };
      // Pins beyond the edges are drawn on the map's canvas only, with no element of their own.
      const onMap = Number(
        document.querySelector('[data-testid="map.pins"]')?.getAttribute('data-count') ?? 0,
      );
      return (
        pins.some((pin) => pin.tabIndex === 0) &&
        onMap > pins.length &&
        pins.every((pin) => pin.tabIndex === 0 && inView(pin))
      );
    },
    undefined,
    { timeout: 10000 },
  );
  await context.close();
});

test('the colour wheel is reached by Tab and turned by the arrow keys', async () => {
  const { page, context } = await open('editor era form');
  await visible(page.getByTestId('era.end')).focus();
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('era.wheel');
  const wheel = visible(page.getByTestId('era.wheel'));
  const value = async () => ({
    hue: await wheel.getAttribute('aria-valuenow'),
    colour: await wheel.getAttribute('aria-valuetext'),
  });
  expect(await value()).toEqual({ hue: '0', colour: '#ffffff' });
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  expect(await value()).toEqual({ hue: '30', colour: '#ff8000' });
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowLeft');
  expect(await value()).toEqual({ hue: '15', colour: '#ff5319' });

  // The colour it shows is the one the era keeps.
  await visible(page.getByTestId('era.name.1')).fill('Kırmızı');
  await visible(page.getByTestId('era.name.2')).fill('Red');
  await visible(page.getByTestId('era.start')).fill('0100');
  await visible(page.getByTestId('era.end')).fill('0200');
  await page.waitForTimeout(120);
  await visible(page.getByTestId('era.save')).click();
  const tile = visible(page.getByTestId('eras.tile'));
  await tile.waitFor();
  expect(await tile.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    'rgb(255, 83, 25)',
  );
  await context.close();
});
