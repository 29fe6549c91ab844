/**
 * Bringing items in from files and taking a timeline out to them. The
 * modules of this folder are pure (no React, react-native or expo), take
 * plain JSON-like values and answer plain values, so that they run alike on
 * the interface thread in chunks, in a browser worker (everything crosses a
 * `postMessage`) and in the operator's commands on the service.
 *
 * The road of an import:
 * 0. `decodeFile(bytes)` (readTable.ts): the file's bytes as text (UTF-8,
 *    UTF-16 with its mark, or the Turkish code page of older spreadsheets).
 * 1. `readTable(text, fileName)` (readTable.ts): the file's text, BOM or not,
 *    becomes a `SourceTable`: a table of texts (CSV, TSV, TXT by papaparse with
 *    the delimiter detected; a Wikidata Query Service JSON result, verbose
 *    or the short list of flat records), or an
 *    exported timeline (the JSON that `exportJson` writes), or nothing
 *    readable. Rows that cannot be read at all are left out of `rows` and
 *    listed in `problems`.
 * 2. `guessTargets(columns, document, rows)` (guessTargets.ts): a guessed
 *    `ColumnTarget` per column, from header names in both languages, the
 *    category's attribute labels and Wikidata's names (the first rows show a
 *    many-choice column's separator). `targetChoices` lists every target a
 *    column may take for the mapping step, `targetLabel(target, document,
 *    language)` names one, `mappingProblems` tells what the mapping still
 *    lacks (a name, the start date, a position…); `describeMappingProblem`
 *    gives its sentence. An exported timeline needs no mapping: its targets
 *    are ignored.
 * 3. `buildImport(table, targets, document, range?)` (buildImport.ts): the
 *    rows become items in the editor's own item form (`SaveItem`), new ones
 *    without an id, and updates of the items whose id a row names. A row with
 *    any problem adds nothing and is listed. `range` cuts the work into
 *    chunks; results of chunks are joined with `joinImports`; `rowCount`
 *    gives the number of rows to go through. A file that would make the
 *    timeline hold more than 50,000 items is refused as a whole (updates do
 *    not count). `itemRows` and `updateRows` tell each item's row.
 * 4. `withImport(document, result)` (buildImport.ts): the editor document with
 *    the updates in place and the new items at the end under provisional ids,
 *    stored by the editor's normal Save.
 *
 * `describeProblem(problem, texts)` (problemText.ts) gives a problem's whole
 * sentence from the strings table, naming the row and the column.
 *
 * Export (exportTimeline.ts): `exportCsv(document, language)` and
 * `exportJson(document)` answer the file's text; `exportFileName` its name.
 * Both take the editor's document or a document fetched with both languages
 * (`getTimeline` with the language "all": the view form otherwise carries one
 * language only).
 *
 * Cell readings (cellValues.ts): `readDate(text, pattern)`, `readNumber`,
 * `readPositionText`.
 */
import type { Era, LanguageNumberKey, SaveItem } from '../../browsing/document';

/**
 * A problem of the file or of one row. `row` is the spreadsheet's row number
 * (the header is row 1, the first data row 2; for a Wikidata JSON result and an
 * exported timeline, the first result or item is row 2 likewise); null for the
 * file as a whole. `column` is the header of the column at fault, or null.
 * `reason` is a key of the strings table; `values` fill its blanks.
 */
export type ImportProblem = {
  row: number | null;
  column: string | null;
  reason: ProblemReason;
  values?: Record<string, string | number>;
};

export type ProblemReason =
  | 'importProblemUnreadableFile'
  | 'importProblemEmptyFile'
  | 'importProblemTooManyRows'
  | 'importProblemTooManyItems'
  | 'importProblemUnclosedQuote'
  | 'importProblemExtraCells'
  | 'importProblemNoName'
  | 'importProblemDateRequired'
  | 'importProblemDate'
  | 'importProblemNumber'
  | 'importProblemOption'
  | 'importProblemPositionRequired'
  | 'importProblemPosition'
  | 'importProblemTooLong'
  | 'importProblemRepeatedId'
  | 'importProblemUnknownAttribute'
  | 'importProblemEra';

/** The texts of a delimited file or of a JSON result, header apart. */
export type TableSource = {
  kind: 'table';
  /** 'json-rows': a list of flat records, as the query service's short JSON download. */
  format: 'delimited' | 'wikidata-json' | 'json-rows';
  columns: string[];
  /** One list of cell texts per readable row; shorter rows are not padded. */
  rows: string[][];
  /** The spreadsheet row number of each entry of `rows`. */
  rowNumbers: number[];
  problems: ImportProblem[];
};

/** A file that `exportJson` wrote. */
export type ExportSource = {
  kind: 'export';
  document: ExportDocument;
  problems: ImportProblem[];
};

export type UnreadableSource = { kind: 'unreadable'; problems: ImportProblem[] };

export type SourceTable = TableSource | ExportSource | UnreadableSource;

/**
 * Where a column's cells go. Start and end dates are `date` targets on the
 * document's `default_date_start` and `default_date_end` keys; a position is a
 * `position` target (one column: "Point(23.97 38.12)" as Wikidata writes it,
 * longitude first, or "38.12, 23.97", latitude first) or a `latitude` and a
 * `longitude` target on a coordinate attribute's key.
 */
export type ColumnTarget =
  | { kind: 'skip' }
  | { kind: 'id' }
  | { kind: 'name'; language: LanguageNumberKey }
  | { kind: 'text'; key: string; language: LanguageNumberKey }
  | { kind: 'number'; key: string }
  | { kind: 'date'; key: string }
  /** One choice by its name in either language; with `multi`, names apart by `separator`. */
  | { kind: 'dropdown'; key: string; separator: string }
  | { kind: 'position'; key: string }
  | { kind: 'latitude'; key: string }
  | { kind: 'longitude'; key: string };

export type ImportResult = {
  /** New items, in the editor's item form, without `_id`. */
  items: SaveItem[];
  /** Changed copies of existing items, each with its `_id`. */
  updates: SaveItem[];
  /** The row number each entry of `items` came from, for the preview. */
  itemRows: number[];
  /** The row number each entry of `updates` came from. */
  updateRows: number[];
  /** Eras that an exported timeline carried; empty for a table. */
  eras: Era[];
  problems: ImportProblem[];
  /** Rows looked at (read or refused), for progress. */
  rowsDone: number;
};

/** The JSON that `exportJson` writes: enough to build the timeline again. */
export type ExportDocument = {
  format: typeof exportFormat;
  version: 1;
  name?: { '1'?: string; '2'?: string };
  description?: { '1'?: string; '2'?: string };
  category?: string;
  default_attributes: Record<string, unknown>;
  default_date_start?: string;
  default_date_end?: string;
  default_coordinate?: string;
  era: Era[];
  items: ExportItem[];
};

export type ExportItem = {
  _id?: string;
  name: { '1'?: string; '2'?: string };
  attributes: Record<string, unknown>;
  /** Large picture addresses, for the record: an import does not copy pictures. */
  images?: string[];
  [field: string]: unknown;
};

export const exportFormat = 'zarnoth-timeline';
