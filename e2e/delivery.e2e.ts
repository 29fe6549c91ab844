/**
 * How the web build reaches the browser: its bundles compressed as the
 * browser accepts, decoding to the very files of the build; a splash in the
 * page before any script runs; the home list without the code of the other
 * screens, the code a row opens fetched once home is idle; and the icon font
 * cut to the app's glyphs, still drawing them.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { openApp, sharedProductAndBrowser, webRoot } from './harness';

const session = sharedProductAndBrowser();

function rawGet(url: string, accepted: string) {
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http
      .get(url, { headers: { 'Accept-Encoding': accepted } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
};

test.each(['br', 'gzip'])(
  'every script of the page comes as %s and decodes to the built file',
  async (encoding) => {
    const page = await rawGet(`${session.product.baseUrl}/`, `${encoding}`);
    expect(page.headers['content-encoding']).toBe(encoding);
    const html = decoders[encoding]!(page.body).toString('utf8');
    // Every app address answers the same page, compressed the same way.
    const deep = await rawGet(`${session.product.baseUrl}/settings/privacy`, encoding);
    expect(deep.headers['content-encoding']).toBe(encoding);
    expect(decoders[encoding]!(deep.body).toString('utf8')).toBe(html);
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]!);
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      const answer = await rawGet(`${session.product.baseUrl}${script}`, `${encoding}, identity`);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      const built = fs.readFileSync(path.join(webRoot(), script));
      expect(decoders[encoding]!(answer.body).equals(built)).toBe(true);
      expect(answer.body.length).toBeLessThan(built.length);
    }
  },
);

test('the page shows its splash before the app and draws the icons from the cut font', async () => {
  const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
  // Scripts held back: what shows is the page alone.
  await context.route('**/_expo/static/js/**', (route) => route.abort());
  const page = await context.newPage();
  await page.goto(session.product.baseUrl);
  await page.getByTestId('page.splash').waitFor();
  await context.close();

  const {
    page: app,
    context: appContext,
    errors,
  } = await openApp(session.browser, session.product, {
    returningUser: true,
    // When the first home row is put into the page.
    initScripts: [
      `new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="home.row"]')) return;
        window.homeRowAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });`,
    ],
  });
  await app.getByTestId('home.row').first().waitFor();
  // Functions, not strings: the page's Content-Security-Policy refuses eval.
  await app.waitForFunction(() =>
    document.fonts.ready.then(() => {
      let isLoaded = false;
      document.fonts.forEach((font) => {
        if (/ionicons/i.test(font.family) && font.status === 'loaded') isLoaded = true;
      });
      return isLoaded;
    }),
  );

  expect(await app.getByTestId('page.splash').count()).toBe(0);
  // The code that a row opens is no part of the first load: it is asked for
  // once the rows are there and the page is idle, ahead of the press. The
  // editor's still waits for its opening.
  const aheadScripts = () =>
    app.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /TimelineScreen-|MapView-|TimelineEditScreen-/.test(entry.name))
        .map((entry) => ({
          name: entry.name.replace(/^.*\/([A-Za-z]+)-[^/]*$/, '$1'),
          afterRows: entry.startTime > (window as { homeRowAt?: number }).homeRowAt!,
        })),
    );
  await app.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /TimelineScreen-|MapView-/.test(entry.name)).length === 2,
  );
  expect((await aheadScripts()).sort((a, b) => a.name.localeCompare(b.name))).toEqual([
    { name: 'MapView', afterRows: true },
    { name: 'TimelineScreen', afterRows: true },
  ]);
  // The press asks for the view from the page's worker, which home started.
  await app.waitForFunction(() =>
    performance
      .getEntriesByType('resource')
      .some((entry) => entry.name.endsWith('/answerWorker.js')),
  );
  const viewRequests: string[] = [];
  appContext.on('request', (request) => {
    if (request.url().endsWith('/a/mobile/getTimeline')) viewRequests.push(request.url());
  });
  await app.getByTestId('home.row').first().click();
  await app.getByTestId('timeline.axis.strip').waitFor();
  await app.waitForFunction(() => document.querySelectorAll('.leaflet-container').length > 0);
  // Opened from what was fetched ahead, not fetched again; the view the
  // press asked for is the one the screen shows, not asked for twice.
  expect(await aheadScripts()).toHaveLength(2);
  expect(viewRequests).toHaveLength(1);
  const answerWorker = app.workers().find((worker) => worker.url().endsWith('/answerWorker.js'));
  expect(
    await answerWorker?.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((name) => name.startsWith('/a/')),
    ),
  ).toEqual(['/a/mobile/getTimeline']);
  expect(errors).toEqual([]);
  await appContext.close();
});
