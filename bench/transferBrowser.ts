/**
 * Import and export of 50,000 rows in Chromium (390 × 844), against the web
 * build and the real service, timed inside the page:
 * - file chosen → preview: from the file input's change to the frame after
 *   the preview and an enabled "Import …" button stand in the sheet;
 * - Import pressed → list: from the press to the frame after the editor's
 *   list shows the imported rows, with the frame intervals of that time and
 *   the half second after it (the longest, the count over 100 ms);
 * - export from the editor, of the 50,000 items it holds, CSV and JSON: from
 *   the press on the format to the download's click;
 * - export from the timeline's information sheet, of a 50,000-item timeline
 *   saved through the API: the same, with the fetch of the timeline in both
 *   languages inside it (its share in brackets).
 * Every figure once on the machine as it is, and once more with the CPU
 * slowed 4 times (Chromium's throttling), standing in for a phone's.
 *
 *   npm run build:web
 *   npx tsx bench/transferBrowser.ts     (or within `npx tsx bench/transfer.ts`)
 */
import type { Page } from 'playwright-core';
import { launchBrowser, openApp, registerMember, startProduct, type Product } from '../e2e/harness';
import { saveGeneratedTimeline } from '../e2e/largeTimeline';
import { armTimer, readTimer } from './pageTimer';
// transfer.ts runs this file's figures after its own; each only runs its main as the entry.
import { spreadsheetCsv } from './transfer';

type FrameStats = { longest: number; over100: number; frames: number };
type Figures = {
  preview: number;
  previewFrames: FrameStats;
  list: number;
  listFrames: FrameStats;
  editorCsv: number;
  editorJson: number;
  sheetCsv: number;
  sheetJson: number;
  sheetFetch: { csv: number; json: number };
};

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** The longest of the frame intervals, and how many passed 100 ms. */
function frameStats(frames: number[]): FrameStats {
  return {
    longest: Math.max(0, ...frames),
    over100: frames.filter((interval) => interval > 100).length,
    frames: frames.length,
  };
}

async function read(page: Page): Promise<{ ms: number; frames: FrameStats }> {
  const { ms, frames } = await readTimer(page, 120000);
  return { ms, frames: frameStats(frames) };
}

/** Milliseconds from a press on the format's button to the download link's click. */
async function timeExport(page: Page, openButton: string, format: 'CSV' | 'JSON') {
  await visible(page, openButton).click();
  const dialog = visible(page, 'alert.dialog');
  await dialog.waitFor();
  await page.evaluate(`(() => {
    window.benchExport = { start: null, end: null };
    document.addEventListener('pointerdown', () => {
      if (window.benchExport.start === null) window.benchExport.start = performance.now();
    }, { capture: true, once: true });
    document.addEventListener('click', (event) => {
      if (event.target instanceof HTMLAnchorElement && event.target.download)
        window.benchExport.end = performance.now();
    }, { capture: true });
  })()`);
  const download = page.waitForEvent('download', { timeout: 120000 });
  await dialog.getByRole('button', { name: new RegExp(`^${format}:`) }).click();
  const file = await download;
  await file.delete();
  await page.waitForFunction('window.benchExport.end !== null');
  return (await page.evaluate(
    '(() => window.benchExport.end - window.benchExport.start)()',
  )) as number;
}

/** The last timeline fetch's time, from its request to its answer's last byte. */
async function lastFetch(page: Page): Promise<number> {
  return (await page.evaluate(`(() => {
    const views = performance.getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('/mobile/getTimeline'));
    const last = views[views.length - 1];
    return last ? last.responseEnd - last.startTime : NaN;
  })()`)) as number;
}

async function measure(
  product: Product,
  token: string,
  csv: string,
  savedId: string,
  rate: number,
): Promise<Figures> {
  const browser = await launchBrowser();
  try {
    const { page, context } = await openApp(browser, product, {
      returningUser: true,
      bypassCSP: true,
    });
    await context.addInitScript((value) => {
      window.localStorage.setItem('zarnoth.secure.token', value);
    }, token);
    await page.reload();
    const client = await context.newCDPSession(page);
    await client.send('Emulation.setCPUThrottlingRate', { rate });

    await visible(page, 'home.header.person').click();
    await page.getByRole('button', { name: 'New Timeline' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Dated events' }).filter({ visible: true }).click();
    await visible(page, 'items.addNew').waitFor();

    // File chosen → preview.
    await armTimer(
      page,
      `const button = document.querySelector('[data-testid="import.confirm"]');
       return document.querySelector('[data-testid="import.preview"]') !== null &&
         button !== null && button.getAttribute('aria-disabled') !== 'true';`,
      { startEvent: 'change', withFrames: true },
    );
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'items.import').click();
    await (
      await chooser
    ).setFiles({ name: 'events.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
    const preview = await read(page);
    const button = visible(page, 'import.confirm');
    const title = await button.innerText();
    if (!/50,000/.test(title)) {
      const sheet = await visible(page, 'import.body').innerText();
      throw new Error(`the import offers "${title}":\n${sheet.slice(0, 3000)}`);
    }

    // Import pressed → the editor's list.
    await armTimer(
      page,
      `return document.querySelector('[data-testid="items.more"]') !== null &&
         document.querySelector('[data-testid="import.body"]') === null;`,
      { withFrames: true },
    );
    await button.click();
    const list = await read(page);

    const editorCsv = await timeExport(page, 'items.export', 'CSV');
    const editorJson = await timeExport(page, 'items.export', 'JSON');

    // The information sheet of a 50,000-item timeline saved through the API.
    await page.goto(`${product.baseUrl}/timeline/${savedId}`);
    await page.getByLabel('Timeline information').filter({ visible: true }).first().waitFor({
      timeout: 120000,
    });
    await client.send('Emulation.setCPUThrottlingRate', { rate });
    const openSheet = async () => {
      await page.getByLabel('Timeline information').filter({ visible: true }).first().click();
      await visible(page, 'timeline.info.export').waitFor();
    };
    await openSheet();
    const sheetCsv = await timeExport(page, 'timeline.info.export', 'CSV');
    const csvFetch = await lastFetch(page);
    const sheetJson = await timeExport(page, 'timeline.info.export', 'JSON');
    const jsonFetch = await lastFetch(page);
    await context.close();
    return {
      preview: preview.ms,
      previewFrames: preview.frames,
      list: list.ms,
      listFrames: list.frames,
      editorCsv,
      editorJson,
      sheetCsv,
      sheetJson,
      sheetFetch: { csv: csvFetch, json: jsonFetch },
    };
  } finally {
    await browser.close();
  }
}

const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;
const frames = (stats: FrameStats) =>
  `longest frame ${stats.longest.toFixed(0)} ms, ${stats.over100} of ${stats.frames} over 100 ms`;

/** Prints the browser's figures for the CSV text of `rows` rows of the "Dated events" category. */
export async function browserFigures(csv: string, rows: number): Promise<void> {
  // The generated timeline's items carry both languages, spans and positions: more
  // than the default save limit's 10 MB at 50,000.
  const product = await startProduct({ ZARNOTH_SAVE_LIMIT_MB: '40' });
  try {
    const { token } = await registerMember(product, 'Bench Importer');
    const saved = await saveGeneratedTimeline(product, token, 'Bench export', rows, true);
    if ('refused' in saved) throw new Error(`saving through the API refused: ${saved.refused}`);
    for (const rate of [1, 4]) {
      const figures = await measure(product, token, csv, saved.id, rate);
      console.log(`\nChromium, ${rows} rows, CPU ${rate === 1 ? 'as it is' : `slowed ${rate}×`}`);
      console.log(
        `file chosen → preview (≤ 3 s)        ${ms(figures.preview)}  (${frames(figures.previewFrames)})`,
      );
      console.log(
        `Import pressed → list (≤ 3 s)        ${ms(figures.list)}  (${frames(figures.listFrames)}; target none over 100 ms)`,
      );
      console.log(`export from the editor, CSV (≤ 2 s)  ${ms(figures.editorCsv)}`);
      console.log(`export from the editor, JSON (≤ 2 s) ${ms(figures.editorJson)}`);
      console.log(
        `export from the sheet, CSV (≤ 2 s)   ${ms(figures.sheetCsv)}  (fetch of both languages ${ms(figures.sheetFetch.csv).trim()})`,
      );
      console.log(
        `export from the sheet, JSON (≤ 2 s)  ${ms(figures.sheetJson)}  (fetch of both languages ${ms(figures.sheetFetch.json).trim()})`,
      );
    }
  } finally {
    await product.stop();
  }
}

if (require.main === module) {
  const rows = Number(process.env.BENCH_ROWS ?? 50000);
  browserFigures(spreadsheetCsv(rows), rows).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
