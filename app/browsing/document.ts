/**
 * The one reader of timeline documents. Documents arrive from the service as
 * `unknown`; everything a screen needs is read through these functions, which
 * never throw and answer `null` (or an empty list) for a value they cannot
 * read, so that nothing undefined or NaN reaches the screen.
 *
 * Two readings are choices of ours:
 * - a date with a month and no day ("+1923-10") lies on the first day of that
 *   month, so its day position is 30 × (month − 1) + 1;
 * - a date text without a readable year ("+" alone, "", "+abc") is no date:
 *   `readDate` answers null, and an item whose start date reads so cannot be
 *   placed on the axis.
 */

import { isRecord } from '../shell/isRecord';

export type LanguageNumberKey = '1' | '2';

/** A record with one value per language: "1" Turkish, "2" English. */
export type PerLanguage<T> = { '1'?: T; '2'?: T };

export type AttributeType = 'text' | 'number' | 'dropdown' | 'date' | 'coordinate';

export type AttributeDefinition = {
  type?: AttributeType | string;
  languages?: PerLanguage<{ key?: string; value?: string }>;
  mandatory?: string;
  multi?: string;
  [field: string]: unknown;
};

export type CoordinateValue = { lat?: number | string; lon?: number | string };

/** text: string; number: digits as string; dropdown: number | string | string[]; date: date text; coordinate. */
export type AttributeEntry = string | number | string[] | CoordinateValue;

export type AttributeValue = PerLanguage<AttributeEntry>;

/** Pictures by size ("400" small, "2048" large) in the view and edit forms. */
export type ImagesBySize = { [size: string]: string[] | null | undefined };

export type Era = {
  '1'?: string;
  '2'?: string;
  start?: string;
  end?: string;
  color?: string;
};

export type TimelineItem<Images = ImagesBySize | null> = {
  _id?: string;
  name?: PerLanguage<string>;
  attributes?: { [key: string]: AttributeValue };
  images?: Images;
  [field: string]: unknown;
};

export type TimelineDocument<Images = ImagesBySize | null> = {
  _id?: string;
  name?: PerLanguage<string>;
  description?: PerLanguage<string>;
  images?: Images;
  items?: TimelineItem<Images>[] | null;
  default_attributes?: { [key: string]: AttributeDefinition };
  default_date_start?: string;
  default_date_end?: string;
  default_coordinate?: string;
  era?: Era[];
  self?: unknown;
  category?: string;
  status?: string;
  starred?: string;
  [field: string]: unknown;
};

/** As the Timeline screen receives it. */
export type ViewDocument = TimelineDocument<ImagesBySize | null>;
/** As the editor receives it: the same shape, both languages filled. */
export type EditDocument = TimelineDocument<ImagesBySize | null>;
/** As the editor holds and sends it: flat picture lists. */
export type SaveDocument = TimelineDocument<string[]>;
export type SaveItem = TimelineItem<string[]>;

export type CategoryRecord = {
  attributes?: { [key: string]: AttributeDefinition };
  default_date_start?: string;
  default_date_end?: string;
  default_coordinate?: string;
};

/** The document of an answer's field, or null when it is not an object. */
export function readDocument(value: unknown): ViewDocument | null {
  return isRecord(value) ? (value as ViewDocument) : null;
}

/** "tr" reads entry "1"; every other language entry "2". */
export function languageKey(language: string | null | undefined): LanguageNumberKey {
  return language === 'tr' ? '1' : '2';
}

/** The value of a per-language record in the given language, if any. */
export function inLanguage(record: unknown, language: string | null | undefined): unknown {
  if (!isRecord(record)) return undefined;
  return record[languageKey(language)];
}

/** A text of a per-language record; numbers become their decimal text. */
export function textIn(record: unknown, language: string | null | undefined): string | undefined {
  const value = inLanguage(record, language);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

// ---- Dates ----------------------------------------------------------------

export type DateReading = {
  /** Whole year, negative before year 0. */
  year: number;
  /** 30 × (month − 1) + day, from 1 to 361; 0 for a year-only date. */
  day: number;
  /** Whether the text carried more than a year. */
  hasMonth: boolean;
  month: number | null;
  dayOfMonth: number | null;
};

const digits = /^\d+$/;

const minus = 45;
const plus = 43;

/** Where the run of ASCII digits from `from` ends (`from` itself when there is none). */
function digitsEnd(text: string, from: number): number {
  let at = from;
  while (at < text.length) {
    const code = text.charCodeAt(at);
    if (code < 48 || code > 57) break;
    at++;
  }
  return at;
}

/** The number a run of digits writes; longer runs than a double holds exactly go through Number. */
function digitsValue(text: string, from: number, to: number): number {
  if (to - from > 15) return Number(text.slice(from, to));
  let value = 0;
  for (let at = from; at < to; at++) value = value * 10 + (text.charCodeAt(at) - 48);
  return value;
}

/**
 * The end of the date piece of digits that starts at `from`: the piece runs
 * to the next "-" or the text's end, and -1 means it holds something else.
 */
function pieceEnd(text: string, from: number): number {
  const end = digitsEnd(text, from);
  return end === text.length || text.charCodeAt(end) === minus ? end : -1;
}

/**
 * Reads a date text ("+YYYY", "-YYYY", "+YYYY-MM-DD"); null when it holds no
 * date. Read a character at a time: a load reads two dates of every item,
 * tens of thousands on a large timeline.
 */
export function readDate(text: unknown): DateReading | null {
  if (typeof text !== 'string' || text.length === 0) return null;
  const first = text.charCodeAt(0);
  const sign = first === minus ? -1 : 1;
  const yearStart = first === plus || first === minus ? 1 : 0;
  const yearEnd = pieceEnd(text, yearStart);
  if (yearEnd <= yearStart) return null;
  const year = sign * digitsValue(text, yearStart, yearEnd) || 0; // "-0000" is year 0, not -0
  if (!Number.isSafeInteger(year)) return null;
  if (yearEnd === text.length) {
    return { year, day: 0, hasMonth: false, month: null, dayOfMonth: null };
  }
  const monthStart = yearEnd + 1;
  const monthEnd = pieceEnd(text, monthStart);
  if (monthEnd <= monthStart) return null;
  const month = digitsValue(text, monthStart, monthEnd);
  if (month < 1 || month > 12) return null;
  let dayOfMonth = 1;
  if (monthEnd < text.length) {
    // An empty day piece ("+1923-10-") is the first of the month; what
    // follows a third "-" is not read.
    const dayStart = monthEnd + 1;
    const dayEnd = pieceEnd(text, dayStart);
    if (dayEnd < 0) return null;
    if (dayEnd > dayStart) {
      dayOfMonth = digitsValue(text, dayStart, dayEnd);
      if (dayOfMonth < 1 || dayOfMonth > 31) return null;
    }
  }
  return { year, day: 30 * (month - 1) + dayOfMonth, hasMonth: true, month, dayOfMonth };
}

/** Where in its year a date lies, 0 to 1. */
export function yearFraction(day: number): number {
  return day / 361;
}

/** "", "+" and "-" stand for a date that was never entered. */
export function isEmptyDate(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === '+' || value === '-';
}

export type CalendarDate = { year: number; month: number; day: number };

/** A date in calendar order; a year alone counts as 1 January. */
export function readCalendarDate(text: unknown): CalendarDate | null {
  const reading = readDate(text);
  if (!reading) return null;
  return { year: reading.year, month: reading.month ?? 1, day: reading.dayOfMonth ?? 1 };
}

export function compareCalendarDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

// ---- Choices ----------------------------------------------------------------

/** A one-choice position given as a number or as the text of one; null otherwise. */
export function readPosition(value: unknown): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && digits.test(value.trim())
        ? Number(value)
        : NaN;
  return Number.isInteger(number) && number >= 0 ? number : null;
}

/** Two one-choice values designate the same option ("2" and 2 do). */
export function samePosition(a: unknown, b: unknown): boolean {
  const left = readPosition(a);
  return left !== null && left === readPosition(b);
}

/** The chosen positions of a many-choice value, in the order chosen. */
export function readPositions(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const positions: number[] = [];
  for (const entry of value) {
    const position = readPosition(entry);
    if (position !== null) positions.push(position);
  }
  return positions;
}

export function isMulti(definition: AttributeDefinition | undefined): boolean {
  return definition?.multi === 'multi';
}

/** The option labels of a dropdown definition in a language (its `value` holds a JSON list). */
export function dropdownOptions(
  definition: AttributeDefinition | undefined,
  language: string | null | undefined,
): string[] {
  const entry = inLanguage(definition?.languages, language);
  const text = isRecord(entry) ? entry.value : undefined;
  if (typeof text !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed)
      ? parsed.map((option) => (typeof option === 'string' ? option : String(option)))
      : [];
  } catch {
    return [];
  }
}

/** The attribute's label in a language. */
export function attributeLabel(
  definition: AttributeDefinition | undefined,
  language: string | null | undefined,
): string {
  const entry = inLanguage(definition?.languages, language);
  const key = isRecord(entry) ? entry.key : undefined;
  return typeof key === 'string' ? key : '';
}

/**
 * The input pattern of a date definition, always from the Turkish entry: its
 * `value` less the first two and last two characters ('["YYYY"]' gives YYYY).
 */
export function datePattern(definition: AttributeDefinition | undefined): string {
  const entry = isRecord(definition?.languages) ? definition.languages['1'] : undefined;
  const text = isRecord(entry) ? entry.value : undefined;
  if (typeof text !== 'string' || text.length < 4) return 'YYYY';
  return text.slice(2, -2);
}

// ---- Positions ----------------------------------------------------------------

export type Coordinate = { latitude: number; longitude: number };

function readDegrees(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : null;
}

/** A coordinate value ({lat, lon} as numbers or texts with a point); null when either half is missing. */
export function readCoordinate(value: unknown): Coordinate | null {
  if (!isRecord(value)) return null;
  const latitude = readDegrees(value.lat);
  const longitude = readDegrees(value.lon);
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

// ---- Pictures ----------------------------------------------------------------

export type ImageSize = '400' | '2048';

/**
 * The picture addresses of one size. Takes the by-size object of the view and
 * edit forms and the flat list of the save form (which holds large pictures).
 */
export function imageList(images: unknown, size: ImageSize): string[] {
  if (Array.isArray(images)) {
    return size === '2048'
      ? images.filter((address): address is string => typeof address === 'string')
      : [];
  }
  if (!isRecord(images)) return [];
  const list = images[size];
  return Array.isArray(list)
    ? list.filter((address): address is string => typeof address === 'string')
    : [];
}

/** The first address of `imageList`, found without building the list. */
export function firstImage(images: unknown, size: ImageSize): string | null {
  const list: unknown = Array.isArray(images)
    ? size === '2048'
      ? images
      : null
    : isRecord(images)
      ? images[size]
      : null;
  if (!Array.isArray(list)) return null;
  for (const address of list) if (typeof address === 'string') return address;
  return null;
}

export function hasImageList(images: unknown, size: ImageSize): boolean {
  if (Array.isArray(images)) return size === '2048';
  return isRecord(images) && Array.isArray(images[size]);
}

// ---- Attributes ----------------------------------------------------------------

/** Attribute keys in ascending numeric order. */
export function attributeKeys(definitions: unknown): string[] {
  if (!isRecord(definitions)) return [];
  return Object.keys(definitions).sort((a, b) => Number(a) - Number(b) || a.localeCompare(b));
}

export function definitionOf(
  document: { default_attributes?: unknown } | null | undefined,
  key: string,
) {
  const definitions = document?.default_attributes;
  if (!isRecord(definitions)) return undefined;
  const definition = definitions[key];
  return isRecord(definition) ? (definition as AttributeDefinition) : undefined;
}

/** The value of an item's attribute in a language. */
export function attributeIn(
  item: { attributes?: unknown } | null | undefined,
  key: string | undefined,
  language: string | null | undefined,
): unknown {
  if (key === undefined || !isRecord(item?.attributes)) return undefined;
  return inLanguage(item.attributes[key], language);
}

export function hasAttribute(
  item: { attributes?: unknown } | null | undefined,
  key: string | undefined,
): boolean {
  return key !== undefined && isRecord(item?.attributes) && item.attributes[key] !== undefined;
}

// ---- New documents ----------------------------------------------------------------

/** A new timeline built from its category: exactly these fields, nothing else. */
export function newDocument(category: CategoryRecord, categoryId: string): SaveDocument {
  const document: SaveDocument = {
    default_attributes: category.attributes ?? {},
    default_date_start: category.default_date_start,
  };
  if (category.default_date_end !== undefined && category.default_date_end !== null)
    document.default_date_end = category.default_date_end;
  if (category.default_coordinate !== undefined && category.default_coordinate !== null)
    document.default_coordinate = category.default_coordinate;
  document.category = categoryId;
  document.status = 'private';
  document.starred = 'n';
  document.images = [];
  document.items = [];
  return document;
}
