/**
 * The home list's rules, apart from React: reading the service's answer,
 * the name sort, the Turkish-rules search and the row's picture.
 */
import { readTimelineSummaries, type TimelineSummary } from '../../shell/api';
import { holdsSearchText, turkishLower } from '../../shell/turkish';
import { firstImage } from '../document';

/** The home list's rows: every readable row of the answer, in the service's order. */
export function readTimelineRows(answer: unknown): TimelineSummary[] {
  return readTimelineSummaries(answer);
}

function nameOf(row: TimelineSummary): string {
  return typeof row.timeline_name === 'string' ? row.timeline_name : '';
}

/**
 * A copy sorted by name, character code by character code: capitals before
 * small letters, and letters beyond basic Latin (Ç, Ğ, İ, Ö, Ş, Ü) after both.
 * Deliberately not a locale comparison.
 */
export function sortByName(rows: readonly TimelineSummary[]): TimelineSummary[] {
  return [...rows].sort((a, b) => {
    const left = nameOf(a);
    const right = nameOf(b);
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/** What the field holds: the typed text lowered by Turkish rules, whatever the app language. */
export function searchTextFrom(typed: string): string {
  return turkishLower(typed);
}

export type SearchableRow = {
  row: TimelineSummary;
  /**
   * The name, description and category, each lowered by Turkish rules and,
   * in the English interface, the default way too (see holdsSearchText).
   */
  texts: { text: string; lowered: string; plain?: string }[];
};

export type SearchIndex = { language: string | null | undefined; rows: SearchableRow[] };

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Lowers the searched fields once per fetched list, so that a keystroke costs
 * only the substring tests, also with thousands of rows.
 */
export function buildSearchIndex(
  rows: readonly TimelineSummary[],
  language: string | null | undefined,
): SearchIndex {
  const isEnglish = language !== 'tr';
  return {
    language,
    rows: rows.map((row) => ({
      row,
      texts: [row.timeline_name, row.timeline_description, row.category_name].map((value) => {
        const text = textOf(value);
        const lowered = turkishLower(text);
        return isEnglish ? { text, lowered, plain: text.toLowerCase() } : { text, lowered };
      }),
    })),
  };
}

/** The rows whose name, description or category holds the (already lowered) search text. */
export function filterTimelines(index: SearchIndex, searchText: string): TimelineSummary[] {
  if (searchText === '') return index.rows.map((entry) => entry.row);
  return index.rows
    .filter((entry) =>
      entry.texts.some(({ text, lowered, plain }) =>
        holdsSearchText(text, searchText, index.language, lowered, plain),
      ),
    )
    .map((entry) => entry.row);
}

/** The first picture of width 400, used as it stands; none when the row has no such picture. */
export function rowPicture(row: TimelineSummary): string | null {
  const address = firstImage(row.images, '400');
  return address ? address : null;
}

export function isStarred(row: TimelineSummary): boolean {
  return row.starred === 'y';
}
