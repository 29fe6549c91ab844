/*
 * Checks that cutting an import into chunks changes nothing but its timing. Generated CSV text is
 * read into a table and its targets are guessed from the summary; the chunked result is then
 * compared with a single build of the same table. Stopping early and a file without rows are tried
 * too.
 */
import { newDocument } from '../../browsing/document';
import { buildImport } from '../transfer/buildImport';
import { guessTargets } from '../transfer/guessTargets';
import { readTable } from '../transfer/readTable';
import { battles } from '../test/editorFixtures';
import { buildInChunks, chunkRows, summaryOf } from './importSteps';

const document = newDocument(battles, 'c-battles');

/**
 * With badEvery set, row 0 and every badEvery-th row after it get a year that cannot be read.
 */
function csvOf(count: number, badEvery = 0): string {
  const lines = ['name,ad,year,lat,lon'];
  for (let index = 0; index < count; index++) {
    const year = badEvery > 0 && index % badEvery === 0 ? 'never' : String(1000 + (index % 900));
    lines.push(`Event ${index},Olay ${index},${year},40,29`);
  }
  return lines.join('\n');
}

// The last case has 3007 rows in three chunks, with refused rows in the first two.
test.each([
  ['less than a chunk', 10, 0],
  ['exactly one chunk', chunkRows, 0],
  ['several chunks with refused rows across them', chunkRows * 2 + 7, 499],
])('%s: the chunks together give what one build of the whole file gives', async (_, count, bad) => {
  const table = readTable(csvOf(count, bad), 'events.csv');
  const targets = guessTargets(summaryOf(table).columns, document);
  const progress: number[] = [];
  const joined = await buildInChunks(
    table,
    targets,
    document,
    async () => undefined,
    ({ done }) => progress.push(done),
  );
  expect(joined).toEqual(buildImport(table, targets, document));
  expect(progress.at(-1)).toBe(count);
  expect(progress).toEqual([...progress].sort((a, b) => a - b));
});

test('a build asked to stop between chunks answers null', async () => {
  const table = readTable(csvOf(chunkRows * 3), 'events.csv');
  const targets = guessTargets(summaryOf(table).columns, document);
  let chunks = 0;
  const answer = await buildInChunks(
    table,
    targets,
    document,
    async () => undefined,
    () => (chunks += 1),
    () => chunks >= 1,
  );
  // The stop is asked for after the first of three chunks, so the finished chunk is thrown away as
  // well.
  expect(answer).toBeNull();
  expect(chunks).toBe(1);
});

test('an empty or unreadable file still answers once, with its problem', async () => {
  const table = readTable('', 'empty.csv');
  const answer = await buildInChunks(
    table,
    [],
    document,
    async () => undefined,
    () => undefined,
  );
  // With 0 rows the loop still runs once, which carries the file's problem into the answer.
  expect(answer?.items).toEqual([]);
  expect(answer?.problems.map((problem) => problem.reason)).toEqual(['importProblemEmptyFile']);
});
