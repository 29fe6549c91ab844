/** Shapes shared by the parts of the Timeline screen. */
import type { Coordinate, TimelineItem, ViewDocument } from '../document';

/** An item as the screen prepares it; the added fields never travel to the service. */
export type PreparedItem = TimelineItem & {
  /** The timeline colour: "#B91911" primary, "#FE9554" secondary. */
  color: string;
  /** true for an item of the secondary (compared) timeline. */
  overlay: boolean;
  /** Start year. */
  key: number;
  /** Day position of the start date, 0 to 361. */
  day: number;
  /** Span length in years, possibly fractional; only for items with an end date. */
  end?: number;
  coordinate?: Coordinate;
  /**
   * What the axis, the carousel and the map draw, read once at the load (the
   * screen loads again when the language changes): the name in the app
   * language, the first small picture (avatar and callout) and the first
   * large one (carousel card).
   */
  shownName: string;
  avatarImage: string | null;
  cardImage: string | null;
};

/** One year of the axis; `keyItems` is absent for a year in which no item starts. */
export type YearBin = { key: number; keyItems?: PreparedItem[] };

/**
 * The primary document as the screen holds it after a load: its `items` are
 * the year bins. (The document's fields are named one by one: Omit on a type
 * with an index signature would keep only the signature.)
 */
export type HeldDocument = Pick<
  ViewDocument,
  | '_id'
  | 'name'
  | 'description'
  | 'images'
  | 'default_attributes'
  | 'default_date_start'
  | 'default_date_end'
  | 'default_coordinate'
  | 'era'
  | 'self'
  | 'category'
  | 'status'
  | 'starred'
> & { items: YearBin[]; [field: string]: unknown };

/** Year and day position under the middle marker. */
export type MarkerTime = { year: number; day: number };

/** 0: no colouring; 99: by era; otherwise the attribute key of a dropdown attribute. */
export type ColourMode = 0 | 99 | string;

/** Criterion key ("name" or an attribute key) to its value. */
export type SearchCriteria = {
  [key: string]: string | number | { start?: string; end?: string };
};

export type DisplayMode = 'text-image' | 'image' | 'text' | 'carousel';

/** Fifths of the shared height given to the map. */
export type MapSplit = 0 | 3 | 5;

/**
 * A moment on the axis in 361ths of a year (year × 361 + day position), so
 * that comparing an item's start with the marker time stays exact.
 */
export function momentOf(year: number, day: number): number {
  return year * 361 + day;
}

/**
 * Whether an item has been reached by the marker time: its start (bin year +
 * day ÷ 361) lies at or before the marker's year + day ÷ 361. The map shows
 * reached items, a label opens a callout only for them, and a dot lights one
 * day before it (the same rule, a day later).
 */
export function isReached(binYear: number, item: { day: number }, time: MarkerTime): boolean {
  return momentOf(binYear, item.day) <= momentOf(time.year, time.day);
}
