/** Favorite records and the toggling rules, kept apart from React. */

export type FavoriteTimeline = { tl: string; tln?: string };
export type FavoriteItem = { tl: string; id: string; tln?: string; idn?: string };

const sameTimeline = (a: FavoriteTimeline, b: FavoriteTimeline) => a.tl === b.tl;
const sameItem = (a: FavoriteItem, b: FavoriteItem) => a.tl === b.tl && a.id === b.id;

function toggle<T>(list: readonly T[], record: T, same: (a: T, b: T) => boolean): T[] {
  return list.some((entry) => same(entry, record))
    ? list.filter((entry) => !same(entry, record))
    : [...list, record];
}

/** Removes every entry of the record's identity, or appends the record when there is none. */
export function toggleTimeline(
  list: readonly FavoriteTimeline[],
  record: FavoriteTimeline,
): FavoriteTimeline[] {
  return toggle(list, record, sameTimeline);
}

export function toggleItem(list: readonly FavoriteItem[], record: FavoriteItem): FavoriteItem[] {
  return toggle(list, record, sameItem);
}

export function isFavoriteTimeline(list: readonly FavoriteTimeline[], tl: string): boolean {
  return list.some((entry) => entry.tl === tl);
}

export function isFavoriteItem(list: readonly FavoriteItem[], tl: string, id: string): boolean {
  return list.some((entry) => entry.tl === tl && entry.id === id);
}

/** A stored list: anything but a JSON array of objects with a text `tl` reads as empty. */
export function parseStoredList<T extends { tl: string }>(text: string | null | undefined): T[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (entry): entry is T =>
        !!entry && typeof entry === 'object' && typeof (entry as { tl?: unknown }).tl === 'string',
    );
  } catch {
    return [];
  }
}
