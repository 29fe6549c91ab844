/**
 * The import's steps between a file's text and the items, as the editor runs
 * them: in a browser worker or on the phone's interface thread. Both go
 * through here, so that the work is cut into the same chunks and the screen
 * sees the same summary. Pure: no React, react-native or expo.
 */
import type { SaveDocument } from '../../browsing/document';
import { buildImport, joinImports, rowCount } from '../transfer/buildImport';
import type {
  ColumnTarget,
  ImportProblem,
  ImportResult,
  SourceTable,
} from '../transfer/transferTypes';

/** What the mapping step shows of a read file; the table itself stays where it was read. */
export type TableSummary = {
  kind: SourceTable['kind'];
  columns: string[];
  /** The first rows' cells, to show an example of each column. */
  samples: string[][];
  rowCount: number;
  /** What the reader found wrong with the file or its rows. */
  problems: ImportProblem[];
};

export type ImportProgress = { done: number; total: number };

const sampleRows = 200;

/**
 * Rows per chunk: small enough that one chunk stays well under a frame budget
 * of 100 ms on a phone, big enough that the pauses between chunks cost little.
 */
export const chunkRows = 1500;

export function summaryOf(table: SourceTable): TableSummary {
  return {
    kind: table.kind,
    columns: table.kind === 'table' ? table.columns : [],
    samples: table.kind === 'table' ? table.rows.slice(0, sampleRows) : [],
    rowCount: rowCount(table),
    problems: table.problems,
  };
}

/**
 * The items of every row, chunk after chunk, with a pause between chunks in
 * which the caller lets other work run (the screen draw, a newer mapping's
 * message). `isStale` stops the work early when a newer build has been asked
 * for; the answer is then null.
 */
export async function buildInChunks(
  table: SourceTable,
  targets: readonly ColumnTarget[],
  document: SaveDocument,
  pause: () => Promise<void>,
  onProgress: (progress: ImportProgress) => void,
  isStale: () => boolean = () => false,
): Promise<ImportResult | null> {
  const total = rowCount(table);
  const results: ImportResult[] = [];
  for (let start = 0; start < total || results.length === 0; start += chunkRows) {
    const end = Math.min(total, start + chunkRows);
    results.push(buildImport(table, targets, document, { start, end }));
    onProgress({ done: end, total });
    await pause();
    if (isStale()) return null;
  }
  return joinImports(results);
}

/** A pause that lets the interface draw and take taps before the next chunk. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
