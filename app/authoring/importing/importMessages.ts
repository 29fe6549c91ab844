/** The messages between the page and the import's worker (importWorker.ts). */
import type { SaveDocument, SaveItem } from '../../browsing/document';
import type { ColumnTarget, ImportResult } from '../transfer/transferTypes';
import type { TableSummary } from './importSteps';

export type ToWorker =
  | { type: 'read'; file: Blob; name: string }
  | { type: 'build'; generation: number; targets: ColumnTarget[]; document: SaveDocument };

export type FromWorker =
  | { type: 'read'; summary: TableSummary }
  | { type: 'failed'; generation: number | null; message: string }
  | { type: 'progress'; generation: number; done: number; total: number }
  /** New items in parts, so that no single message takes the page long to take in. */
  | { type: 'items'; generation: number; items: SaveItem[] }
  | { type: 'built'; generation: number; result: ImportResult };

/** New items per message of the worker's answer. */
export const itemsPerMessage = 2000;
