/**
 * Very large timelines in Chromium (390 × 844), saved through the service's
 * API and opened from the home list as a user opens them: 1,000 and 20,000
 * items over the years -4000 to 1999, without a map and with one (every item
 * placed), and a comparison of two 20,000-item timelines; the 20,000 ones
 * again on a phone's processor (Chromium's CPU throttling at 4×, as
 * Lighthouse sets it for a mid-range phone); 100,000 items with and without a
 * map, and two 50,000-item timelines compared. All are saved and published
 * first, and measured some seconds later, once the service has built their
 * views. Per case it prints:
 * - tap → axis: from the press on the home row to the first painted label,
 *   and in brackets the service's share as the browser records it: from the
 *   view's request to the last byte of its answer, which the page reads only
 *   when its main thread is free;
 * - heap after garbage collection and the page's elements, once the axis has
 *   glided to its end at the first zoom;
 * - fling: the page moves the strip 400 points a frame for 3 s, back towards
 *   the start; frame intervals (median, p95, share over 33 ms, the longest)
 *   and the script's share of those 3 s;
 * - play: holding the middle marker for 3 s;
 * - search: from the press on Search to the axis showing only the items found
 *   (a quarter of them, by name).
 *
 *   npm run build:web
 *   npx tsx bench/largeTimelines.ts
 *
 * BENCH_CASES=2,4 measures only the second and the fourth case;
 * BENCH_RUNS=3 measures each case three times (each in a fresh browser) and
 * prints the median of every figure. A second table gives the figures the
 * way the targets are written.
 */
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, openApp, registerMember, startProduct, type Product } from '../e2e/harness';
import { saveGeneratedTimeline } from '../e2e/largeTimeline';
import { frameTimes, holdToPlay, pinsOnMap, type Stats } from './axisFrames';
import { armTimer, readTimer } from './pageTimer';

type Case = {
  label: string;
  count: number;
  hasMap: boolean;
  compareWith?: string;
  /** Chromium's CPU throttling rate; 1 is this machine's processor. */
  cpu?: number;
};

const allCases: Case[] = [
  { label: '1,000', count: 1000, hasMap: false },
  { label: '20,000', count: 20000, hasMap: false },
  { label: '1,000, map', count: 1000, hasMap: true },
  { label: '20,000, map', count: 20000, hasMap: true },
  { label: '2 × 20,000 compared', count: 20000, hasMap: false, compareWith: 'other 20,000' },
  { label: '20,000, 4 × CPU', count: 20000, hasMap: false, cpu: 4 },
  { label: '20,000, map, 4 × CPU', count: 20000, hasMap: true, cpu: 4 },
  { label: '100,000', count: 100000, hasMap: false },
  { label: '100,000, map', count: 100000, hasMap: true },
  { label: '2 × 50,000 compared', count: 50000, hasMap: false, compareWith: 'other 50,000' },
];

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 1));

const chosen = (process.env.BENCH_CASES ?? '').split(',').filter((entry: string) => entry !== '');
const cases =
  chosen.length === 0
    ? allCases
    : allCases.filter((_, index) => chosen.includes(String(index + 1)));

const searched = 'Treaty';

/** Time for the service to build, after the saves, the views of every case. */
const settleMs = 20000;

/** The service takes the largest cases: saves of 100,000 placed items pass 10 MB. */
const serviceSettings = { ZARNOTH_MAX_TIMELINE_ITEMS: '100000', ZARNOTH_SAVE_LIMIT_MB: '40' };

/**
 * Milliseconds from the last view request's start to its answer's last byte,
 * sent by the page or by its worker for requests asked ahead.
 */
async function serviceShare(page: Page): Promise<number> {
  const lastView = `(() => {
    const views = performance.getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('/mobile/getTimeline'));
    const last = views[views.length - 1];
    return last ? { at: performance.timeOrigin + last.startTime, share: last.responseEnd - last.startTime } : null;
  })()`;
  type View = { at: number; share: number } | null;
  const answerWorker = page.workers().find((worker) => worker.url().endsWith('/answerWorker.js'));
  const views = [
    (await page.evaluate(lastView)) as View,
    answerWorker ? ((await answerWorker.evaluate(lastView)) as View) : null,
  ].filter((view): view is NonNullable<View> => view !== null);
  views.sort((first, second) => second.at - first.at);
  return views[0]?.share ?? NaN;
}

// At 100,000 items the first screen's labels are gathered: a gathered one is a label painted too.
const labelShown = `return document.querySelector('[data-testid="timeline.axis.label"], [data-testid="timeline.axis.crowded"]') !== null;`;
const twoSidedShown = `return document.querySelector('[data-testid="timeline.axis.upperLine"]') !== null && ${labelShown.replace('return ', '')}`;
const onlyFoundShown = `
  const labels = document.querySelectorAll('[data-testid="timeline.axis.label"]');
  if (labels.length === 0) return false;
  for (const label of labels) if (!label.textContent.startsWith('${searched}')) return false;
  return true;`;

/** Moves the strip `step` points a frame for `ms`, inside the page. */
async function flingFor(page: Page, step: number, ms: number) {
  await page.evaluate(`new Promise((resolve) => {
    const strip = document.querySelector('[data-testid="timeline.axis.strip"]');
    const until = performance.now() + ${ms};
    const move = (now) => {
      strip.scrollLeft += ${step};
      if (now < until) requestAnimationFrame(move);
      else resolve();
    };
    requestAnimationFrame(move);
  })`);
}

/**
 * Waits (at most 30 s) until ten frames in a row come within 20 ms: the glide,
 * the map taking its pins and its fit are over.
 */
async function waitForCalm(page: Page) {
  await page.evaluate(`new Promise((resolve) => {
    const until = performance.now() + 30000;
    let calm = 0;
    let last = performance.now();
    const tick = (now) => {
      calm = now - last < 20 ? calm + 1 : 0;
      last = now;
      if (calm >= 10 || now > until) resolve();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize / 1024 / 1024;
}

type Figures = {
  tap: number;
  service: number;
  heap: number;
  elements: number;
  pins: number;
  fling: Stats;
  flingScript: number;
  play: Stats;
  search: number | null;
};

async function measure(
  product: Product,
  name: string,
  compareWith: string | undefined,
  cpu: number,
): Promise<Figures> {
  const browser = await launchBrowser();
  try {
    const { page, context, errors } = await openApp(browser, product, {
      returningUser: true,
      viewport: { width: 390, height: 844 },
      bypassCSP: true,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const row = page.getByText(name, { exact: true }).first();
    await row.waitFor({ timeout: 30000 });
    if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await armTimer(page, labelShown);
    await row.click();
    let tap = (await readTimer(page)).ms;
    let service = await serviceShare(page);
    // The glide to the end, and the map taking its pins.
    await page.waitForTimeout(4000);
    await waitForCalm(page);
    if (compareWith) {
      await page.getByTestId('timeline.addComparison').last().click();
      const compared = page.getByTestId('timeline.picker.row').filter({ hasText: compareWith });
      await compared.first().waitFor();
      await armTimer(page, twoSidedShown);
      await compared.first().click();
      tap = (await readTimer(page)).ms;
      service = await serviceShare(page);
      await page.waitForTimeout(4000);
      await waitForCalm(page);
    }
    const heap = await heapMb(cdp);
    const elements = (await page.evaluate(
      '(() => document.getElementsByTagName("*").length)()',
    )) as number;
    const pins = await pinsOnMap(page);

    const scriptBefore = await scriptSeconds(cdp);
    const fling = await frameTimes(page, () => flingFor(page, -400, 3000));
    const flingScript = (await scriptSeconds(cdp)) - scriptBefore;
    await page.waitForTimeout(1000);
    await waitForCalm(page);
    const play = await frameTimes(page, () => holdToPlay(page, 3000));

    let search: number | null = null;
    if (!compareWith) {
      await page.getByTestId('timeline.search').last().click();
      const sheet = page.getByTestId('search.sheet');
      await sheet.getByTestId('search.field.name').fill(searched);
      await page.waitForTimeout(500);
      await waitForCalm(page);
      await armTimer(page, onlyFoundShown);
      await sheet.getByTestId('search.submit').click();
      search = (await readTimer(page)).ms;
    }
    if (errors.length > 0) console.log('page errors:', errors);
    await context.close();
    return { tap, service, heap, elements, pins, fling, flingScript, play, search };
  } finally {
    await browser.close();
  }
}

function frames(stats: Stats): string {
  const share = stats.frames > 0 ? (100 * stats.over33) / stats.frames : 0;
  return `${stats.p50.toFixed(1)} / ${stats.p95.toFixed(1)} ms / ${share.toFixed(1)} % (${stats.over33} of ${stats.frames}) / ${stats.max.toFixed(1)} ms`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((first, second) => first - second);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The median of every figure over the runs of one case. */
function medianFigures(all: Figures[]): Figures {
  const of = (read: (figures: Figures) => number) => median(all.map(read));
  const stats = (read: (figures: Figures) => Stats): Stats => ({
    frames: of((figures) => read(figures).frames),
    p50: of((figures) => read(figures).p50),
    p95: of((figures) => read(figures).p95),
    max: of((figures) => read(figures).max),
    over50: of((figures) => read(figures).over50),
    over33: of((figures) => read(figures).over33),
  });
  const searches = all.map((figures) => figures.search).filter((value) => value !== null);
  return {
    tap: of((figures) => figures.tap),
    service: of((figures) => figures.service),
    heap: of((figures) => figures.heap),
    elements: of((figures) => figures.elements),
    pins: of((figures) => figures.pins),
    fling: stats((figures) => figures.fling),
    flingScript: of((figures) => figures.flingScript),
    play: stats((figures) => figures.play),
    search: searches.length > 0 ? median(searches) : null,
  };
}

function shortFrames(stats: Stats): string {
  const share = stats.frames > 0 ? (100 * stats.over33) / stats.frames : 0;
  return `${stats.p50.toFixed(1)} / ${stats.p95.toFixed(1)} ms / ${share.toFixed(1)} %`;
}

async function main() {
  const product = await startProduct(serviceSettings);
  try {
    const health = Date.now();
    await fetch(`${product.baseUrl}/healthz`);
    console.log(`/healthz: ${Date.now() - health} ms`);
    const { token } = await registerMember(product, 'Bench Member');
    const names = new Map<string, string>();
    for (const [index, entry] of cases.entries()) {
      const name = `Bench ${index} ${entry.label}`;
      const saved = await saveGeneratedTimeline(product, token, name, entry.count, entry.hasMap);
      if ('refused' in saved) {
        console.log(`${entry.label}: saving through the API refused: ${saved.refused}`);
        continue;
      }
      names.set(entry.label, name);
      if (entry.compareWith) {
        const second = await saveGeneratedTimeline(
          product,
          token,
          `Bench ${entry.compareWith}`,
          entry.count,
          entry.hasMap,
        );
        if ('refused' in second) throw new Error(second.refused);
      }
    }
    // The 50,000 items the service must take.
    if (!process.env.BENCH_CASES) {
      const fifty = await saveGeneratedTimeline(product, token, 'Bench 50,000', 50000, false);
      console.log(
        `50,000 items saved through the API: ${'id' in fifty ? 'yes' : `refused (${fifty.refused})`}`,
      );
    }
    // The service builds the views of what was just published in the
    // background, one after the other: measured once it is done, so that the
    // first cases do not wait for the views of the cases saved after them.
    await new Promise((resolve) => setTimeout(resolve, settleMs));
    await runCases(product, names);
  } finally {
    await product.stop();
  }
}

async function runCases(product: Product, names: Map<string, string>) {
  const results: { label: string; figures: Figures }[] = [];
  {
    console.log(runs > 1 ? `medians of ${runs} runs` : 'one run');
    console.log(
      '| case | tap → axis (service) | heap | elements | pins | fling median / p95 / > 33 ms / longest | fling script | play median / p95 / > 33 ms / longest | Search → axis |',
    );
    console.log('|---|---|---|---|---|---|---|---|---|');
    for (const entry of cases) {
      const name = names.get(entry.label);
      if (!name) continue;
      const all: Figures[] = [];
      for (let run = 0; run < runs; run++) {
        all.push(
          await measure(
            product,
            name,
            entry.compareWith ? `Bench ${entry.compareWith}` : undefined,
            entry.cpu ?? 1,
          ),
        );
      }
      const figures = medianFigures(all);
      results.push({ label: entry.label, figures });
      console.log(
        `| ${entry.label} | ${figures.tap.toFixed(0)} ms (${figures.service.toFixed(0)}) | ${figures.heap.toFixed(0)} MB | ${figures.elements} | ${figures.pins} | ${frames(figures.fling)} | ${figures.flingScript.toFixed(2)} s | ${frames(figures.play)} | ${figures.search === null ? '-' : `${figures.search.toFixed(0)} ms`} |`,
      );
    }
  }
  console.log('');
  console.log(
    '| case | tap → painted | fling: median / p95 / over 33 ms | play: median / p95 / over 33 ms | Search → axis | heap / page elements |',
  );
  console.log('|---|---|---|---|---|---|');
  for (const { label, figures } of results) {
    console.log(
      `| ${label} | ${figures.tap.toFixed(0)} ms | ${shortFrames(figures.fling)} | ${shortFrames(figures.play)} | ${figures.search === null ? '-' : `${figures.search.toFixed(0)} ms`} | ${figures.heap.toFixed(1)} MB / ${figures.elements} |`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
