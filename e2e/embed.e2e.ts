/**
 * Another site's page frames the embed page of a public timeline and shows
 * its items, while the app's own pages refuse to be framed there; a private
 * timeline's embed page shows only a short message.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Frame, Page } from 'playwright-core';
import {
  askService,
  publicTimelines,
  registerMember,
  saveTimeline,
  sharedProductAndBrowser,
} from './harness';

const session = sharedProductAndBrowser();

type Item = { name?: Record<string, string> };

/** A small site of its own, on another port and host name: another origin and another site. */
async function startOtherSite(pages: Record<string, string>) {
  const server = http.createServer((request, response) => {
    const body = pages[request.url ?? ''];
    response.writeHead(body ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(body ?? 'not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://localhost:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

function frameNamed(page: Page, name: string): Frame {
  const frame = page.frames().find((candidate) => candidate.name() === name);
  if (!frame) throw new Error(`no frame named ${name}`);
  return frame;
}

async function publicTimeline() {
  const [first] = await publicTimelines(session.product);
  if (!first) throw new Error('no seeded timeline');
  const view = await askService<{ data: { items: Item[] } }>(
    session.product,
    'mobile/getTimeline',
    {
      token: null,
      data: { _id: first._id, action: 'view', language: 2 },
      data_2: {},
    },
  );
  const names = new Set(view.data.items.map((item) => item.name?.['2']).filter(Boolean));
  return { id: first._id, name: first.timeline_name, itemNames: names };
}

async function privateTimeline(): Promise<string> {
  const { token } = await registerMember(session.product);
  return saveTimeline(session.product, token, {
    status: 'private',
    starred: 'n',
    default_attributes: {},
    default_date_start: '1',
    images: [],
    name: { '1': 'Gizli plan', '2': 'Secret plan' },
    description: { '1': 'Gizli', '2': 'Nobody else may read this' },
    items: [],
  });
}

test('another site frames the embed page and sees the timeline, but not the app', async () => {
  const { baseUrl } = session.product;
  const timeline = await publicTimeline();
  const secret = await privateTimeline();
  const site = await startOtherSite({
    '/article.html': `<!doctype html><html lang="en"><head><title>An article</title></head><body>
      <h1>An article about history</h1>
      <iframe name="embed" src="${baseUrl}/embed/${timeline.id}?lang=en" width="800" height="600" title="A timeline"></iframe>
      <iframe name="private" src="${baseUrl}/embed/${secret}" width="400" height="300" title="A private timeline"></iframe>
      <iframe name="app" src="${baseUrl}/timeline/${timeline.id}" width="400" height="300" title="The app"></iframe>
      <iframe name="home" src="${baseUrl}/" width="400" height="300" title="The home page"></iframe>
    </body></html>`,
  });
  const context = await session.browser.newContext({
    locale: 'en-US',
    viewport: { width: 1280, height: 1600 },
  });
  try {
    const page = await context.newPage();
    const refusals: string[] = [];
    page.on('console', (message) => {
      if (/frame-ancestors/.test(message.text())) refusals.push(message.text());
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${site.origin}/article.html`);

    const embed = frameNamed(page, 'embed');
    await embed.getByTestId('timeline.axis.label').first().waitFor({ timeout: 60000 });
    const labels = await embed.getByTestId('timeline.axis.label').allTextContents();
    expect(labels.length).toBeGreaterThan(0);
    for (const label of labels) expect(timeline.itemNames.has(label.trim())).toBe(true);
    await expect(embed.getByTestId('embed.bar').textContent()).resolves.toContain(timeline.name);
    await embed.getByRole('link', { name: 'Open in Zarnoth' }).waitFor();
    // No app around it: no back control, no home list, no sign-in, no editing.
    expect(await embed.getByTestId('header.back').count()).toBe(0);
    expect(await embed.getByTestId('home.list').count()).toBe(0);
    expect(await embed.getByTestId('timeline.edit').count()).toBe(0);
    expect(await embed.getByTestId('timeline.addComparison').count()).toBe(0);

    // Its search works in the frame (from the keyboard: Playwright's pointer
    // does not reach into a frame of another site's page here).
    await embed.getByRole('button', { name: 'Search', exact: true }).press('Enter');
    await embed.getByTestId('search.sheet').waitFor();

    // A private timeline: the short message and nothing of it.
    const hidden = frameNamed(page, 'private');
    await hidden.getByText('This timeline cannot be shown here.').waitFor({ timeout: 60000 });
    expect(await hidden.locator('body').innerText()).not.toContain('Secret');

    // The app's pages refuse: the browser says so, and shows nothing of them.
    await page.waitForFunction(() => document.querySelectorAll('iframe').length === 4, undefined, {
      timeout: 10000,
    });
    await waitFor(() => refusals.length >= 2, 30000);
    for (const name of ['app', 'home']) {
      const frame = frameNamed(page, name);
      expect(await frame.getByTestId('timeline.screen').count()).toBe(0);
      expect(await frame.getByTestId('home.list').count()).toBe(0);
    }
    // One refusal for each of the two app pages (the browser names their origin only).
    expect(refusals.length).toBeGreaterThanOrEqual(2);
    for (const refusal of refusals) {
      expect(refusal).toContain(baseUrl);
      expect(refusal).toContain("frame-ancestors 'self'");
    }
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await site.close();
  }
});

test('the embed page follows ?lang=', async () => {
  const timeline = await publicTimeline();
  const context = await session.browser.newContext({ locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.goto(`${session.product.baseUrl}/embed/${timeline.id}?lang=tr`);
    await page.getByRole('link', { name: 'Zarnoth’ta aç' }).waitFor({ timeout: 60000 });
    await page.waitForFunction(() => document.documentElement.lang === 'tr');
  } finally {
    await context.close();
  }
});

async function waitFor(condition: () => boolean, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('the condition did not hold in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
