/**
 * The import run on the interface thread, in chunks with pauses between them,
 * for phones and for browsers without workers. The reading of the file's text
 * is one step (papaparse reads a text whole); the rows are built in chunks.
 */
import type { SaveDocument } from '../../browsing/document';
import type { PickedFile } from '../../shell/platform/filePicker';
import { readTable } from '../transfer/readTable';
import type { ColumnTarget, ImportResult, SourceTable } from '../transfer/transferTypes';
import {
  buildInChunks,
  nextTurn,
  summaryOf,
  type ImportProgress,
  type TableSummary,
} from './importSteps';

export type ImportRunner = {
  read: (file: PickedFile) => Promise<TableSummary>;
  /** Null when a newer build was asked for before this one finished. */
  build: (
    targets: readonly ColumnTarget[],
    document: SaveDocument,
    onProgress: (progress: ImportProgress) => void,
  ) => Promise<ImportResult | null>;
  close: () => void;
};

export function mainThreadImport(): ImportRunner {
  let table: SourceTable | null = null;
  let generation = 0;
  return {
    async read(file) {
      const text = await file.readText();
      // A draw between the file's arrival and the long read shows the progress first.
      await nextTurn();
      table = readTable(text, file.name);
      return summaryOf(table);
    },
    build(targets, document, onProgress) {
      const held = table;
      if (!held) return Promise.reject(new Error('no file has been read'));
      generation += 1;
      const mine = generation;
      return buildInChunks(
        held,
        targets,
        document,
        nextTurn,
        onProgress,
        () => mine !== generation,
      );
    },
    close() {
      generation += 1;
      table = null;
    },
  };
}
