/**
 * The rows of the timeline lists, made from one snapshot of the summaries:
 * each summary in its answered form, and the public list in its order,
 * starred timelines first, then by name in the reader's language.
 */
import type { LanguageNumber } from '../http';
import { summaryRow, type PictureContext, type TimelineSummary } from './forms';
import type { TimelineSummaryRow } from './timelineStore';

/** The summaries of every timeline as of one value of the change counter. */
export type Snapshot = {
  generation: number;
  summaries: Map<string, TimelineSummaryRow>;
  categoryNames: Map<string, unknown>;
};

export function publicSummaries(snapshot: Snapshot) {
  return [...snapshot.summaries.values()].filter((row) => row.status === 'public');
}

export function summaryRows(
  snapshot: Snapshot,
  rows: TimelineSummaryRow[],
  language: LanguageNumber,
  pictures: PictureContext,
) {
  return rows.map((row) =>
    summaryRow(row, snapshot.categoryNames.get(row.category_id), language, pictures),
  );
}

export function publicRows(
  snapshot: Snapshot,
  language: LanguageNumber,
  pictures: PictureContext,
): TimelineSummary[] {
  const locale = language === 1 ? 'tr' : 'en';
  return summaryRows(snapshot, publicSummaries(snapshot), language, pictures).sort(
    (a, b) =>
      Number(b.starred === 'y') - Number(a.starred === 'y') ||
      a.timeline_name.localeCompare(b.timeline_name, locale),
  );
}
