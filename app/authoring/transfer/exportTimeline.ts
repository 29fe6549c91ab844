/**
 * A timeline as a file.
 */
import type { TimelineDocument } from '../../browsing/document';

/** Spreadsheet-ready CSV: UTF-8 with a byte order mark, one row per item. */
export function exportCsv(
  document: TimelineDocument<unknown>,
  language: string | null | undefined,
): string {
  void document;
  void language;
  throw new Error('not yet');
}

/** Everything needed to build the timeline again by an import. */
export function exportJson(document: TimelineDocument<unknown>): string {
  void document;
  throw new Error('not yet');
}

/** The file name: the timeline's name in the language, made safe for file systems. */
export function exportFileName(
  document: TimelineDocument<unknown>,
  format: 'csv' | 'json',
  language: string | null | undefined,
): string {
  void document;
  void format;
  void language;
  throw new Error('not yet');
}
