/**
 * A timeline as a file. The CSV is for spreadsheets: one row per item, both
 * languages as columns, dates as stored (with their sign), a position as a
 * latitude and a longitude column, choices by their names in the export's
 * language; its headers are the ones the import guesses back. The JSON is
 * for an import: the items as stored, the eras and the definitions.
 *
 * A cell that a spreadsheet would run as a formula (one that starts with "=",
 * "+", "-" or "@" and is not a number or a date) gets a leading apostrophe,
 * which spreadsheets hide; the import takes it off again. A public timeline's
 * texts are anybody's, and a file downloaded from it must not run anything.
 */
import Papa from 'papaparse';
import {
  attributeKeys,
  definitionOf,
  dropdownOptions,
  imageList,
  isMulti,
  readPosition,
  readPositions,
  type Era,
  type LanguageNumberKey,
  type TimelineDocument,
} from '../../browsing/document';
import { isRecord } from '../../shell/isRecord';
import { readNumber } from './cellValues';
import { columnHeader } from './guessTargets';
import {
  exportFormat,
  type ColumnTarget,
  type ExportDocument,
  type ExportItem,
} from './transferTypes';

type AnyDocument = TimelineDocument<unknown>;

const formulaStart = /^[=+\-@\t\r]/;

function guarded(text: string): string {
  return formulaStart.test(text) ? `'${text}` : text;
}

/** Numbers and degrees stay as they are when they read as numbers; anything else is guarded. */
function guardedNumber(text: string): string {
  return readNumber(text) === null ? guarded(text) : text;
}

function entryText(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  if (typeof entry === 'number' && Number.isFinite(entry)) return String(entry);
  return '';
}

type Column = { header: string; cell: (item: Record<string, unknown>) => string };

function columnsOf(document: AnyDocument, language: LanguageNumberKey): Column[] {
  const definitions = { ...document, default_attributes: document.default_attributes ?? {} };
  const header = (target: ColumnTarget) => columnHeader(target, definitions, language);
  const name = (entry: LanguageNumberKey) => (item: Record<string, unknown>) =>
    guarded(isRecord(item.name) ? entryText(item.name[entry]) : '');
  const value = (item: Record<string, unknown>, key: string) =>
    isRecord(item.attributes) && isRecord(item.attributes[key]) ? item.attributes[key] : undefined;
  const columns: Column[] = [
    { header: 'id', cell: (item) => entryText(item._id) },
    { header: header({ kind: 'name', language: '1' }), cell: name('1') },
    { header: header({ kind: 'name', language: '2' }), cell: name('2') },
  ];
  for (const key of attributeKeys(document.default_attributes)) {
    const definition = definitionOf(document, key);
    switch (definition?.type) {
      case 'text':
        for (const entry of ['1', '2'] as const) {
          columns.push({
            header: header({ kind: 'text', key, language: entry }),
            cell: (item) => guarded(entryText(value(item, key)?.[entry])),
          });
        }
        break;
      case 'number':
        columns.push({
          header: header({ kind: 'number', key }),
          cell: (item) => guardedNumber(entryText(value(item, key)?.['1'])),
        });
        break;
      case 'date':
        // As stored: "+1453-05-29", "-0490"; a date never filled ("+") is an empty cell.
        columns.push({
          header: header({ kind: 'date', key }),
          cell: (item) => {
            const text = entryText(value(item, key)?.['1']);
            return text === '+' || text === '-' ? '' : text;
          },
        });
        break;
      case 'dropdown': {
        const options = dropdownOptions(definition, language === '1' ? 'tr' : 'en');
        const separator = '; ';
        const many = isMulti(definition);
        columns.push({
          header: header({ kind: 'dropdown', key, separator }),
          cell: (item) => {
            const entry = value(item, key)?.['1'];
            const positions = many ? readPositions(entry) : [readPosition(entry)];
            return guarded(
              positions
                .map((position) => (position === null ? '' : (options[position] ?? '')))
                .filter((option) => option !== '')
                .join(separator),
            );
          },
        });
        break;
      }
      case 'coordinate':
        for (const half of ['lat', 'lon'] as const) {
          columns.push({
            header: header({ kind: half === 'lat' ? 'latitude' : 'longitude', key }),
            cell: (item) => {
              const entry = value(item, key)?.['1'];
              return guardedNumber(isRecord(entry) ? entryText(entry[half]) : '');
            },
          });
        }
        break;
      default:
        break;
    }
  }
  return columns;
}

/**
 * Spreadsheet-ready CSV: UTF-8 with a byte order mark (so that spreadsheets
 * read the Turkish letters right), CRLF, commas, one row per item, headers in
 * the given language ("tr" Turkish, anything else English).
 */
export function exportCsv(document: AnyDocument, language: string | null | undefined): string {
  const columns = columnsOf(document, language === 'tr' ? '1' : '2');
  const items = Array.isArray(document.items) ? document.items : [];
  const rows: string[][] = new Array<string[]>(items.length);
  for (let index = 0; index < items.length; index++) {
    const item: unknown = items[index];
    const record = isRecord(item) ? item : {};
    const row = new Array<string>(columns.length);
    for (let column = 0; column < columns.length; column++)
      row[column] = columns[column]!.cell(record);
    rows[index] = row;
  }
  return (
    '\uFEFF' +
    Papa.unparse(
      { fields: columns.map((column) => column.header), data: rows },
      { newline: '\r\n' },
    )
  );
}

/** Fields the Timeline screen adds to its items: they never belong to a file. */
const derivedFields = new Set(['key', 'day', 'end', 'color', 'overlay', 'coordinate']);

/** The document as the JSON export holds it. */
export function exportDocument(document: AnyDocument): ExportDocument {
  const items = Array.isArray(document.items) ? document.items : [];
  const exported: ExportDocument = {
    format: exportFormat,
    version: 1,
    default_attributes: isRecord(document.default_attributes) ? document.default_attributes : {},
    era: Array.isArray(document.era) ? (document.era.filter(isRecord) as Era[]) : [],
    items: items.filter(isRecord).map((item): ExportItem => {
      const copy: ExportItem = { name: {}, attributes: {} };
      for (const [field, value] of Object.entries(item)) {
        if (!derivedFields.has(field)) copy[field] = value;
      }
      copy.name = isRecord(item.name) ? item.name : {};
      copy.attributes = isRecord(item.attributes) ? item.attributes : {};
      copy.images = imageList(item.images, '2048');
      return copy;
    }),
  };
  if (isRecord(document.name)) exported.name = document.name;
  if (isRecord(document.description)) exported.description = document.description;
  if (typeof document.category === 'string') exported.category = document.category;
  for (const field of ['default_date_start', 'default_date_end', 'default_coordinate'] as const) {
    const key = document[field];
    if (typeof key === 'string') exported[field] = key;
  }
  return exported;
}

/** Everything needed to build the timeline again by an import. */
export function exportJson(document: AnyDocument): string {
  return JSON.stringify(exportDocument(document));
}

/** The file name: the timeline's name in the language, kept to what every file system takes. */
export function exportFileName(
  document: AnyDocument,
  format: 'csv' | 'json',
  language: string | null | undefined,
): string {
  const names = isRecord(document.name) ? document.name : {};
  const name = entryText(
    language === 'tr' ? (names['1'] ?? names['2']) : (names['2'] ?? names['1']),
  );
  const safe = name
    .replace(/[\\/:*?"<>|\u0000-\u001f]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\.+/, '')
    .slice(0, 100)
    .trim();
  return `${safe || 'timeline'}.${format}`;
}
