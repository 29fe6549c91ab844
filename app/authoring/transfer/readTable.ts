/**
 * A file's text as a table of cell texts, or as an exported timeline. Files
 * arrive as spreadsheets write them: UTF-8 with or without a byte order mark,
 * a comma, a semicolon (spreadsheets in languages with a decimal comma) or a
 * tab between cells, CRLF or LF, quoted cells holding quotes and line breaks.
 * papaparse reads them; what is ours is the choice of delimiter, the row
 * numbers and which rows cannot be read.
 */
import Papa from 'papaparse';
import { isRecord } from '../../shell/isRecord';
import {
  exportFormat,
  type ExportDocument,
  type ImportProblem,
  type SourceTable,
  type TableSource,
} from './transferTypes';

const byteOrderMark = '\uFEFF';

/**
 * A file's bytes as text: UTF-8 with or without its byte order mark, UTF-16
 * with one (a spreadsheet's "Unicode text"), and a file that is not UTF-8 at
 * all as Windows-1254, the Turkish code page in which older spreadsheets save
 * CSV. Decoded here rather than by TextDecoder, which knows UTF-8 alone on
 * phones.
 */
export function decodeFile(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return utf16(bytes, true);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return utf16(bytes, false);
  const text = new TextDecoder('utf-8').decode(bytes);
  // A replacement mark that the file did not hold itself (EF BF BD) tells of bytes that are not UTF-8.
  if (text.includes('\uFFFD') && !holdsReplacementMark(bytes)) return windows1254(bytes);
  return text;
}

function holdsReplacementMark(bytes: Uint8Array): boolean {
  for (let at = 0; at + 2 < bytes.length; at++) {
    if (bytes[at] === 0xef && bytes[at + 1] === 0xbf && bytes[at + 2] === 0xbd) return true;
  }
  return false;
}

function utf16(bytes: Uint8Array, isLittleEndian: boolean): string {
  const parts: string[] = [];
  const codes: number[] = [];
  for (let at = 2; at + 1 < bytes.length; at += 2) {
    codes.push(
      isLittleEndian ? bytes[at]! | (bytes[at + 1]! << 8) : (bytes[at]! << 8) | bytes[at + 1]!,
    );
    if (codes.length === 8192) parts.push(String.fromCharCode(...codes.splice(0)));
  }
  parts.push(String.fromCharCode(...codes));
  return parts.join('');
}

// Windows-1254 from 0x80 to 0x9F ("\uFFFD" where it defines nothing); above, Latin-1 but six Turkish letters.
const cp1254High = '€\uFFFD‚ƒ„…†‡ˆ‰Š‹Œ\uFFFD\uFFFD\uFFFD\uFFFD‘’“”•–—˜™š›œ\uFFFD\uFFFDŸ';
const cp1254Turkish: Record<number, string> = {
  0xd0: 'Ğ',
  0xdd: 'İ',
  0xde: 'Ş',
  0xf0: 'ğ',
  0xfd: 'ı',
  0xfe: 'ş',
};

function windows1254(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) {
    if (byte < 0x80) text += String.fromCharCode(byte);
    else if (byte < 0xa0) text += cp1254High[byte - 0x80];
    else text += cp1254Turkish[byte] ?? String.fromCharCode(byte);
  }
  return text;
}

export function readTable(text: string, fileName: string): SourceTable {
  const body = text.startsWith(byteOrderMark) ? text.slice(1) : text;
  if (body.trim() === '') return unreadable('importProblemEmptyFile');
  const isJson = /\.json$/i.test(fileName) || /^\s*[[{]/.test(body);
  if (isJson) {
    const json = readJson(body);
    if (json) return json;
    // A .json name that holds no JSON is refused; a table that merely starts with "[" is read.
    if (/\.json$/i.test(fileName)) return unreadable('importProblemUnreadableFile');
  }
  return readDelimited(body, fileName);
}

function unreadable(reason: ImportProblem['reason']): SourceTable {
  return { kind: 'unreadable', problems: [{ row: null, column: null, reason }] };
}

// ---- JSON ----------------------------------------------------------------

function readJson(body: string): SourceTable | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  if (isRecord(parsed) && parsed.format === exportFormat && Array.isArray(parsed.items)) {
    return { kind: 'export', document: parsed as ExportDocument, problems: [] };
  }
  if (isRecord(parsed) && isRecord(parsed.head) && isRecord(parsed.results)) {
    return readWikidataJson(parsed.head.vars, parsed.results.bindings);
  }
  if (Array.isArray(parsed) && parsed.length === 0) return unreadable('importProblemEmptyFile');
  if (Array.isArray(parsed) && parsed.every(isRecord)) {
    return readJsonRows(parsed);
  }
  return { kind: 'unreadable', problems: [problem('importProblemUnreadableFile')] };
}

function problem(reason: ImportProblem['reason'], row: number | null = null): ImportProblem {
  return { row, column: null, reason };
}

/**
 * A SPARQL JSON result: `head.vars` names the columns, each binding gives
 * `{type, value}` per variable it binds (a variable left unbound is absent,
 * an empty cell here).
 */
function readWikidataJson(vars: unknown, bindings: unknown): SourceTable {
  if (!Array.isArray(vars) || !Array.isArray(bindings)) {
    return { kind: 'unreadable', problems: [problem('importProblemUnreadableFile')] };
  }
  const columns = vars.map((name) => String(name));
  const rows: string[][] = [];
  const rowNumbers: number[] = [];
  const problems: ImportProblem[] = [];
  bindings.forEach((binding: unknown, index) => {
    const row = index + 2;
    if (!isRecord(binding)) {
      problems.push(problem('importProblemUnreadableFile', row));
      return;
    }
    rows.push(
      columns.map((name) => {
        const cell = binding[name];
        return isRecord(cell) && cell.value !== undefined && cell.value !== null
          ? String(cell.value)
          : '';
      }),
    );
    rowNumbers.push(row);
  });
  if (rows.length === 0 && problems.length === 0) return unreadable('importProblemEmptyFile');
  return { kind: 'table', format: 'wikidata-json', columns, rows, rowNumbers, problems };
}

/**
 * A list of flat records, as the query service's "JSON file" download (the
 * short one) writes a result: `[{"item": "…", "itemLabel": "…"}, …]`. The
 * columns are the records' keys in the order they first appear.
 */
function readJsonRows(records: Record<string, unknown>[]): SourceTable {
  const columnIndex = new Map<string, number>();
  for (const record of records) {
    for (const key of Object.keys(record))
      if (!columnIndex.has(key)) columnIndex.set(key, columnIndex.size);
  }
  const columns = [...columnIndex.keys()];
  const rows = records.map((record) =>
    columns.map((column) => {
      const value = record[column];
      if (typeof value === 'string') return value;
      if (typeof value === 'number' || typeof value === 'boolean') return String(value);
      return '';
    }),
  );
  return {
    kind: 'table',
    format: 'json-rows',
    columns,
    rows,
    rowNumbers: rows.map((_, index) => index + 2),
    problems: [],
  };
}

// ---- Delimited text ----------------------------------------------------------------

/**
 * The delimiter: a tab for .tsv; otherwise the one of tab, semicolon and
 * comma that the header line holds most of, outside quotes. papaparse's own
 * guess looks at the first rows as a whole and is thrown by decimal commas
 * in a semicolon file, which the header never holds.
 */
function delimiterOf(body: string, fileName: string): string {
  if (/\.tsv$/i.test(fileName)) return '\t';
  const counts = new Map<string, number>([
    ['\t', 0],
    [';', 0],
    [',', 0],
  ]);
  let isQuoted = false;
  for (let at = 0; at < body.length; at++) {
    const character = body[at]!;
    if (character === '"') isQuoted = !isQuoted;
    else if (!isQuoted && (character === '\n' || character === '\r')) break;
    else if (!isQuoted && counts.has(character)) counts.set(character, counts.get(character)! + 1);
  }
  let best = ',';
  let most = 0;
  for (const [delimiter, count] of counts) {
    if (count > most) {
      best = delimiter;
      most = count;
    }
  }
  return best;
}

function readDelimited(body: string, fileName: string): SourceTable {
  const delimiter = delimiterOf(body, fileName);
  // The query service's TSV writes RDF terms, not quoted cells: `"label"@en` is one value.
  const isWikidataTsv = delimiter === '\t' && body.startsWith('?');
  const parsed = Papa.parse<string[]>(body, {
    delimiter,
    skipEmptyLines: false,
    ...(isWikidataTsv ? { quoteChar: '\u0000' } : {}),
  });
  const records = parsed.data;
  // The last line break of a file ends the last row; it starts no row of its own.
  while (records.length > 0 && isBlank(records[records.length - 1]!)) records.pop();
  if (records.length === 0) return unreadable('importProblemEmptyFile');

  // An unclosed quote swallows the file from there on: its row and those after it are one cell run.
  const brokenRows = new Set<number>();
  for (const error of parsed.errors) {
    if (error.type === 'Quotes' && typeof error.row === 'number') brokenRows.add(error.row);
  }
  const header = records[0]!;
  const columns = header.map((name) => (isWikidataTsv ? name.replace(/^\?/, '') : name).trim());
  if (records.length === 1) return unreadable('importProblemEmptyFile');
  const table: TableSource = {
    kind: 'table',
    format: 'delimited',
    columns,
    rows: [],
    rowNumbers: [],
    problems: [],
  };
  for (let index = 1; index < records.length; index++) {
    const record = records[index]!;
    const row = index + 1;
    if (isBlank(record)) continue;
    if (brokenRows.has(index)) {
      table.problems.push(problem('importProblemUnclosedQuote', row));
      continue;
    }
    if (
      record.length > columns.length &&
      record.slice(columns.length).some((cell) => cell !== '')
    ) {
      table.problems.push(problem('importProblemExtraCells', row));
      continue;
    }
    table.rows.push(isWikidataTsv ? record.map(wikidataTsvCell) : record);
    table.rowNumbers.push(row);
  }
  return table;
}

function isBlank(record: string[]): boolean {
  return record.every((cell) => cell.trim() === '');
}

/**
 * The query service's TSV writes RDF terms: `<http://…>`, `"text"@en`,
 * `"-0489-09-12T00:00:00Z"^^<…#dateTime>`. The cell is the term's value.
 */
function wikidataTsvCell(cell: string): string {
  const iri = /^<(.*)>$/.exec(cell);
  if (iri) return iri[1]!;
  const literal = /^"(.*)"(?:@[\w-]+|\^\^<[^>]*>)?$/s.exec(cell);
  if (literal)
    return literal[1]!.replace(/\\(["\\nt])/g, (_, escaped: string) =>
      escaped === 'n' ? '\n' : escaped === 't' ? '\t' : escaped,
    );
  return cell;
}
