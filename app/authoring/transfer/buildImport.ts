/**
 * Rows to items in the editor's own item form, ready for its Save, which
 * checks them as it checks typed ones. Values take the forms the item form
 * writes (a text cleaned of double quotes, a number as text, a date text with
 * its sign, one choice as a number, several as texts, a position as numbers).
 *
 * A row with any problem adds and changes nothing: a half-read row would
 * store something the member never wrote. Rows whose id column names an item
 * of the timeline update it: filled cells replace its values, empty ones
 * leave them. A name given in one language only stands in both, as the
 * editor requires both and a Wikidata result mostly has one.
 *
 * Built for tens of thousands of rows: each target's reader is prepared once,
 * and a row costs a few look-ups; `range` lets the caller cut the work into
 * chunks between frames or post it to a worker.
 */
import {
  datePattern,
  definitionOf,
  dropdownOptions,
  isEmptyDate,
  isMulti,
  type AttributeDefinition,
  type AttributeValue,
  type Era,
  type SaveDocument,
  type SaveItem,
} from '../../browsing/document';
import { isRecord } from '../../shell/isRecord';
import { cleanQuotes } from '../fields/attributeValues';
import { itemProblem } from '../items/items';
import { readDate, readDegrees, readNumber, readPositionText } from './cellValues';
import type {
  ColumnTarget,
  ExportDocument,
  ImportProblem,
  ImportResult,
  ProblemReason,
  SourceTable,
} from './transferTypes';

/** Rows `start` (inclusive) to `end` (exclusive) of the readable rows or exported items. */
export type RowRange = { start: number; end: number };

/** The service's limits, so that a Save never fails on what an import let through. */
export const importLimits = {
  items: 50000,
  nameLength: 500,
  textLength: 20000,
  numberLength: 100,
};

export type ImportOptions = { maxItems?: number };

/** How many rows `buildImport` will look at, for progress. */
export function rowCount(table: SourceTable): number {
  if (table.kind === 'table') return table.rows.length;
  if (table.kind === 'export') return table.document.items.length;
  return 0;
}

/** The document's items that already have an id, by it. */
function itemsById(document: SaveDocument): Map<string, SaveItem> {
  const byId = new Map<string, SaveItem>();
  for (const item of document.items ?? []) {
    if (typeof item._id === 'string') byId.set(item._id, item);
  }
  return byId;
}

function emptyResult(problems: ImportProblem[] = []): ImportResult {
  return { items: [], updates: [], itemRows: [], updateRows: [], eras: [], problems, rowsDone: 0 };
}

export function buildImport(
  table: SourceTable,
  targets: readonly ColumnTarget[],
  document: SaveDocument,
  range?: RowRange,
  options: ImportOptions = {},
): ImportResult {
  const isFirst = (range?.start ?? 0) === 0;
  // The file's own problems are told once, with the first chunk.
  const fileProblems = isFirst ? [...table.problems] : [];
  if (table.kind === 'unreadable') return emptyResult(fileProblems);
  const total = rowCount(table);
  const maxItems = options.maxItems ?? importLimits.items;
  if (total > maxItems) {
    return emptyResult(
      isFirst
        ? [
            {
              row: null,
              column: null,
              reason: 'importProblemTooManyRows',
              values: { count: total, limit: maxItems },
            },
          ]
        : [],
    );
  }
  // Only a file that could overflow the timeline has its new rows counted.
  const current = document.items?.length ?? 0;
  if (current + total > maxItems) {
    const added = newRowCount(table, targets, document);
    if (current + added > maxItems) {
      return emptyResult(
        isFirst
          ? [
              {
                row: null,
                column: null,
                reason: 'importProblemTooManyItems',
                values: { count: added, total: current + added, limit: maxItems },
              },
            ]
          : [],
      );
    }
  }
  const start = Math.max(0, range?.start ?? 0);
  const end = Math.min(total, range?.end ?? total);
  const result =
    table.kind === 'table'
      ? importRows(table.columns, table.rows, table.rowNumbers, targets, document, start, end)
      : importExport(table.document, document, start, end, isFirst);
  result.problems = [...fileProblems, ...result.problems];
  return result;
}

/** The rows that name no item of the timeline: those that would be added. */
function newRowCount(
  table: SourceTable,
  targets: readonly ColumnTarget[],
  document: SaveDocument,
): number {
  const ids = new Set((document.items ?? []).map((item) => item._id));
  if (table.kind === 'export') {
    return table.document.items.filter(
      (item: unknown) => !(isRecord(item) && ids.has(item._id as string)),
    ).length;
  }
  if (table.kind !== 'table') return 0;
  const column = targets.findIndex((target) => target.kind === 'id');
  if (column < 0) return table.rows.length;
  return table.rows.filter((row) => !ids.has((row[column] ?? '').trim())).length;
}

/** The results of chunks, in their order, as one. */
export function joinImports(results: readonly ImportResult[]): ImportResult {
  const joined = emptyResult();
  for (const result of results) {
    joined.items.push(...result.items);
    joined.updates.push(...result.updates);
    joined.itemRows.push(...result.itemRows);
    joined.updateRows.push(...result.updateRows);
    joined.eras.push(...result.eras);
    joined.problems.push(...result.problems);
    joined.rowsDone += result.rowsDone;
  }
  // A row that updates an item updated by an earlier chunk's row: the later row is refused.
  return dropRepeatedUpdates(joined);
}

function dropRepeatedUpdates(result: ImportResult): ImportResult {
  const firstRow = new Map<string, number>();
  const updates: SaveItem[] = [];
  const updateRows: number[] = [];
  const problems = [...result.problems];
  result.updates.forEach((item, index) => {
    const row = result.updateRows[index]!;
    const other = firstRow.get(item._id!);
    if (other !== undefined) {
      problems.push({
        row,
        column: 'id',
        reason: 'importProblemRepeatedId',
        values: { row, column: 'id', value: item._id!, other },
      });
      return;
    }
    firstRow.set(item._id!, row);
    updates.push(item);
    updateRows.push(row);
  });
  return updates.length === result.updates.length
    ? result
    : { ...result, updates, updateRows, problems };
}

/**
 * The editor document with the result in: each update in its item's place,
 * the new items last under provisional ids, the eras after the document's own
 * (an era already there, by its names and years, is not added twice).
 */
export function withImport(document: SaveDocument, result: ImportResult): SaveDocument {
  const current = Array.isArray(document.items) ? document.items : [];
  const updates = new Map(result.updates.map((item) => [item._id, item]));
  const items = current.map((item) => updates.get(item._id) ?? item);
  const taken = new Set(items.map((item) => item._id));
  let number = items.length;
  for (const item of result.items) {
    while (taken.has(`new${number}`)) number += 1;
    const id = `new${number}`;
    taken.add(id);
    items.push({ ...item, _id: id });
  }
  const next: SaveDocument = { ...document, items };
  if (result.eras.length > 0) {
    const eras = Array.isArray(document.era) ? [...document.era] : [];
    const known = new Set(eras.map(eraKey));
    for (const era of result.eras) if (!known.has(eraKey(era))) eras.push(era);
    next.era = eras;
  }
  return next;
}

const eraKey = (era: Era) => JSON.stringify([era['1'], era['2'], era.start, era.end]);

// ---- Tables ----------------------------------------------------------------

type Row = {
  cells: readonly string[];
  item: SaveItem;
  isUpdate: boolean;
  problems: ImportProblem[];
  /** Halves of positions read from separate columns, by attribute key. */
  halves: Map<string, { lat?: number; lon?: number }>;
};

type Reader = (row: Row, cell: string) => void;

/** A text cell that the export guarded against formulas ("'=…") is read back without the mark. */
function unguarded(cell: string): string {
  return cell.length > 1 && cell[0] === "'" && '=+-@\t\r'.includes(cell[1]!) ? cell.slice(1) : cell;
}

function both<T extends AttributeValue['1']>(value: T): AttributeValue {
  return { '1': value, '2': Array.isArray(value) ? [...value] : value };
}

function importRows(
  columns: readonly string[],
  rows: readonly (readonly string[])[],
  rowNumbers: readonly number[],
  targets: readonly ColumnTarget[],
  document: SaveDocument,
  start: number,
  end: number,
): ImportResult {
  const result = emptyResult();
  const existing = itemsById(document);
  const plan = planOf(columns, targets, document);
  // Rows of this chunk that already update an item; joinImports settles those across chunks.
  const updatedBy = new Map<string, number>();

  for (let index = start; index < end; index++) {
    const cells = rows[index]!;
    const rowNumber = rowNumbers[index]!;

    let base: SaveItem | undefined;
    if (plan.idColumn >= 0) {
      const id = (cells[plan.idColumn] ?? '').trim();
      base = id === '' ? undefined : existing.get(id);
      if (base) {
        const other = updatedBy.get(id);
        if (other !== undefined) {
          result.problems.push({
            row: rowNumber,
            column: columns[plan.idColumn]!,
            reason: 'importProblemRepeatedId',
            values: {
              row: rowNumber,
              column: columns[plan.idColumn]!,
              value: id,
              other,
            },
          });
          continue;
        }
      }
    }
    const row: Row = {
      cells,
      item: base
        ? { ...base, name: { ...base.name }, attributes: { ...base.attributes } }
        : { name: { '1': '', '2': '' }, attributes: {}, images: [] },
      isUpdate: base !== undefined,
      problems: [],
      halves: new Map(),
    };
    for (const { column, read } of plan.readers) {
      const cell = (cells[column] ?? '').trim();
      if (cell !== '') read(row, cell);
    }
    finishRow(row, plan, document, columns);
    if (row.problems.length > 0) {
      // The readers are made once for all rows; the row number is told here.
      for (const problem of row.problems) {
        problem.row = rowNumber;
        problem.values = { ...problem.values, row: rowNumber };
      }
      result.problems.push(...row.problems);
      continue;
    }
    if (base) {
      updatedBy.set(base._id!, rowNumber);
      result.updates.push(row.item);
      result.updateRows.push(rowNumber);
    } else {
      result.items.push(row.item);
      result.itemRows.push(rowNumber);
    }
  }
  result.rowsDone = end - start;
  return result;
}

type Plan = {
  idColumn: number;
  readers: { column: number; read: Reader }[];
  nameColumns: number[];
  /** The column of each attribute key, for the problems of a missing value. */
  columnOfKey: Map<string, number>;
  /** The headers of all columns of each attribute key. */
  headersOfKey: Map<string, Set<string>>;
  /** Coordinate keys read from a latitude and a longitude column: [latitude column, longitude column]. */
  halfColumns: Map<string, [number, number]>;
};

function planOf(
  columns: readonly string[],
  targets: readonly ColumnTarget[],
  document: SaveDocument,
): Plan {
  const plan: Plan = {
    idColumn: -1,
    readers: [],
    nameColumns: [],
    columnOfKey: new Map(),
    headersOfKey: new Map(),
    halfColumns: new Map(),
  };
  targets.forEach((target, column) => {
    if (column >= columns.length) return;
    const header = columns[column]!;
    const problem = (row: Row, reason: ProblemReason, values: Record<string, string | number>) =>
      row.problems.push({
        row: null,
        column: header,
        reason,
        values: { column: header, ...values },
      });
    const tooLong = (row: Row, text: string, limit: number) => {
      if (text.length <= limit) return false;
      problem(row, 'importProblemTooLong', { limit });
      return true;
    };
    if (target.kind === 'skip') return;
    if (target.kind === 'id') {
      plan.idColumn = column;
      return;
    }
    if (target.kind === 'name') {
      plan.nameColumns.push(column);
      const language = target.language;
      plan.readers.push({
        column,
        read: (row, cell) => {
          const text = unguarded(cell);
          if (!tooLong(row, text, importLimits.nameLength)) row.item.name![language] = text;
        },
      });
      return;
    }
    const definition = definitionOf(document, target.key);
    if (!definition) return;
    const key = target.key;
    if (!plan.columnOfKey.has(key)) plan.columnOfKey.set(key, column);
    plan.headersOfKey.set(key, (plan.headersOfKey.get(key) ?? new Set()).add(header));
    const attributes = (row: Row) => row.item.attributes!;
    switch (target.kind) {
      case 'text': {
        const language = target.language;
        plan.readers.push({
          column,
          read: (row, cell) => {
            const text = cleanQuotes(unguarded(cell));
            if (tooLong(row, text, importLimits.textLength)) return;
            const value = attributes(row)[key];
            attributes(row)[key] = { ...value, [language]: text };
          },
        });
        return;
      }
      case 'number':
        plan.readers.push({
          column,
          read: (row, cell) => {
            const number = readNumber(unguarded(cell));
            if (number === null) problem(row, 'importProblemNumber', { value: cell });
            else if (!tooLong(row, number, importLimits.numberLength))
              attributes(row)[key] = both(number);
          },
        });
        return;
      case 'date': {
        const pattern = datePattern(definition);
        plan.readers.push({
          column,
          read: (row, cell) => {
            const date = readDate(cell, pattern);
            if (date === null) problem(row, 'importProblemDate', { value: cell });
            else attributes(row)[key] = both(date);
          },
        });
        return;
      }
      case 'dropdown': {
        const find = optionFinder(definition);
        const separator = target.separator;
        const isMany = isMulti(definition);
        plan.readers.push({
          column,
          read: (row, cell) => {
            const text = unguarded(cell);
            if (!isMany) {
              const position = find(text);
              if (position === null) problem(row, 'importProblemOption', { value: text });
              else attributes(row)[key] = both(position);
              return;
            }
            const names = separator === '' ? [text] : text.split(separator);
            const positions: string[] = [];
            for (const name of names) {
              if (name.trim() === '') continue;
              const position = find(name);
              if (position === null) {
                problem(row, 'importProblemOption', { value: name.trim() });
                return;
              }
              if (!positions.includes(String(position))) positions.push(String(position));
            }
            attributes(row)[key] = both(positions);
          },
        });
        return;
      }
      case 'position':
        plan.readers.push({
          column,
          read: (row, cell) => {
            const point = readPositionText(cell);
            if (point === null) problem(row, 'importProblemPosition', { value: cell });
            else attributes(row)[key] = both({ lat: point.lat, lon: point.lon });
          },
        });
        return;
      case 'latitude':
      case 'longitude': {
        const half = target.kind === 'latitude' ? 'lat' : 'lon';
        const pair = plan.halfColumns.get(key) ?? [-1, -1];
        pair[half === 'lat' ? 0 : 1] = column;
        plan.halfColumns.set(key, pair);
        plan.readers.push({
          column,
          read: (row, cell) => {
            const degrees = readDegrees(unguarded(cell), half === 'lat' ? 90 : 180);
            if (degrees === null) {
              problem(row, 'importProblemPosition', { value: cell });
              return;
            }
            const halves = row.halves.get(key) ?? {};
            halves[half] = degrees;
            row.halves.set(key, halves);
          },
        });
        return;
      }
    }
  });
  return plan;
}

/** An option's position by its name in either language, without regard to case. */
function optionFinder(definition: AttributeDefinition): (name: string) => number | null {
  const exact = new Map<string, number>();
  const positions = new Map<string, number>();
  for (const language of ['en', 'tr']) {
    dropdownOptions(definition, language).forEach((label, position) => {
      if (!exact.has(label.trim())) exact.set(label.trim(), position);
      const key = label.trim().toLocaleLowerCase('tr');
      if (!positions.has(key)) positions.set(key, position);
    });
  }
  // Names as the options write them are the common case, and found without a lower-casing.
  return (name) =>
    exact.get(name.trim()) ?? positions.get(name.trim().toLocaleLowerCase('tr')) ?? null;
}

function finishRow(row: Row, plan: Plan, document: SaveDocument, columns: readonly string[]) {
  const problem = (reason: ProblemReason, column: string, values: Record<string, string>) =>
    row.problems.push({ row: null, column, reason, values });
  // A cell that could not be read is told once, not again as missing.
  const isTold = (key: string) => {
    const headers = plan.headersOfKey.get(key);
    return headers !== undefined && row.problems.some((told) => headers.has(told.column ?? ''));
  };
  for (const [key, [latColumn, lonColumn]] of plan.halfColumns) {
    const halves = row.halves.get(key);
    if (!halves || isTold(key)) continue;
    if (halves.lat !== undefined && halves.lon !== undefined) {
      row.item.attributes![key] = both({ lat: halves.lat, lon: halves.lon });
    } else {
      const missing = halves.lat === undefined ? latColumn : lonColumn;
      const header = columns[missing] ?? attributeHeader(document, key);
      problem('importProblemPositionRequired', header, { column: header });
    }
  }
  const name = row.item.name!;
  if (!row.isUpdate) {
    if (name['1'] === '' && name['2'] !== '') name['1'] = name['2'];
    if (name['2'] === '' && name['1'] !== '') name['2'] = name['1'];
  }
  const columnOf = (key: string) => {
    const column = plan.columnOfKey.get(key);
    return column === undefined
      ? attributeHeader(document, key)
      : (columns[column] ?? attributeHeader(document, key));
  };
  if (!name['1'] || !name['2']) {
    const column = plan.nameColumns.length > 0 ? columns[plan.nameColumns[0]!]! : '';
    problem('importProblemNoName', column, { column });
  }
  for (const key of [document.default_date_start, document.default_date_end]) {
    if (!key || isTold(key)) continue;
    const value = row.item.attributes![key];
    if (value === undefined || isEmptyDate(value['1'])) {
      problem('importProblemDateRequired', columnOf(key), { column: columnOf(key) });
    }
  }
  const coordinate = document.default_coordinate;
  if (coordinate && !isTold(coordinate) && row.item.attributes![coordinate] === undefined) {
    problem('importProblemPositionRequired', columnOf(coordinate), {
      column: columnOf(coordinate),
    });
  }
  // The editor's own check, last: what it refuses must never reach its list
  // (an update of an item that lacked a date, say, and whose row gives none).
  if (row.problems.length === 0 && itemProblem(document, row.item) !== null) {
    const column = plan.nameColumns.length > 0 ? columns[plan.nameColumns[0]!]! : '';
    problem('importProblemNoName', column, { column });
  }
}

function attributeHeader(document: SaveDocument, key: string): string {
  const definition = definitionOf(document, key);
  const languages = definition?.languages;
  return (
    (isRecord(languages) && isRecord(languages['2']) && typeof languages['2'].key === 'string'
      ? languages['2'].key
      : '') || key
  );
}

// ---- Exported timelines ----------------------------------------------------------------

const fullDate = /^[+-]\d{4}(?:-\d{2}-\d{2})?$/;
const eraBound = /^([+-](\d{4})?)?$/;
const eraColour = /^#[0-9a-fA-F]{6}$/;

/** An exported date text as it was stored, if it is one (a shown but empty date is kept too). */
function storedDate(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  if (isEmptyDate(value)) return value;
  return fullDate.test(value) && readDate(value, 'YYYY-MM-DD') !== null ? value : null;
}

/**
 * A value of the exported timeline's attribute, as the importing timeline's
 * attribute of the same key stores it; null when it does not fit. Choices go
 * by their option names, so a category whose options were reordered still
 * reads them right.
 */
function fittedValue(
  value: unknown,
  from: AttributeDefinition | undefined,
  to: AttributeDefinition,
): AttributeValue | null {
  if (!isRecord(value)) return null;
  if (from?.type !== undefined && from.type !== to.type) return null;
  const fitted: AttributeValue = {};
  for (const language of ['1', '2'] as const) {
    const entry = value[language];
    if (entry === undefined) continue;
    const fit = fittedEntry(entry, from, to);
    if (fit === null) return null;
    fitted[language] = fit;
  }
  return fitted;
}

function fittedEntry(
  entry: unknown,
  from: AttributeDefinition | undefined,
  to: AttributeDefinition,
): AttributeValue['1'] | null {
  switch (to.type) {
    case 'text':
      return typeof entry === 'string' && entry.length <= importLimits.textLength ? entry : null;
    case 'number':
      if (typeof entry === 'number' && Number.isFinite(entry)) return String(entry);
      return typeof entry === 'string' && entry.length <= importLimits.numberLength ? entry : null;
    case 'date':
      return storedDate(entry);
    case 'coordinate':
      if (!isRecord(entry)) return null;
      for (const half of ['lat', 'lon'] as const) {
        const degrees = entry[half];
        if (typeof degrees === 'number' && Number.isFinite(degrees)) continue;
        if (typeof degrees === 'string' && degrees.length <= 40) continue;
        return null;
      }
      return { lat: entry.lat as number | string, lon: entry.lon as number | string };
    case 'dropdown': {
      const move = optionMover(from, to);
      if (Array.isArray(entry)) {
        const positions: string[] = [];
        for (const position of entry) {
          const moved = move(position);
          if (moved === null) return null;
          positions.push(String(moved));
        }
        return positions;
      }
      const moved = move(entry);
      // A position that stays is kept as it came ("1" or 1): the file is the member's.
      return moved !== null && String(moved) === String(entry) ? (entry as number | string) : moved;
    }
    default:
      // A type the editor has no field for is carried as it came.
      return entry as AttributeValue['1'];
  }
}

/** From an option position of the exported definition to the position of the same name here. */
function optionMover(
  from: AttributeDefinition | undefined,
  to: AttributeDefinition,
): (position: unknown) => number | null {
  const count = Math.min(dropdownOptions(to, 'en').length, dropdownOptions(to, 'tr').length);
  const find = optionFinder(to);
  const names = from ? dropdownOptions(from, 'en') : [];
  const turkishNames = from ? dropdownOptions(from, 'tr') : [];
  return (position) => {
    const number =
      typeof position === 'number'
        ? position
        : typeof position === 'string' && /^\d+$/.test(position)
          ? Number(position)
          : NaN;
    if (!Number.isInteger(number) || number < 0) return null;
    const name = names[number] ?? turkishNames[number];
    if (name !== undefined) {
      const found = find(name) ?? (turkishNames[number] ? find(turkishNames[number]) : null);
      if (found !== null) return found;
      return null;
    }
    return number < count ? number : null;
  };
}

function importExport(
  source: ExportDocument,
  document: SaveDocument,
  start: number,
  end: number,
  isFirst: boolean,
): ImportResult {
  const result = emptyResult();
  const existing = itemsById(document);
  const sourceDefinitions = isRecord(source.default_attributes) ? source.default_attributes : {};
  const labelOf = (key: string) => {
    const definition = sourceDefinitions[key];
    const languages = isRecord(definition) ? definition.languages : undefined;
    const english = isRecord(languages) ? languages['2'] : undefined;
    return isRecord(english) && typeof english.key === 'string' ? english.key : key;
  };
  const updatedBy = new Map<string, number>();
  for (let index = start; index < end; index++) {
    const sourceItem: unknown = source.items[index];
    const rowNumber = index + 2;
    const problems: ImportProblem[] = [];
    const problem = (reason: ProblemReason, column: string | null, values = {}) =>
      problems.push({ row: rowNumber, column, reason, values: { row: rowNumber, ...values } });
    if (!isRecord(sourceItem)) {
      problem('importProblemUnreadableFile', null);
      result.problems.push(...problems);
      continue;
    }
    const id = typeof sourceItem._id === 'string' ? sourceItem._id : undefined;
    const base = id === undefined ? undefined : existing.get(id);
    if (base && updatedBy.has(base._id!)) {
      problem('importProblemRepeatedId', 'id', {
        column: 'id',
        value: base._id!,
        other: updatedBy.get(base._id!)!,
      });
      result.problems.push(...problems);
      continue;
    }
    // Unknown fields travel with the item, as they do through the editor.
    const { _id: _droppedId, images: _droppedImages, name, attributes, ...rest } = sourceItem;
    void _droppedId;
    void _droppedImages;
    const names = isRecord(name) ? name : {};
    const turkish = typeof names['1'] === 'string' ? names['1'] : '';
    const english = typeof names['2'] === 'string' ? names['2'] : '';
    const item: SaveItem = {
      ...rest,
      name: { '1': turkish || english, '2': english || turkish },
      attributes: {},
      images: base?.images ?? [],
    };
    if (base) item._id = base._id;
    if (!item.name!['1'] || item.name!['1'].length > importLimits.nameLength)
      problem('importProblemNoName', 'name', { column: 'name' });
    else if (item.name!['2']!.length > importLimits.nameLength)
      problem('importProblemTooLong', 'name', { column: 'name', limit: importLimits.nameLength });
    for (const [key, value] of Object.entries(isRecord(attributes) ? attributes : {})) {
      const to = definitionOf(document, key);
      const from = sourceDefinitions[key];
      const fitted = to
        ? fittedValue(value, isRecord(from) ? (from as AttributeDefinition) : undefined, to)
        : null;
      if (fitted === null)
        problem('importProblemUnknownAttribute', labelOf(key), { column: labelOf(key) });
      else item.attributes![key] = fitted;
    }
    if (problems.length === 0) {
      const refusal = itemProblem(document, item);
      if (refusal === 'fillRequiredName')
        problem('importProblemNoName', 'name', { column: 'name' });
      if (refusal === 'fillRequiredCoordinates') {
        const key = document.default_coordinate!;
        problem('importProblemPositionRequired', labelOf(key), { column: labelOf(key) });
      }
      if (refusal === 'fillRequiredDate') {
        const key = [document.default_date_start, document.default_date_end].find(
          (date) => date && isEmptyDate(item.attributes![date]?.['1']),
        )!;
        problem('importProblemDateRequired', labelOf(key), { column: labelOf(key) });
      }
    }
    if (problems.length > 0) {
      result.problems.push(...problems);
      continue;
    }
    if (base) {
      updatedBy.set(base._id!, rowNumber);
      result.updates.push(item);
      result.updateRows.push(rowNumber);
    } else {
      result.items.push(item);
      result.itemRows.push(rowNumber);
    }
  }
  if (isFirst) readEras(source.era, result);
  result.rowsDone = end - start;
  return result;
}

function readEras(eras: unknown, result: ImportResult) {
  if (!Array.isArray(eras)) return;
  eras.forEach((era: unknown, index) => {
    const isSound =
      isRecord(era) &&
      typeof era['1'] === 'string' &&
      typeof era['2'] === 'string' &&
      typeof era.start === 'string' &&
      eraBound.test(era.start) &&
      typeof era.end === 'string' &&
      eraBound.test(era.end) &&
      typeof era.color === 'string' &&
      eraColour.test(era.color);
    if (!isSound) {
      result.problems.push({
        row: index + 1,
        column: null,
        reason: 'importProblemEra',
        values: { row: index + 1 },
      });
      return;
    }
    result.eras.push({
      '1': era['1'] as string,
      '2': era['2'] as string,
      start: era.start as string,
      end: era.end as string,
      color: (era.color as string).toLowerCase(),
    });
  });
}
