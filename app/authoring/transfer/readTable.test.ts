/*
 * These tests give `readTable` and `decodeFile` files as spreadsheets and the Wikidata query
 * service write them, and check the table, export or refusal that comes back. Sample files come
 * from `fixture`; small edge cases are written inline. Tests that expect a table go through one
 * helper that fails on any other kind, while those about refusals and exports call `readTable`
 * directly. The decoding tests build the bytes of one text in several encodings and expect the
 * same rows from each. No state is shared between tests.
 */
import { fixture } from './fixtures/battleTimeline';
import { decodeFile, readTable } from './readTable';
import type { TableSource } from './transferTypes';

/**
 * Narrows the union so that callers can use `columns` and `rows` unchecked; any other kind fails
 * the test with that kind in the message.
 */
function table(text: string, name: string): TableSource {
  const read = readTable(text, name);
  if (read.kind !== 'table') throw new Error(`read as ${read.kind}`);
  return read;
}

// `row` and `column` count from 0 within the data, while the row numbers count from 1 with the
// header as row 1: `row: 0` is spreadsheet row 2.
test.each([
  [
    'spreadsheet-semicolon.csv',
    9,
    [2, 3, 4],
    { row: 0, column: 5, cell: 'Seljuk victory,\r\nByzantine defeat' },
  ],
  [
    'spreadsheet-semicolon.csv',
    9,
    [2, 3, 4],
    { row: 0, column: 4, cell: 'Selçuklu zaferi; Bizans "ağır" yenilgi' },
  ],
  ['battles.tsv', 6, [2, 3, 4], { row: 1, column: 1, cell: 'Hastings Muharebesi' }],
  [
    'wikidata-battles.csv',
    5,
    [2, 3, 4, 5],
    { row: 3, column: 1, cell: 'Battle of Actium, the last' },
  ],
  ['wikidata-battles.json', 5, [2, 3, 4], { row: 2, column: 4, cell: '' }],
  ['wikidata-battles.json', 5, [2, 3, 4], { row: 0, column: 3, cell: '-0489-09-12T00:00:00Z' }],
])('%s: %i columns, rows %j', (name, columnCount, rowNumbers, { row, column, cell }) => {
  const read = table(fixture(name), name);
  expect(read.columns).toHaveLength(columnCount);
  expect(read.rowNumbers).toEqual(rowNumbers);
  expect(read.rows[row]![column]).toBe(cell);
  expect(read.problems).toEqual([]);
});

test('the byte order mark is not part of the first header', () => {
  const read = table(fixture('spreadsheet-semicolon.csv'), 'veri.csv');
  expect(read.columns[0]).toBe('Ad (TR)');
});

test('rows that cannot be read are left out and named by their spreadsheet row', () => {
  const read = table(fixture('bad-rows.csv'), 'bad-rows.csv');
  expect(read.problems).toEqual([
    { row: 6, column: null, reason: 'importProblemExtraCells' },
    { row: 9, column: null, reason: 'importProblemUnclosedQuote' },
  ]);
  // Numbers keep their gaps: after row 6 is left out, index 4 of `rows` is spreadsheet row 7, so a
  // row number cannot be worked out from an index.
  expect(read.rowNumbers).toEqual([2, 3, 4, 5, 7, 8]);
});

test.each([
  // The delimiter is the header's: decimal commas in the rows do not mislead it.
  ['a;b\n1,5;2,5\n', 'x.txt', ['a', 'b'], ['1,5', '2,5']],
  ['a\tb\r\n1,5\t2\r\n', 'x.txt', ['a', 'b'], ['1,5', '2']],
  ['a,b\n"x, y",z\n', 'x.csv', ['a', 'b'], ['x, y', 'z']],
  // A .tsv is tab-separated whatever its header holds.
  ['a,b\tc\n1\t2\n', 'x.tsv', ['a,b', 'c'], ['1', '2']],
  // A short row is read as far as it goes; trailing empty cells are no fault.
  ['a,b,c\n1\n', 'x.csv', ['a', 'b', 'c'], ['1']],
  ['a,b\n1,2,,\n', 'x.csv', ['a', 'b'], ['1', '2', '', '']],
])('%j (%s)', (text, name, columns, row) => {
  const read = table(text, name);
  expect(read.columns).toEqual(columns);
  // Comparing with the whole list also shows that the final line break adds no row.
  expect(read.rows).toEqual([row]);
});

// The "?" that opens the header turns off papaparse's quoting, so each term arrives whole, quotes
// and suffix included, and is then cut down to its value.
test("the query service's TSV gives the values of its RDF terms", () => {
  const text =
    '?item\t?itemLabel\t?date\n' +
    '<http://www.wikidata.org/entity/Q33143>\t"Battle of Marathon"@en\t"-0489-09-12T00:00:00Z"^^<http://www.w3.org/2001/XMLSchema#dateTime>\n';
  const read = table(text, 'query.tsv');
  expect(read.columns).toEqual(['item', 'itemLabel', 'date']);
  expect(read.rows[0]).toEqual([
    'http://www.wikidata.org/entity/Q33143',
    'Battle of Marathon',
    '-0489-09-12T00:00:00Z',
  ]);
});

test.each([
  ['', 'x.csv', 'importProblemEmptyFile'],
  ['\uFEFF\r\n', 'x.csv', 'importProblemEmptyFile'],
  ['{"some": "thing"}', 'x.json', 'importProblemUnreadableFile'],
  ['not json at all', 'x.json', 'importProblemUnreadableFile'],
  ['[]', 'x.json', 'importProblemEmptyFile'],
  ['[1, 2]', 'x.json', 'importProblemUnreadableFile'],
  ['{"head": {"vars": ["a"]}, "results": {"bindings": []}}', 'x.json', 'importProblemEmptyFile'],
])('%j is unreadable: %s', (text, name, reason) => {
  const read = readTable(text, name);
  expect(read.kind).toBe('unreadable');
  // A null row means the problem belongs to the file as a whole.
  expect(read.problems).toEqual([{ row: null, column: null, reason }]);
});

// The format name is spelled out instead of imported, so changing the constant fails here. An
// empty `items` list is still an export, not an empty file.
test('an exported timeline is read as one', () => {
  const read = readTable(
    JSON.stringify({ format: 'zarnoth-timeline', version: 1, items: [], era: [] }),
    'x.json',
  );
  expect(read.kind).toBe('export');
});

describe('decodeFile', () => {
  const text = 'Ad;Yer\r\nŞişli;Ağrı\r\n';
  const utf16 = (bigEndian: boolean) => {
    const bytes = [bigEndian ? 0xfe : 0xff, bigEndian ? 0xff : 0xfe];
    for (const character of text) {
      // One code unit per character is enough for this text; a character above U+FFFF would lose
      // its second half. Ş (U+015E) becomes 5E 01 in little-endian order, 01 5E in big-endian.
      const code = character.charCodeAt(0);
      bytes.push(...(bigEndian ? [code >> 8, code & 0xff] : [code & 0xff, code >> 8]));
    }
    return new Uint8Array(bytes);
  };
  // "Şişli;Ağrı" as Windows-1254 writes it: Ş DE, ş FE, ğ F0, ı FD.
  const turkishCodePage = new Uint8Array([
    ...Buffer.from('Ad;Yer\r\n'),
    0xde,
    0x69,
    0xfe,
    0x6c,
    0x69,
    0x3b,
    0x41,
    0xf0,
    0x72,
    0xfd,
    0x0d,
    0x0a,
  ]);
  test.each([
    ['UTF-8', new Uint8Array(Buffer.from(text))],
    ['UTF-8 with a byte order mark', new Uint8Array(Buffer.from('\uFEFF' + text))],
    ['UTF-16 little-endian', utf16(false)],
    ['UTF-16 big-endian', utf16(true)],
    ['Windows-1254', turkishCodePage],
  ])('%s', (_, bytes) => {
    const read = readTable(decodeFile(bytes), 'x.csv');
    // For any other kind the left side is `false`, which never equals the rows, so the test fails.
    expect(read.kind === 'table' && read.rows).toEqual([['Şişli', 'Ağrı']]);
  });
});

test('a header without rows is an empty file', () => {
  expect(readTable('name,date\r\n', 'x.csv').problems[0]!.reason).toBe('importProblemEmptyFile');
});

// `size` occurs only in the second record, so it comes last among the columns; that record's
// missing `date` becomes an empty cell and its number 12 the text "12".
test("the query service's short JSON download is a table of its records' keys", () => {
  const text = JSON.stringify([
    {
      item: 'http://www.wikidata.org/entity/Q33143',
      itemLabel: 'Battle of Marathon',
      date: '-0489-09-12T00:00:00Z',
    },
    { item: 'http://www.wikidata.org/entity/Q2', itemLabel: 'Unknown', size: 12 },
  ]);
  const read = table(text, 'query.json');
  expect(read.format).toBe('json-rows');
  expect(read.columns).toEqual(['item', 'itemLabel', 'date', 'size']);
  expect(read.rows[1]).toEqual(['http://www.wikidata.org/entity/Q2', 'Unknown', '', '12']);
  expect(read.rowNumbers).toEqual([2, 3]);
});
