/**
 * Stored timelines turned into what the app reads: the document in its view
 * and edit forms, and the summary rows of the timeline lists.
 *
 * Pictures are stored by id and shown as absolute addresses, grouped by size;
 * a size without pictures is left out. A picture deleted since the document
 * was saved is skipped rather than shown broken.
 */
import { isRecord, type LanguageNumber } from '../http';
import { pictureAddress, pictureSizes } from '../pictures/pictureFormat';

export type TimelineRow = {
  id: string;
  owner_id: string | null;
  category_id: string;
  status: 'private' | 'pending' | 'public';
  starred: 'y' | 'n';
  document: Record<string, unknown>;
  created_at: number;
  updated_at: number;
};

export type ItemRow = { id: string; position: number; document: Record<string, unknown> };

export type PictureContext = {
  /** Scheme and host that addresses start with. */
  origin: string;
  exists: (pictureId: string) => boolean;
};

export function picturesBySize(ids: unknown, pictures: PictureContext) {
  const shown = (Array.isArray(ids) ? ids : []).filter(
    (id): id is string => typeof id === 'string' && pictures.exists(id),
  );
  const bySize: Record<string, string[]> = {};
  if (shown.length === 0) return bySize;
  for (const size of pictureSizes) {
    bySize[size] = shown.map((id) => pictureAddress(pictures.origin, id, size));
  }
  return bySize;
}

/** Every picture id a stored document names, its items' included. */
export function pictureIdsOf(document: Record<string, unknown>, items: readonly ItemRow[]) {
  const ids = new Set<string>();
  const add = (list: unknown) => {
    if (Array.isArray(list)) for (const id of list) if (typeof id === 'string') ids.add(id);
  };
  add(document.images);
  for (const item of items) add(item.document.images);
  return [...ids];
}

/** Year and day position of a date text, for ordering; null when it holds no date. */
export function dateOrder(text: unknown): { year: number; day: number } | null {
  if (typeof text !== 'string') return null;
  const match = /^([+-])(\d+)(?:-(\d{1,2})(?:-(\d{1,2}))?)?$/.exec(text);
  if (!match) return null;
  const year = (match[1] === '-' ? -1 : 1) * Number(match[2]);
  const month = match[3] === undefined ? null : Number(match[3]);
  const day =
    month === null ? 0 : 30 * (month - 1) + (match[4] === undefined ? 1 : Number(match[4]));
  return { year: year || 0, day };
}

/**
 * Items in the order of their start dates. The timeline screen groups items
 * into year bins assuming ascending start years, and sorts only when it merges
 * two timelines; so the view form delivers them sorted. Items whose start
 * cannot be read keep their place at the end, in stored order.
 */
export function sortByStart(items: readonly ItemRow[], startKey: unknown): ItemRow[] {
  return orderByKeys(
    items,
    items.map((item) => startOrderKey(item, startKey)),
  );
}

/** One number that orders by start date; Infinity for an item whose start cannot be read. */
export function startOrderKey(item: ItemRow, startKey: unknown): number {
  const attributes = item.document.attributes;
  const value =
    isRecord(attributes) && typeof startKey === 'string' ? attributes[startKey] : undefined;
  const start = dateOrder(isRecord(value) ? value['1'] : undefined);
  // A day position stays below 400, so year and day make one sortable number.
  return start ? start.year * 400 + start.day : Infinity;
}

const keyBound = 2 ** 31;
const indexRoom = 2 ** 21;

/** The items by their keys, ties (and the unreadable ones, at the end) in stored order. */
export function orderByKeys(items: readonly ItemRow[], keys: readonly number[]): ItemRow[] {
  return Array.from(keyOrder(keys), (index) => items[index] as ItemRow);
}

/** The places of `keys` in ascending order of key, ties in their own order. */
export function keyOrder(keys: readonly number[]): ArrayLike<number> {
  const fits =
    keys.length < indexRoom && keys.every((key) => key === Infinity || Math.abs(key) < keyBound);
  if (fits) {
    // Key and place in one exact number (below 2^53): a plain numeric sort,
    // several times faster than a comparison function on large timelines.
    const packed = new Float64Array(keys.length);
    for (let index = 0; index < keys.length; index++) {
      const key = keys[index] as number;
      packed[index] = ((key === Infinity ? keyBound : key) + keyBound) * indexRoom + index;
    }
    packed.sort();
    for (let index = 0; index < packed.length; index++) {
      packed[index] = (packed[index] as number) % indexRoom;
    }
    return packed;
  }
  const order = keys.map((_, index) => index);
  // Infinity − Infinity is NaN, which falls through to the stored order.
  order.sort((a, b) => (keys[a] as number) - (keys[b] as number) || a - b);
  return order;
}

/** A per-language record cut to the entry of `key`; a value of any other form is kept. */
function entryOf(value: unknown, key: '1' | '2'): unknown {
  if (!isRecord(value) || !('1' in value || '2' in value)) return value;
  return key in value ? { [key]: value[key] } : {};
}

function inOneLanguage(document: Record<string, unknown>, key: '1' | '2') {
  const { attributes } = document;
  const shown: Record<string, unknown> = { ...document };
  if ('name' in document) shown.name = entryOf(document.name, key);
  if (isRecord(attributes)) {
    const values: Record<string, unknown> = {};
    for (const attribute in attributes) values[attribute] = entryOf(attributes[attribute], key);
    shown.attributes = values;
  }
  return shown;
}

/**
 * One item as the document forms show it; with a language, its name and
 * values carry that language's entry alone.
 */
export function itemForm(
  item: ItemRow,
  pictures: PictureContext,
  language: LanguageNumber | null = null,
): Record<string, unknown> {
  const document = language === null ? item.document : inOneLanguage(item.document, `${language}`);
  return { ...document, _id: item.id, images: picturesBySize(item.document.images, pictures) };
}

export type DocumentFormOptions = {
  form: 'view' | 'edit';
  viewerId: string | null;
  pictures: PictureContext;
  /** The view form's language; null (and the edit form) carries both. */
  language?: LanguageNumber | null;
};

/**
 * The document as `mobile/getTimeline` answers it. The edit form carries both
 * languages, as the editor writes both. The view form's readers take only the
 * entry of their language: its items, nearly all of a large answer, carry
 * that one alone (about a third fewer bytes to send, parse and keep), and its
 * head carries both.
 */
export function documentForm(
  row: TimelineRow,
  items: readonly ItemRow[],
  options: DocumentFormOptions,
): Record<string, unknown> {
  const ordered =
    options.form === 'view' ? sortByStart(items, row.document.default_date_start) : items;
  const document: Record<string, unknown> = {
    ...row.document,
    _id: row.id,
    category: row.category_id,
    status: row.status,
    starred: row.starred,
    images: picturesBySize(row.document.images, options.pictures),
    items: ordered.map((item) =>
      itemForm(item, options.pictures, options.form === 'view' ? (options.language ?? null) : null),
    ),
  };
  if (options.viewerId !== null && row.owner_id === options.viewerId) document.self = true;
  return document;
}

function textOf(record: unknown, language: LanguageNumber): string {
  if (!isRecord(record)) return '';
  const text = record[String(language)];
  return typeof text === 'string' ? text : '';
}

export type TimelineSummary = {
  _id: string;
  timeline_name: string;
  timeline_description: string;
  category_name: string;
  starred: 'y' | 'n';
  status: TimelineRow['status'];
  images: Record<string, string[]>;
};

export function summaryRow(
  row: Pick<TimelineRow, 'id' | 'starred' | 'status' | 'document'>,
  categoryNames: unknown,
  language: LanguageNumber,
  pictures: PictureContext,
): TimelineSummary {
  return {
    _id: row.id,
    timeline_name: textOf(row.document.name, language),
    timeline_description: textOf(row.document.description, language),
    category_name: textOf(categoryNames, language),
    starred: row.starred,
    status: row.status,
    images: picturesBySize(row.document.images, pictures),
  };
}
