/**
 * Import and export of 50,000 rows, in Node: a spreadsheet's semicolon CSV
 * (byte order mark, CRLF, day-first dates, decimal commas, a quoted line
 * break now and then) of the "Dated events" category.
 * - readTable, guessTargets and buildImport of the whole file, and the
 *   longest of its 2,000-row chunks (what one step of a chunked run costs);
 * - exportCsv and exportJson of the 50,000 imported items;
 * - `npm run admin -- import` of the file into a fresh SQLite database, from
 *   the command to the printed id, beside `npm run admin -- list` (the
 *   process's start and the database's opening alone) as the baseline.
 * The machine is shared: compare a figure with its baseline of the same run.
 *
 * Then the same file in Chromium, through the editor's Import, and exports
 * of 50,000 items from the editor and the information sheet (transferBrowser.ts).
 *
 *   npm run build:web
 *   npx tsx bench/transfer.ts        (BENCH_ROWS=50000 by default)
 */
import fs from 'node:fs';
import path from 'node:path';
import { newDocument } from '../app/browsing/document';
import {
  buildImport,
  joinImports,
  rowCount,
  withImport,
} from '../app/authoring/transfer/buildImport';
import { exportCsv, exportJson } from '../app/authoring/transfer/exportTimeline';
import { guessTargets } from '../app/authoring/transfer/guessTargets';
import { readTable } from '../app/authoring/transfer/readTable';
import { findCategory } from '../server/timelines/categoryStore';
import { browserFigures } from './transferBrowser';
import {
  register,
  removeDir,
  runAdmin,
  seedCategoryId,
  startTestService,
} from '../server/testService';

const rowsWanted = Number(process.env.BENCH_ROWS ?? 50000);

const kinds = ['Muharebe', 'Antlaşma', 'Kuruluş', 'Siege'];

/** A spreadsheet's semicolon CSV of `count` events. */
export function spreadsheetCsv(count: number): string {
  const lines = ['Ad (TR);Ad (EN);Tarih;Yer;Açıklama (TR);Açıklama (EN);Tür'];
  for (let index = 0; index < count; index++) {
    const year = 1 + (index % 2000);
    const day = 1 + (index % 28);
    const month = 1 + (index % 12);
    const latitude = ((index * 7919) % 17000) / 100 - 85;
    const longitude = ((index * 104729) % 35000) / 100 - 175;
    const note = index % 10 === 0 ? `"Satır ${index}\r\nikinci satır"` : `Not ${index}`;
    lines.push(
      [
        `Olay ${index}`,
        `Event ${index}`,
        `${String(day).padStart(2, '0')}.${String(month).padStart(2, '0')}.${year}`,
        `${String(latitude).replace('.', ',')}, ${String(longitude).replace('.', ',')}`,
        note,
        `Note ${index}`,
        kinds[index % kinds.length],
      ].join(';'),
    );
  }
  return '\uFEFF' + lines.join('\r\n') + '\r\n';
}

function timed<T>(work: () => T): [T, number] {
  const start = performance.now();
  const result = work();
  return [result, performance.now() - start];
}

const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;

async function main() {
  const service = await startTestService();
  try {
    const text = spreadsheetCsv(rowsWanted);
    const file = path.join(service.dir, 'events.csv');
    fs.writeFileSync(file, text);
    const categoryId = seedCategoryId(service, 'Dated events');
    const category = await findCategory(service.app.zarnoth.db, categoryId);
    if (!category) throw new Error('no category');
    const document = newDocument(category.definitions, categoryId);
    console.log(
      `${rowsWanted} rows, ${(Buffer.byteLength(text) / 1024 / 1024).toFixed(1)} MB of CSV\n`,
    );

    const [table, readMs] = timed(() => readTable(text, 'events.csv'));
    if (table.kind !== 'table') throw new Error(`read as ${table.kind}`);
    const [targets, guessMs] = timed(() => guessTargets(table.columns, document, table.rows));
    const [result, buildMs] = timed(() => buildImport(table, targets, document));
    if (result.problems.length > 0 || result.items.length !== rowsWanted) {
      throw new Error(`import lost rows: ${JSON.stringify(result.problems.slice(0, 3))}`);
    }
    let longestChunk = 0;
    const chunks: ReturnType<typeof buildImport>[] = [];
    for (let start = 0; start < rowCount(table); start += 2000) {
      const [chunk, chunkMs] = timed(() =>
        buildImport(table, targets, document, { start, end: start + 2000 }),
      );
      chunks.push(chunk);
      longestChunk = Math.max(longestChunk, chunkMs);
    }
    const [joined, joinMs] = timed(() => joinImports(chunks));
    const [imported, mergeMs] = timed(() => withImport(document, joined));
    const [csv, csvMs] = timed(() => exportCsv(imported, 'en'));
    const [json, jsonMs] = timed(() => exportJson(imported));

    console.log('Node, one run each');
    console.log(`readTable (papaparse)             ${ms(readMs)}`);
    console.log(`guessTargets                      ${ms(guessMs)}`);
    console.log(`buildImport, whole file           ${ms(buildMs)}`);
    console.log(`buildImport, longest 2,000 rows   ${ms(longestChunk)}`);
    console.log(`joinImports + withImport          ${ms(joinMs + mergeMs)}`);
    console.log(
      `exportCsv of ${rowsWanted} items        ${ms(csvMs)}  (${(csv.length / 1024 / 1024).toFixed(1)} MB)`,
    );
    console.log(
      `exportJson of ${rowsWanted} items       ${ms(jsonMs)}  (${(json.length / 1024 / 1024).toFixed(1)} MB)`,
    );

    await register(service, 'bench@example.com');
    const [baseline, baselineMs] = timed(() => runAdmin(service.config, 'list'));
    if (baseline.status !== 0) throw new Error(baseline.out);
    const [run, importMs] = timed(() =>
      runAdmin(
        service.config,
        'import',
        file,
        '--owner',
        'bench@example.com',
        '--category',
        categoryId,
      ),
    );
    if (run.status !== 0) throw new Error(run.out);
    console.log("\nThe operator's command (SQLite), target ≤ 20 s");
    console.log(`admin list (baseline)             ${ms(baselineMs)}`);
    console.log(`admin import of ${rowsWanted} rows      ${ms(importMs)}`);
  } finally {
    await service.close();
    removeDir(service.dir);
  }
  // The browser's figures, against the web build (npm run build:web); BENCH_BROWSER=0 leaves them out.
  if (process.env.BENCH_BROWSER !== '0')
    await browserFigures(spreadsheetCsv(rowsWanted), rowsWanted);
}

if (require.main === module) {
  void main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
