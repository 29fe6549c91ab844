/**
 * Frame times of the Timeline screen's axis in Chromium, on a generated very
 * full timeline: 3,000 items over 3,000 years, 1,250 of them with a position
 * (so the map ends up with 1,250 pins), a third with an avatar, a fifth with
 * a span. The service runs as usual; only the one `mobile/getTimeline` answer
 * is replaced by the generated document, inside the browser.
 *
 * Measured by requestAnimationFrame intervals while the axis moves:
 * - fling: the page itself moves the strip 400 points a frame for 150 frames,
 *   back and then forward (a fixed workload, free of input latency);
 * - wheel: a fast horizontal mouse wheel across the axis;
 * - play: holding the middle marker;
 * each with the map shown (split 3) and without it (split 0). A fling is
 * run three times; its line gives the median of each figure.
 *
 *   npm run build:web
 *   npx tsx bench/axisFrames.ts
 */
import type { Page } from 'playwright-core';
import { frameIntervals } from '../e2e/axis';
import { launchBrowser, openApp, startProduct } from '../e2e/harness';
import { pad, sequence } from './synthetic';

const itemCount = 3000;
const placedCount = 1250;
const firstYear = -1000;
const years = 3000;
export const timelineId = 'bench-axis-timeline';

export function generatedDocument(avatar: string) {
  const random = sequence(7);
  const items = [];
  for (let index = 0; index < itemCount; index++) {
    const year = firstYear + Math.floor((index / itemCount) * years + random() * 2);
    const month = String(1 + Math.floor(random() * 12)).padStart(2, '0');
    const day = String(1 + Math.floor(random() * 28)).padStart(2, '0');
    const attributes: Record<string, unknown> = {
      '1': { '1': `${pad(year)}-${month}-${day}`, '2': `${pad(year)}-${month}-${day}` },
    };
    if (random() < 0.2) {
      const end = pad(year + 1 + Math.floor(random() * 40));
      attributes['2'] = { '1': end, '2': end };
    }
    // Every 12th of 5 items has a position: 1,250 of 3,000, spread along the axis.
    if ((index * placedCount) % itemCount < placedCount) {
      const place = { lat: 30 + random() * 25, lon: -5 + random() * 50 };
      attributes['3'] = { '1': place, '2': place };
    }
    items.push({
      _id: `bench-${index}`,
      name: { '1': `Öğe ${index}`, '2': `Item ${index}` },
      attributes,
      images: random() < 0.33 ? { '400': [avatar], '2048': [avatar] } : null,
    });
  }
  return {
    _id: timelineId,
    name: { '1': 'Ölçüm', '2': 'Benchmark' },
    default_attributes: {
      '1': { type: 'date', languages: { '1': { key: 'Başlangıç', value: '["YYYY-MM-DD"]' } } },
      '2': { type: 'date', languages: { '1': { key: 'Bitiş', value: '["YYYY-MM-DD"]' } } },
      '3': { type: 'coordinate', languages: { '1': { key: 'Yer' } } },
    },
    default_date_start: '1',
    default_date_end: '2',
    default_coordinate: '3',
    items,
  };
}

export type Stats = {
  frames: number;
  p50: number;
  p95: number;
  max: number;
  over50: number;
  /** Frames longer than two frames at 60 a second. */
  over33: number;
};

/** The frame intervals in the page while `move` runs. */
export async function frameTimes(page: Page, move: () => Promise<void>): Promise<Stats> {
  const sorted = await frameIntervals(page, move);
  const at = (share: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
  return {
    frames: sorted.length,
    p50: at(0.5),
    p95: at(0.95),
    max: sorted[sorted.length - 1] ?? 0,
    over50: sorted.filter((interval) => interval > 50).length,
    over33: sorted.filter((interval) => interval > 33).length,
  };
}

/** Moves the strip by `step` points a frame for `frames` frames, inside the page. */
export async function fling(page: Page, step: number, frames: number) {
  await page.evaluate(`new Promise((resolve) => {
    const strip = document.querySelector('[data-testid="timeline.axis.strip"]');
    let left = ${frames};
    const move = () => {
      strip.scrollLeft += ${step};
      if (--left > 0) requestAnimationFrame(move);
      else resolve();
    };
    requestAnimationFrame(move);
  })`);
  await page.waitForTimeout(700);
}

export async function wheelAcross(page: Page, direction: 1 | -1) {
  const strip = await page.getByTestId('timeline.axis.strip').boundingBox();
  if (!strip) throw new Error('no strip');
  await page.mouse.move(strip.x + strip.width / 4, strip.y + strip.height / 2);
  for (let step = 0; step < 120; step++) {
    await page.mouse.wheel(direction * 600, 0);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(700);
}

/** The pins the map holds, as its pin layer counts them. */
export async function pinsOnMap(page: Page): Promise<number> {
  const count = await page
    .locator('[data-testid="map.pins"]')
    .first()
    .getAttribute('data-count', { timeout: 1000 })
    .catch(() => null);
  return Number(count ?? 0);
}

export async function holdToPlay(page: Page, ms: number) {
  const badge = await page.getByTestId('timeline.axis.badge').boundingBox();
  if (!badge) throw new Error('no badge');
  await page.mouse.move(badge.x + badge.width / 2, badge.y + badge.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
  await page.waitForTimeout(700);
}

function medianStats(runs: Stats[]): Stats {
  const middle = (pick: (stats: Stats) => number) =>
    [...runs.map(pick)].sort((a, b) => a - b)[Math.floor(runs.length / 2)] ?? 0;
  return {
    frames: middle((stats) => stats.frames),
    p50: middle((stats) => stats.p50),
    p95: middle((stats) => stats.p95),
    max: middle((stats) => stats.max),
    over50: middle((stats) => stats.over50),
    over33: middle((stats) => stats.over33),
  };
}

function show(label: string, stats: Stats) {
  const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(9);
  console.log(
    `${label.padEnd(30)} frames ${String(stats.frames).padStart(4)}  p50 ${ms(stats.p50)}  p95 ${ms(stats.p95)}  max ${ms(stats.max)}  >50 ms: ${stats.over50}`,
  );
}

async function main() {
  const product = await startProduct();
  const browser = await launchBrowser();
  try {
    const avatar = `${product.baseUrl}/favicon.ico`;
    const answer = JSON.stringify({ data: generatedDocument(avatar) });
    const { page, context, errors } = await openApp(
      browser,
      product,
      { returningUser: true, viewport: { width: 390, height: 844 }, bypassCSP: true },
      `/dl/tl/${Buffer.from(timelineId).toString('base64')}`,
    );
    await page.route('**/a/mobile/getTimeline', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
    );
    await page.reload();
    await page.getByTestId('timeline.axis.year').waitFor({ timeout: 60000 });
    // The glide to the end, and the map taking all its pins.
    await page.waitForTimeout(4000);
    const pins = await pinsOnMap(page);
    console.log(
      `generated: ${itemCount} items, ${placedCount} with a position; pins on the map: ${pins}`,
    );

    for (const split of ['map', 'no map'] as const) {
      if (split === 'no map') {
        await page.getByTestId('timeline.mapSplit').click();
        await page.waitForTimeout(1000);
      }
      const flings: Stats[] = [];
      for (let run = 0; run < 3; run++) {
        flings.push(
          await frameTimes(page, async () => {
            await fling(page, -400, 150);
            await fling(page, 400, 150);
          }),
        );
      }
      show(`fling, ${split}`, medianStats(flings));
      show(`wheel back, ${split}`, await frameTimes(page, () => wheelAcross(page, -1)));
      show(`wheel forward, ${split}`, await frameTimes(page, () => wheelAcross(page, 1)));
      show(`hold to play, ${split}`, await frameTimes(page, () => holdToPlay(page, 3000)));
    }
    if (errors.length > 0) console.log('page errors:', errors);
    await context.close();
  } finally {
    await browser.close();
    await product.stop();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
