/**
 * The app's main screen states, each reached from a fresh browser profile,
 * and an axe-core scan of whatever is on show. Shared by the accessibility
 * browser test (which fails on what it finds) and the axe bench (which only
 * prints it), so both look at the same states.
 *
 * Every request that leaves the service is refused: map tiles would make the
 * scans depend on the network.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { askService, openApp, registerMember, restingBox, type Product } from './harness';

export type StateContext = {
  page: Page;
  product: Product;
  /** The public timeline with a map and the most items, found through the service. */
  mapped: { id: string; name: string };
};

export type ScreenState = {
  name: string;
  /** A fresh profile shows the welcome dialog; every other state starts as a returning user. */
  firstStart?: boolean;
  /** Starts signed in as a new member. */
  member?: boolean;
  reach: (context: StateContext) => Promise<void>;
};

type Text = { '1'?: string; '2'?: string };
type ViewDocument = {
  default_coordinate?: string;
  items: { name: Text; attributes: Record<string, unknown> }[] | null;
};

/** The seeded public timeline with a map that has the most items with a position. */
export async function findMappedTimeline(product: Product): Promise<StateContext['mapped']> {
  const list = await askService<{ data: { _id: string; timeline_name: string }[] }>(
    product,
    'mobile/getTimelines',
    { token: null, data: { language: 2, status: 'public' } },
  );
  let best: (StateContext['mapped'] & { count: number }) | undefined;
  for (const row of list.data) {
    const { data } = await askService<{ data: ViewDocument }>(product, 'mobile/getTimeline', {
      token: null,
      data: { _id: row._id, action: 'view', language: 2 },
      data_2: {},
    });
    const coordinate = data.default_coordinate;
    if (!coordinate) continue;
    const placed = (data.items ?? []).filter((item) => {
      const value = item.attributes[coordinate] as { '2'?: unknown } | undefined;
      return !!value?.['2'];
    });
    if (placed.length > 0 && (!best || placed.length > best.count))
      best = { id: row._id, name: row.timeline_name, count: placed.length };
  }
  if (!best) throw new Error('no seeded timeline has a map');
  return { id: best.id, name: best.name };
}

const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const byTestId = (page: Page, id: string) => shown(page.getByTestId(id));

/** Lets a sliding sheet or fading dialog come to rest before it is scanned. */
async function settle(locator: Locator) {
  await locator.waitFor();
  await restingBox(locator);
}

async function openTimeline({ page, mapped }: StateContext) {
  await shown(page.getByText(mapped.name, { exact: true })).click();
  await byTestId(page, 'timeline.axis.strip').waitFor();
  await page.locator('[data-testid="map.marker"]').first().waitFor({ timeout: 20000 });
  // The axis glides to its end on opening: the scan waits until the year stands still.
  const year = page.getByTestId('timeline.axis.year');
  let last = '';
  for (let tries = 0; tries < 60; tries++) {
    await page.waitForTimeout(250);
    const now = (await year.textContent().catch(() => '')) ?? '';
    if (now !== '' && now === last) break;
    last = now;
  }
}

async function openSettings(page: Page) {
  await button(page, 'Settings').click();
  await byTestId(page, 'pages.menu').waitFor();
}

async function openEditor({ page }: StateContext) {
  await byTestId(page, 'home.header.person').click();
  await button(page, 'New Timeline').click();
  await button(page, 'Historical periods and states').click();
  await byTestId(page, 'items.addNew').waitFor();
}

/** A state one press beyond another: the button opens a sheet, which is scanned at rest. */
function sheetOn(before: (context: StateContext) => Promise<void>, button: string, sheet: string) {
  return async (context: StateContext) => {
    await before(context);
    await byTestId(context.page, button).click();
    await settle(byTestId(context.page, sheet));
  };
}

export const screenStates: ScreenState[] = [
  {
    name: 'home',
    reach: async ({ page }) => {
      await page.getByTestId('home.row.picture').first().waitFor();
    },
  },
  {
    name: 'welcome dialog',
    firstStart: true,
    reach: async ({ page }) => settle(byTestId(page, 'welcome.dialog')),
  },
  {
    name: 'connection alert',
    reach: async ({ page }) => {
      await page.route('**/a/mobile/getTimelines', (route) => route.abort());
      await page.reload();
      await settle(byTestId(page, 'alert.dialog'));
    },
  },
  { name: 'timeline with the map', reach: openTimeline },
  {
    name: 'item detail sheet',
    reach: async (context) => {
      await openTimeline(context);
      const { page } = context;
      // A pin opens its callout (Enter, as a keyboard does), the callout the details.
      await page.locator('[data-testid="map.marker"]').last().focus();
      await page.keyboard.press('Enter');
      await page.locator('[data-testid="map.callout"]').first().click();
      await settle(byTestId(page, 'item.sheet'));
    },
  },
  {
    name: 'timeline information sheet',
    reach: sheetOn(openTimeline, 'timeline.information', 'timeline.info'),
  },
  { name: 'search sheet', reach: sheetOn(openTimeline, 'timeline.search', 'search.sheet') },
  {
    name: 'comparison picker',
    reach: sheetOn(openTimeline, 'timeline.addComparison', 'timeline.picker'),
  },
  { name: 'settings', reach: async ({ page }) => openSettings(page) },
  ...(['about', 'privacy', 'usage'] as const).map((pageName) => ({
    name: `${pageName} page`,
    reach: async ({ page }: StateContext) => {
      await openSettings(page);
      await byTestId(page, `pages.menu.${pageName}`).click();
      await byTestId(page, `pages.${pageName}`).waitFor();
    },
  })),
  {
    name: 'sign-in',
    reach: async ({ page }) => {
      await button(page, 'Login').click();
      await byTestId(page, 'member.login').waitFor();
    },
  },
  {
    name: 'registration',
    reach: async ({ page }) => {
      await button(page, 'Login').click();
      await byTestId(page, 'member.login.register').click();
      await byTestId(page, 'member.register').waitFor();
    },
  },
  {
    name: 'profile',
    member: true,
    reach: async ({ page }) => {
      await byTestId(page, 'home.header.person').click();
      await byTestId(page, 'profile.newTimeline').waitFor();
    },
  },
  {
    name: 'logout confirmation',
    member: true,
    reach: async ({ page }) => {
      await byTestId(page, 'home.header.person').click();
      await button(page, 'Logout').click();
      await settle(byTestId(page, 'alert.dialog'));
    },
  },
  {
    name: 'categories',
    member: true,
    reach: async ({ page }) => {
      await byTestId(page, 'home.header.person').click();
      await button(page, 'New Timeline').click();
      await button(page, 'Historical periods and states').waitFor();
    },
  },
  { name: 'editor', member: true, reach: openEditor },
  {
    name: 'editor item form',
    member: true,
    reach: sheetOn(openEditor, 'items.addNew', 'item.sheet'),
  },
  { name: 'editor era form', member: true, reach: sheetOn(openEditor, 'eras.add', 'era.sheet') },
  {
    // A small spreadsheet with a bad row, one column's choices open: every part of the sheet on show.
    name: 'editor import sheet',
    member: true,
    reach: async (context) => {
      await openEditor(context);
      const { page } = context;
      const chooser = page.waitForEvent('filechooser');
      await byTestId(page, 'items.import').click();
      const csv =
        'name,ad,start,end,lat,lon,note\nRome,Roma,-0753,0476,41.9,12.5,x\nBad,Kötü,soon,,,,\n';
      await (
        await chooser
      ).setFiles({ name: 'periods.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
      const sheet = byTestId(page, 'import.sheet');
      await sheet.getByTestId('import.preview').first().waitFor();
      await sheet.getByTestId('import.column.target').last().click();
      await sheet.getByTestId('import.choice').first().waitFor();
      await settle(sheet);
    },
  },
];

/** Opens a fresh profile (signed in when the state asks) and brings it to the state. */
export async function openState(
  browser: Browser,
  product: Product,
  mapped: StateContext['mapped'],
  state: ScreenState,
): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const opened = await openApp(browser, product, { returningUser: !state.firstStart });
  const { page, context } = opened;
  await context.route(
    (url) => !url.href.startsWith(product.baseUrl),
    (route) => route.abort(),
  );
  if (state.member) {
    const { token } = await registerMember(product);
    await context.addInitScript(
      `window.localStorage.setItem('zarnoth.secure.token', ${JSON.stringify(token)});`,
    );
    await page.reload();
  }
  await byTestId(page, 'header.logo').waitFor();
  await state.reach({ page, product, mapped });
  // A dialog is one (with its role, its Escape key and its focus trap) once its
  // opening animation has ended.
  await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'));
  return opened;
}

export type AxeNode = { rule: string; impact: string; target: string; html: string };

/**
 * A rule that a node may fail: the colour is the product's own and stays. A
 * pair names one rule and the nodes it spares (a selector), nothing wider.
 */
export type KeptColour = { rule: string; selector: string; why: string };

const axePath = path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js');
let axeText: string | null = null;
function axeSource(): string {
  axeText ??= fs.readFileSync(axePath, 'utf8');
  return axeText;
}

/**
 * The axe-core violations on the page, one entry per node, without the kept
 * ones; with `rules`, only those rules, including ones axe leaves off by default.
 */
export async function axeViolations(
  page: Page,
  kept: readonly KeptColour[] = [],
  rules?: readonly string[],
): Promise<AxeNode[]> {
  // Evaluated through the browser's debugging protocol rather than as a script tag, which
  // the page's own Content-Security-Policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource());
  // No async function and no named inner function here: the test compiler and tsx would
  // wrap them in helpers that the page lacks.
  return page.evaluate(
    ({ spared, only }) => {
      type Result = {
        violations: {
          id: string;
          impact: string | null;
          nodes: { target: unknown[]; html: string; element?: Element }[];
        }[];
      };
      const axe = (
        window as unknown as {
          axe: { run: (context: Document, options: object) => Promise<Result> };
        }
      ).axe;
      const options = only
        ? { resultTypes: ['violations'], elementRef: true, runOnly: { type: 'rule', values: only } }
        : { resultTypes: ['violations'], elementRef: true };
      return axe.run(document, options).then((result) =>
        result.violations.flatMap((violation) =>
          violation.nodes
            .filter(
              (node) =>
                !spared.some(
                  (pair) => pair.rule === violation.id && !!node.element?.matches(pair.selector),
                ),
            )
            .map((node) => ({
              rule: violation.id,
              impact: violation.impact ?? '',
              target: node.target.map(String).join(' '),
              html: node.html.slice(0, 160),
            })),
        ),
      );
    },
    { spared: kept, only: rules ?? null },
  );
}

export const isSerious = (node: AxeNode) => node.impact === 'critical' || node.impact === 'serious';
