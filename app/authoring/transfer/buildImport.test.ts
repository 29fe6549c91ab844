/*
 * Checks the path of a table file into the editor: text is read into rows, headers are guessed
 * into column targets, rows become new items or updates, and the result is merged into a document.
 * Most tests run that chain for real, on fixture files or on short texts written inline, and
 * compare whole results, so order and row numbers count as well as values. Refusals are compared
 * by reason code or as the finished sentence a member reads. The later tests cover limits and
 * splitting the work into chunks, where the joined result must equal a single run.
 */
import { transferTextsEn, transferTextsTr } from '../../shell/transferStrings';
import { battleTimeline, fixture, reignTimeline } from './fixtures/battleTimeline';
import { buildImport, joinImports, rowCount, withImport } from './buildImport';
import { guessTargets, mappingProblems, targetChoices, targetLabel } from './guessTargets';
import { describeProblem } from './problemText';
import { readTable } from './readTable';
import type { ColumnTarget, ImportResult, SourceTable } from './transferTypes';
import type { SaveDocument } from '../../browsing/document';

/**
 * Runs a fixture through reading, guessing and importing, and hands back the three stages so that
 * a test can look at any of them. The fixture's rows go to guessTargets along with its headers;
 * the tests that build a table inline pass headers alone.
 */
function importFile(name: string, document: SaveDocument = battleTimeline()) {
  const table = readTable(fixture(name), name);
  // Only a table has columns to map. An exported timeline is matched by attribute key and an
  // unreadable file yields just its problems, so buildImport needs no targets for either.
  const targets = table.kind === 'table' ? guessTargets(table.columns, document, table.rows) : [];
  return { table, targets, result: buildImport(table, targets, document) };
}

const date = (text: string) => ({ '1': text, '2': text });
/**
 * Both languages share one object here, whereas an import writes the value itself. toEqual
 * compares by content, so the sharing makes no difference.
 */
const same = <T>(value: T) => ({ '1': value, '2': value });

// A target's place in the list is its column's index, so a skipped column must keep its entry or
// the later ones would shift. A dropdown with separator '' takes the whole cell as one option
// name; '|' splits the cell into several.
test.each<[string, ColumnTarget[]]>([
  [
    'spreadsheet-semicolon.csv',
    [
      { kind: 'name', language: '1' },
      { kind: 'name', language: '2' },
      { kind: 'date', key: '1' },
      { kind: 'position', key: '2' },
      { kind: 'text', key: '3', language: '1' },
      { kind: 'text', key: '3', language: '2' },
      { kind: 'dropdown', key: '4', separator: '' },
      { kind: 'dropdown', key: '5', separator: '|' },
      { kind: 'number', key: '6' },
    ],
  ],
  [
    'battles.tsv',
    [
      { kind: 'name', language: '2' },
      { kind: 'name', language: '1' },
      { kind: 'date', key: '1' },
      { kind: 'latitude', key: '2' },
      { kind: 'longitude', key: '2' },
      { kind: 'dropdown', key: '4', separator: '' },
    ],
  ],
  [
    'wikidata-battles.csv',
    [
      { kind: 'skip' },
      { kind: 'name', language: '2' },
      { kind: 'name', language: '1' },
      { kind: 'date', key: '1' },
      { kind: 'position', key: '2' },
    ],
  ],
])('the columns of %s are guessed', (name, expected) => {
  expect(importFile(name).targets).toEqual(expected);
});

// Language '1' is Turkish and '2' is English. The spellings vary in case, underscores and Turkish
// letters (İ, ı, ş), which plain lower-casing does not bring together. A header that matches
// nothing is skipped, not refused.
test.each<[string, ColumnTarget]>([
  ['Başlangıç', { kind: 'date', key: '1' }],
  ['BAŞLANGIÇ', { kind: 'date', key: '1' }],
  ['baslangic_tarihi', { kind: 'date', key: '1' }],
  ['Bitiş Tarihi', { kind: 'date', key: '2' }],
  ['endTime', { kind: 'date', key: '2' }],
  ['İsim', { kind: 'name', language: '1' }],
  ['itemLabel_tr', { kind: 'name', language: '1' }],
  ['Title', { kind: 'name', language: '2' }],
  ['_id', { kind: 'id' }],
  ['Notes', { kind: 'skip' }],
])('the header %j is guessed as %j', (header, target) => {
  expect(guessTargets([header], reignTimeline())).toEqual([target]);
});

test("Wikidata's itemDescription goes to a text attribute named Description, in English", () => {
  expect(guessTargets(['item', 'itemDescription', 'Yer'], battleTimeline())).toEqual([
    { kind: 'skip' },
    { kind: 'text', key: '3', language: '2' },
    { kind: 'position', key: '2' },
  ]);
});

test("a spreadsheet's semicolon CSV becomes items in the editor's form", () => {
  const { result } = importFile('spreadsheet-semicolon.csv');
  expect(result.problems).toEqual([]);
  // The header is row 1, so data starts at 2. Rows are counted as records, not as lines of text:
  // the first item's quoted cell holds a line break, yet the next item is still row 3.
  expect(result.itemRows).toEqual([2, 3, 4]);
  // Attribute '4' holds position 0, the first option. Zero is a valid choice, so the option
  // look-up tells "not found" by null and never by falsiness.
  expect(result.items[0]).toEqual({
    name: { '1': 'Malazgirt Meydan Muharebesi', '2': 'Battle of Manzikert' },
    attributes: {
      '1': date('+1071-08-26'),
      '2': { '1': { lat: 39.1436, lon: 42.5394 }, '2': { lat: 39.1436, lon: 42.5394 } },
      // Double quotes are stored as two apostrophes, as the item form stores them.
      '3': {
        '1': "Selçuklu zaferi; Bizans ''ağır'' yenilgi",
        '2': 'Seljuk victory,\r\nByzantine defeat',
      },
      '4': { '1': 0, '2': 0 },
      '5': { '1': ['0', '1'], '2': ['0', '1'] },
      '6': date('40000'),
    },
    images: [],
  });
  expect(result.items[1]!.attributes!['6']).toEqual(date('80000.5'));
  // A single choice in a multiple-choice attribute is still stored as a list.
  expect(result.items[1]!.attributes!['5']).toEqual({ '1': ['2'], '2': ['2'] });
  // A date with a year alone stays a signed four-digit year; no month or day is made up for it.
  expect(result.items[2]!.attributes!['1']).toEqual(date('-0490'));
  // An empty cell leaves the attribute out.
  expect(result.items[2]!.attributes!['6']).toBeUndefined();
});

test('a TSV with latitude and longitude columns and era words', () => {
  const { result } = importFile('battles.tsv');
  expect(result.problems).toEqual([]);
  expect(result.items.map((item) => item.attributes!['1']!['1'])).toEqual([
    '-1274',
    '+1066',
    '-0331',
  ]);
  // The two columns are read separately as halves and joined only when the row is finished. One
  // half without the other would refuse the row.
  expect(result.items[1]!.attributes!['2']).toEqual({
    '1': { lat: 50.9115, lon: 0.4874 },
    '2': { lat: 50.9115, lon: 0.4874 },
  });
  // Options by name in either language, in any case.
  expect(result.items.map((item) => item.attributes!['4']!['1'])).toEqual([2, 0, 0]);
});

test.each(['wikidata-battles.csv', 'wikidata-battles.json'])(
  "%s: Wikidata's years at or below 0 are (1 − year) BCE",
  (name) => {
    const { result } = importFile(name);
    const marathon = result.items[0]!;
    expect(marathon.name).toEqual({ '1': 'Maraton Muharebesi', '2': 'Battle of Marathon' });
    // The stored year is the BCE number itself with a minus sign: a source year of -489 gives 1 −
    // (−489) = 490, hence -0490.
    expect(marathon.attributes!['1']).toEqual(date('-0490-09-12'));
    expect(marathon.attributes!['2']!['1']).toEqual({ lat: 38.1175, lon: 23.9775 });
    // A name in one language only stands in both.
    expect(result.items[name.endsWith('json') ? 1 : 2]!.name!['1']).toBe(
      name.endsWith('json') ? 'Battle of Salamis' : 'Battle of Manzikert',
    );
  },
);

test('Wikidata CSV: the three-digit year and year 30 BCE', () => {
  const { result } = importFile('wikidata-battles.csv');
  // The shift applies only at or below zero. A source year of -30 becomes 1 + 30 = 31, while 1071
  // keeps its number and gains a plus sign.
  expect(result.items.map((item) => item.attributes!['1']!['1'])).toEqual([
    '-0490-09-12',
    '-0480-08-20',
    '+1071-08-26',
    '-0031-09-02',
  ]);
});

test('Wikidata JSON: a result without the required position is refused and named', () => {
  const { result } = importFile('wikidata-battles.json');
  expect(result.items).toHaveLength(2);
  // The column is the file's own header, not the attribute's name. The row number is filled in
  // after the readers have run, both on the problem and in its values, because the readers are
  // prepared once for all rows.
  expect(result.problems).toEqual([
    {
      row: 4,
      column: 'coord',
      reason: 'importProblemPositionRequired',
      values: { row: 4, column: 'coord' },
    },
  ]);
});

test('every bad row is listed with its row, its column and the reason, in both languages', () => {
  const { result } = importFile('bad-rows.csv');
  // The other data rows are refused whole; none of them leaves a partly filled item behind.
  expect(result.itemRows).toEqual([2, 8]);
  const english = result.problems.map((problem) => describeProblem(problem, transferTextsEn));
  // Rows 6 and 9 come first because problems found while reading the file are put ahead of those
  // found while building items, which follow in row order. Row 4 is listed once: a date that
  // cannot be read is not reported again as missing.
  expect(english).toEqual([
    'Row 6 has more cells than the header has columns.',
    'Row 9: a quoted cell is not closed, so this row and the rest of the file cannot be read.',
    'Row 3 has no name: the column "name" is empty.',
    'Row 4, column "date": "sometime" is not a date.',
    'Row 5, column "coord": "95.0, 28.9" is not a position.',
    'Row 7, column "outcome": "Stalemate" is not one of the choices.',
  ]);
  // The result carries reason codes and values, not sentences, so one problem can be worded in
  // either language afterwards.
  expect(describeProblem(result.problems[3]!, transferTextsTr)).toBe(
    'Satır 4, "date" sütunu: "sometime" bir tarih değil.',
  );
});

test('rows naming an item of the timeline update it; the others are new', () => {
  const document = battleTimeline([
    {
      _id: 'i-1',
      name: { '1': 'Eski', '2': 'Old' },
      attributes: {
        '1': date('+1000-01-01'),
        '2': { '1': { lat: 1, lon: 2 }, '2': { lat: 1, lon: 2 } },
        '6': date('12'),
      },
      images: ['http://cdn.example/l/a.jpg'],
    },
  ]);
  // Row 2 leaves the date empty, row 3 has an id the timeline does not know, and row 4 names i-1
  // again. The quotes around 1,5 keep its comma from splitting the cell.
  const text =
    'id,name,date,soldiers\ni-1,Renamed,,500\nnew-one,Fresh,1200,"1,5"\ni-1,Again,1300,\n';
  const table = readTable(text, 'update.csv');
  const targets = guessTargets(table.kind === 'table' ? table.columns : [], document);
  expect(targets).toEqual([
    { kind: 'id' },
    { kind: 'name', language: '2' },
    { kind: 'date', key: '1' },
    { kind: 'number', key: '6' },
  ]);
  const result = buildImport(table, targets, document);
  // The empty date cell keeps the stored date, 500 replaces 12, and the position and images, which
  // the file has no columns for, are carried over.
  expect(result.updates).toEqual([
    {
      _id: 'i-1',
      // Only the English name was given; the Turkish one stays.
      name: { '1': 'Eski', '2': 'Renamed' },
      attributes: {
        '1': date('+1000-01-01'),
        '2': { '1': { lat: 1, lon: 2 }, '2': { lat: 1, lon: 2 } },
        '6': date('500'),
      },
      images: ['http://cdn.example/l/a.jpg'],
    },
  ]);
  // The new row has no position, and the third names an item already updated.
  expect(result.items).toEqual([]);
  // An unknown id is no error in itself: the row is treated as a new item and must then meet the
  // requirements of one.
  expect(result.problems.map((problem) => [problem.row, problem.reason])).toEqual([
    [3, 'importProblemPositionRequired'],
    [4, 'importProblemRepeatedId'],
  ]);
  expect(describeProblem(result.problems[1]!, transferTextsEn)).toBe(
    'Row 4, column "id": row 2 already updates the item "i-1".',
  );
  const next = withImport(document, result);
  expect(next.items).toHaveLength(1);
  expect(next.items![0]!.name!['2']).toBe('Renamed');
  expect(result.updateRows).toEqual([2]);

  // In chunks, the second naming of the item is refused all the same.
  const chunked = joinImports([
    buildImport(table, targets, document, { start: 0, end: 1 }),
    buildImport(table, targets, document, { start: 1, end: 2 }),
    buildImport(table, targets, document, { start: 2, end: 3 }),
  ]);
  // Each chunk remembers only its own updates, so the first and the third both deliver one for
  // i-1. joinImports keeps the earlier and turns the later into a problem, which is why chunks
  // must be joined in order.
  expect(chunked.updates).toEqual(result.updates);
  expect(chunked.problems.map((problem) => [problem.row, problem.reason])).toEqual([
    [3, 'importProblemPositionRequired'],
    [4, 'importProblemRepeatedId'],
  ]);
});

test('new items join the list under provisional ids that no item carries', () => {
  const document = reignTimeline();
  document.items = [{ _id: 'new1', name: { '1': 'a', '2': 'a' }, attributes: {}, images: [] }];
  const table = readTable('name,start,end\nA,1500,1520\nB,MÖ 30,MS 14\n', 'reigns.csv');
  const targets = guessTargets(table.kind === 'table' ? table.columns : [], document);
  const result = buildImport(table, targets, document);
  expect(result.problems).toEqual([]);
  const next = withImport(document, result);
  // Numbering starts at the list's length, 1 here. new1 is taken, so the first new item moves on
  // to new2 and the next gets new3.
  expect(next.items!.map((item) => item._id)).toEqual(['new1', 'new2', 'new3']);
  // Era words give the BCE year directly, so MÖ 30 is -0030, without the shift by one that
  // Wikidata's years need.
  expect(next.items![2]!.attributes).toEqual({ '1': date('-0030'), '2': date('+0014') });
  // The editor's document is not changed in place.
  expect(document.items).toHaveLength(1);
});

test('a long cell is shown by its start in the sentence', () => {
  const problem = {
    row: 7,
    column: 'date',
    reason: 'importProblemDate' as const,
    values: { value: 'x'.repeat(500) },
  };
  // 59 characters and the ellipsis make 60. Only the sentence is shortened; the problem keeps the
  // full value.
  expect(describeProblem(problem, transferTextsEn)).toBe(
    `Row 7, column "date": "${'x'.repeat(59)}…" is not a date.`,
  );
});

test('an end date is required where the timeline has one', () => {
  const table = readTable('name,start\nA,1500\n', 'reigns.csv');
  const document = reignTimeline();
  const targets = guessTargets(table.kind === 'table' ? table.columns : [], document);
  // The mapping is judged from the targets alone, so the lack shows before any row is imported.
  expect(mappingProblems(targets, document)).toEqual(['importNeedsEndDate']);
  const result = buildImport(table, targets, document);
  // No column is mapped to the end date, so there is no header to name and the attribute's English
  // label stands in.
  expect(result.problems.map((problem) => describeProblem(problem, transferTextsEn))).toEqual([
    'Row 2, column "End": the date is required but the cell is empty.',
  ]);
});

test('the mapping names what it lacks', () => {
  const document = battleTimeline();
  // A latitude without its longitude does not count as a position.
  expect(mappingProblems([{ kind: 'latitude', key: '2' }], document)).toEqual([
    'importNeedsName',
    'importNeedsStartDate',
    'importNeedsPosition',
  ]);
  // A name in one language is enough, and the two coordinate halves together satisfy the position.
  expect(
    mappingProblems(
      [
        { kind: 'name', language: '1' },
        { kind: 'date', key: '1' },
        { kind: 'latitude', key: '2' },
        { kind: 'longitude', key: '2' },
      ],
      document,
    ),
  ).toEqual([]);
});

test('every choice has a label in both languages', () => {
  const document = battleTimeline();
  const choices = targetChoices(document);
  expect(choices).toHaveLength(4 + 2 + 3 + 1 + 1 + 1 + 1 + 1);
  const english = choices.map((target) => targetLabel(target, document, 'en'));
  const turkish = choices.map((target) => targetLabel(target, document, 'tr'));
  // Two choices with the same label could not be told apart in a list, so the labels must be
  // distinct within each language.
  expect(new Set(english).size).toBe(choices.length);
  expect(new Set(turkish).size).toBe(choices.length);
  expect(english).toContain('Start date (Date)');
  expect(turkish).toContain('Yer: enlem');
});

test('a file over the item limit is refused as a whole', () => {
  const rows = Array.from({ length: 6 }, (_, index) => `Item ${index},1500,"41, 29"`);
  const table = readTable(['name,date,coord', ...rows].join('\n'), 'many.csv');
  const targets = guessTargets(table.kind === 'table' ? table.columns : [], battleTimeline());
  // A small limit spares the test a huge file. The row count is compared before any row is read,
  // and only a count above the limit is refused: five rows would pass.
  const result = buildImport(table, targets, battleTimeline(), undefined, { maxItems: 5 });
  expect(result.items).toEqual([]);
  expect(describeProblem(result.problems[0]!, transferTextsEn)).toBe(
    'The file holds 6 rows; a timeline holds at most 5 items.',
  );
});

test('an import that would overflow the timeline is refused; updates do not count', () => {
  const document = battleTimeline(
    ['a', 'b', 'c'].map((id) => ({
      _id: id,
      name: { '1': id, '2': id },
      attributes: { '1': date('+1500'), '2': same({ lat: 1, lon: 1 }) },
      images: [],
    })),
  );
  const text =
    'id,name,date,coord\na,A,1500,"1, 1"\nb,B,1500,"1, 1"\nx,X,1500,"1, 1"\ny,Y,1500,"1, 1"\n';
  const table = readTable(text, 'x.csv');
  const targets = guessTargets(table.kind === 'table' ? table.columns : [], document);
  // Three items and two new ones make five.
  expect(buildImport(table, targets, document, undefined, { maxItems: 5 }).problems).toEqual([]);
  // Four rows pass the limit on the file itself, but 3 + 4 = 7 exceeds 4, so the new rows are
  // counted. a and b are known, x and y are new, and 3 + 2 = 5 is still too many.
  const refused = buildImport(table, targets, document, undefined, { maxItems: 4 });
  // The refusal covers the updates too, though they would not make the timeline longer.
  expect(refused.updates).toEqual([]);
  expect(describeProblem(refused.problems[0]!, transferTextsEn)).toBe(
    'With the 2 new items of the file the timeline would hold 5; it holds at most 4.',
  );
});

test('chunks joined give what one run gives', () => {
  const document = battleTimeline();
  // Indexes 3, 10, … 248 get an unreadable date: (248 − 3) / 7 + 1 = 36 bad rows, spread so that
  // chunks hold both kinds.
  const rows = Array.from({ length: 250 }, (_, index) =>
    index % 7 === 3 ? `Bad ${index},never,"41, 29"` : `Item ${index},${1000 + index},"41, 29"`,
  );
  const table: SourceTable = readTable(['name,date,coord', ...rows].join('\n'), 'many.csv');
  const targets = guessTargets(table.kind === 'table' ? table.columns : [], document);
  const whole = buildImport(table, targets, document);
  const chunks: ImportResult[] = [];
  for (let start = 0; start < rowCount(table); start += 64) {
    // The last chunk asks for rows 192 to 256; buildImport cuts the end to 250.
    chunks.push(buildImport(table, targets, document, { start, end: start + 64 }));
  }
  const joined = joinImports(chunks);
  expect(joined).toEqual(whole);
  // Refused rows count as done, so progress reaches the full number: 64 × 3 + 58 = 250.
  expect(joined.rowsDone).toBe(250);
  expect(joined.items).toHaveLength(250 - 36);
  // Everything crosses to and from a worker as it is.
  expect(structuredClone(joined)).toEqual(joined);
});
