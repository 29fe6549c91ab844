/**
 * Rows to items in the editor's own item form.
 */
import type { SaveDocument } from '../../browsing/document';
import type { ColumnTarget, ImportResult, SourceTable } from './transferTypes';

/** Rows `range.start` (inclusive) to `range.end` (exclusive) of the table's readable rows; all by default. */
export type RowRange = { start: number; end: number };

export function buildImport(
  table: SourceTable,
  targets: readonly ColumnTarget[],
  document: SaveDocument,
  range?: RowRange,
): ImportResult {
  void table;
  void targets;
  void document;
  void range;
  throw new Error('not yet');
}

/** The results of chunks, in their order, as one. */
export function joinImports(results: readonly ImportResult[]): ImportResult {
  void results;
  throw new Error('not yet');
}

/** How many rows `buildImport` will look at, for progress. */
export function rowCount(table: SourceTable): number {
  return table.kind === 'table'
    ? table.rows.length
    : table.kind === 'export'
      ? table.document.items.length
      : 0;
}

/** The editor document with the result in: updates in place, new items last under provisional ids. */
export function withImport(document: SaveDocument, result: ImportResult): SaveDocument {
  void document;
  void result;
  throw new Error('not yet');
}
