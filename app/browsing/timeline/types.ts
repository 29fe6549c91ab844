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
};

/** One year of the axis; `keyItems` is absent for a year in which no item starts. */
export type YearBin = { key: number; keyItems?: PreparedItem[] };

/** The primary document as the screen holds it after a load: its `items` are the year bins. */
export type HeldDocument = Omit<ViewDocument, 'items'> & { items: YearBin[] };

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

/** Whether an item has been reached by the marker time. */
export function isReached(binYear: number, item: { day: number }, time: MarkerTime): boolean {
  return binYear + item.day / 361 <= time.year + time.day / 361;
}
