/**
 * The web build's first load in Chromium (390 x 844), against the real
 * service serving a given build, home page, timeline deep link and the embed
 * page that other sites frame (`/embed/<id>`):
 * - JavaScript and all bytes transferred (as sent, so compressed where the
 *   service compresses), and the number of script files, up to the page being
 *   ready; JavaScript fetched after that (code asked for ahead, once the page
 *   is idle) apart;
 * - layout shift (the sum of the page's layout-shift entries without recent
 *   input, over the first 8 s);
 * - cold start with slow 4G (150 ms, 1.6 Mbit/s down, 750 kbit/s up) and 4x
 *   CPU throttling: time to the first paint and to the first home row (home)
 *   or the timeline's axis (deep link); the median of three runs, each with a
 *   fresh profile;
 * - the same without throttling, and a `/healthz` round trip beside it as a
 *   baseline for this machine's load;
 * - Lighthouse (mobile, its default simulated throttling) performance,
 *   accessibility and best practices, when LIGHTHOUSE_BIN names a Lighthouse
 *   command (it is not a dependency of the project); LIGHTHOUSE_RUNS runs
 *   (default 1, at most 9) per page, the run of median performance printed
 *   with every run's score and total blocking time (and their median) beside it.
 * Printed, never asserted.
 *
 *   npm run build:web
 *   npx tsx bench/webLoad.ts [web build folder, default dist] [label]
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { askService, launchBrowser, startProduct, type Product } from '../e2e/harness';

const runs = 3;
const viewport = { width: 390, height: 844 };
const slow4g = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

type Load = {
  jsBytes: number;
  /** Script bytes that came after the page was ready, within the wait that follows. */
  laterJsBytes: number;
  allBytes: number;
  scripts: number;
  firstPaintMs: number | null;
  readyMs: number;
  layoutShift: number;
};

async function throttle(client: CDPSession, slow: boolean) {
  await client.send('Network.enable');
  if (slow) {
    await client.send('Network.emulateNetworkConditions', slow4g);
    await client.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
}

async function measure(
  browser: Browser,
  product: Product,
  pathName: string,
  ready: (page: Page) => Promise<unknown>,
  slow: boolean,
): Promise<Load> {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  await context.addInitScript(() => {
    window.localStorage.setItem('returningUser', 'true');
    const shifts = { total: 0 };
    (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        if (!entry.hadRecentInput) shifts.total += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const page = await context.newPage();
  const client = await context.newCDPSession(page);
  await throttle(client, slow);
  const types = new Map<string, string>();
  let jsBytes = 0;
  let allBytes = 0;
  let scripts = 0;
  client.on('Network.responseReceived', (event) => types.set(event.requestId, event.type));
  client.on('Network.loadingFinished', (event) => {
    allBytes += event.encodedDataLength;
    if (types.get(event.requestId) === 'Script') {
      jsBytes += event.encodedDataLength;
      scripts += 1;
    }
  });
  const started = Date.now();
  await page.goto(product.baseUrl + pathName, { waitUntil: 'commit' });
  await ready(page);
  const readyMs = Date.now() - started;
  const readyJsBytes = jsBytes;
  const readyAllBytes = allBytes;
  const readyScripts = scripts;
  // Late shifts (pictures, fonts) count too.
  await page.waitForTimeout(slow ? 3000 : 1500);
  const firstPaintMs = await page.evaluate(
    () =>
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime ??
      performance.getEntriesByName('first-paint')[0]?.startTime ??
      null,
  );
  const layoutShift = await page.evaluate(
    () => (window as unknown as { __shifts: { total: number } }).__shifts.total,
  );
  await context.close();
  return {
    jsBytes: readyJsBytes,
    laterJsBytes: jsBytes - readyJsBytes,
    allBytes: readyAllBytes,
    scripts: readyScripts,
    firstPaintMs,
    readyMs,
    layoutShift,
  };
}

/** Every script a page fetches until none has come for three seconds. */
async function settledScripts(browser: Browser, product: Product, pathName: string) {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  await context.addInitScript(() => window.localStorage.setItem('returningUser', 'true'));
  const page = await context.newPage();
  const client = await context.newCDPSession(page);
  await client.send('Network.enable');
  const scriptIds = new Set<string>();
  let bytes = 0;
  let files = 0;
  let lastAt = Date.now();
  client.on('Network.responseReceived', (event) => {
    if (event.type === 'Script') scriptIds.add(event.requestId);
  });
  client.on('Network.loadingFinished', (event) => {
    if (!scriptIds.has(event.requestId)) return;
    bytes += event.encodedDataLength;
    files += 1;
    lastAt = Date.now();
  });
  await page.goto(product.baseUrl + pathName);
  while (Date.now() - lastAt < 3000) await page.waitForTimeout(250);
  await context.close();
  return { bytes, files };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

type Scored = { performance: number; blockingMs: number; line: string };

function lighthouse(url: string): Scored | string {
  const command = process.env.LIGHTHOUSE_BIN;
  if (!command) return 'LIGHTHOUSE_BIN not set';
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnoth-lh-'));
  const report = path.join(out, 'report.json');
  const result = spawnSync(
    command,
    [
      url,
      '--quiet',
      '--output=json',
      `--output-path=${report}`,
      '--only-categories=performance,accessibility,best-practices',
      '--chrome-flags=--headless --no-sandbox',
    ],
    { encoding: 'utf8', timeout: 240000 },
  );
  try {
    const parsed = JSON.parse(fs.readFileSync(report, 'utf8')) as {
      categories: Record<string, { score: number | null }>;
      audits: Record<string, { numericValue?: number }>;
    };
    const score = (name: string) => Math.round((parsed.categories[name]?.score ?? 0) * 100);
    const seconds = (name: string) =>
      `${((parsed.audits[name]?.numericValue ?? 0) / 1000).toFixed(1)} s`;
    const performance = score('performance');
    const blockingMs = Math.round(parsed.audits['total-blocking-time']?.numericValue ?? 0);
    const line =
      `performance ${performance}, accessibility ${score('accessibility')}, ` +
      `best practices ${score('best-practices')}; FCP ${seconds('first-contentful-paint')}, ` +
      `LCP ${seconds('largest-contentful-paint')}, ` +
      `CLS ${(parsed.audits['cumulative-layout-shift']?.numericValue ?? 0).toFixed(3)}, ` +
      `TBT ${blockingMs} ms`;
    return { performance, blockingMs, line };
  } catch {
    return `lighthouse failed: ${(result.stderr ?? '').split('\n').slice(-3).join(' ')}`;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

const lighthouseRuns = Math.min(9, Math.max(1, Number(process.env.LIGHTHOUSE_RUNS) || 1));

function lighthouseMedian(url: string): string {
  const scored: Scored[] = [];
  for (let run = 0; run < lighthouseRuns; run++) {
    const result = lighthouse(url);
    if (typeof result === 'string') return result;
    scored.push(result);
  }
  if (scored.length === 1) return scored[0]!.line;
  const sorted = [...scored].sort((a, b) => a.performance - b.performance);
  const runs = scored.map((entry) => entry.performance).join(', ');
  // Each run's blocking time beside its score: the run of median score need not have the median time.
  const blocking = scored.map((entry) => entry.blockingMs);
  return (
    `${sorted[Math.floor(sorted.length / 2)]!.line} (performance runs: ${runs}; ` +
    `TBT runs: ${blocking.join(', ')} ms, median ${median(blocking)} ms)`
  );
}

async function healthzMs(product: Product): Promise<number> {
  const times: number[] = [];
  for (let index = 0; index < 5; index++) {
    const started = performance.now();
    await fetch(`${product.baseUrl}/healthz`);
    times.push(performance.now() - started);
  }
  return median(times);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function main() {
  const webRoot = path.resolve(process.argv[2] ?? 'dist');
  const label = process.argv[3] ?? path.basename(webRoot);
  process.env.E2E_WEB_ROOT = webRoot;
  const product = await startProduct();
  const browser = await launchBrowser();
  try {
    const list = await askService<{ data: { _id: string }[] }>(product, 'mobile/getTimelines', {
      token: null,
      data: { language: 2, status: 'public' },
    });
    const id = list.data[0]!._id;
    const pages = [
      {
        name: 'home',
        path: '/',
        ready: (page: Page) => page.getByTestId('home.row').first().waitFor({ timeout: 120000 }),
      },
      {
        name: 'deep link',
        path: `/dl/tl/${Buffer.from(id).toString('base64')}`,
        ready: (page: Page) =>
          page.getByTestId('timeline.axis.strip').first().waitFor({ timeout: 120000 }),
      },
      {
        name: 'embed page',
        path: `/embed/${id}`,
        ready: (page: Page) =>
          page.getByTestId('timeline.axis.strip').first().waitFor({ timeout: 120000 }),
      },
    ];
    const javascript = new Map<string, Load>();
    console.log(`web build: ${label}; /healthz ${(await healthzMs(product)).toFixed(1)} ms`);
    for (const entry of pages) {
      const fast = await measure(browser, product, entry.path, entry.ready, false);
      javascript.set(entry.name, fast);
      const slow: Load[] = [];
      for (let run = 0; run < runs; run++) {
        slow.push(await measure(browser, product, entry.path, entry.ready, true));
      }
      const paints = slow.map((load) => load.firstPaintMs ?? NaN);
      console.log(
        `${entry.name}: JavaScript ${kb(fast.jsBytes)} in ${fast.scripts} files, ` +
          `all ${kb(fast.allBytes)} up to ready; JavaScript after ready ${kb(fast.laterJsBytes)}; layout shift ${fast.layoutShift.toFixed(3)} ` +
          `(slow: ${median(slow.map((load) => load.layoutShift)).toFixed(3)})`,
      );
      console.log(
        `  cold start, slow 4G + 4x CPU: first paint ${(median(paints) / 1000).toFixed(1)} s, ` +
          `ready ${(median(slow.map((load) => load.readyMs)) / 1000).toFixed(1)} s ` +
          `(runs: ${slow.map((load) => (load.readyMs / 1000).toFixed(1)).join(', ')} s); ` +
          `unthrottled ready ${fast.readyMs} ms`,
      );
      console.log(`  Lighthouse: ${lighthouseMedian(product.baseUrl + entry.path)}`);
    }
    // The embed page against home: up to ready, and once each page has
    // fetched what it asks for ahead (home fetches the Timeline screen's and
    // the map's code when idle, so the timing of "ready" alone varies).
    const home = javascript.get('home');
    const embed = javascript.get('embed page');
    if (home && embed) {
      const settledHome = await settledScripts(browser, product, '/');
      const settledEmbed = await settledScripts(browser, product, `/embed/${id}`);
      console.log(
        `embed page's JavaScript against home's: ${kb(embed.jsBytes)} / ${kb(home.jsBytes)} up to ready; ` +
          `${settledEmbed.bytes} / ${settledHome.bytes} bytes in ${settledEmbed.files} / ${settledHome.files} files once settled`,
      );
    }
  } finally {
    await browser.close();
    await product.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
