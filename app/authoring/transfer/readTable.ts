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
