/**
 * The attribute values that the item form's fields write. Every type but text
 * writes the same value to both languages; the Timeline screen reads these
 * forms back (dates with a sign, choices as option positions, positions as
 * latitude and longitude).
 */
import {
  readCoordinate,
  readPositions,
  samePosition,
  type AttributeValue,
  type CoordinateValue,
  type Coordinate,
  type LanguageNumberKey,
} from '../../browsing/document';
import { isValidMaskedDate } from '../../shell/ui/dateMask';

function both<T extends string | number | string[] | CoordinateValue>(entry: T): AttributeValue {
  // Two copies, so that no later change to one entry can reach the other.
  const copy = (): T =>
    (Array.isArray(entry) ? [...entry] : typeof entry === 'object' ? { ...entry } : entry) as T;
  return { '1': copy(), '2': copy() };
}

// ---- Text ----------------------------------------------------------------

/**
 * Stored texts hold no double quote character: typographic single quotes
 * become an apostrophe, and every double quote (typographic or straight)
 * becomes two apostrophes.
 */
export function cleanQuotes(text: string): string {
  return text.replace(/[\u2018\u2019]/g, "'").replace(/[\u201C\u201D"]/g, "''");
}

export function textEntry(value: AttributeValue | undefined, key: LanguageNumberKey): string {
  const entry = value?.[key];
  return typeof entry === 'string' ? entry : typeof entry === 'number' ? String(entry) : '';
}

/** Sets one language's text and keeps the other as it was (absent stays absent). */
export function typedText(
  value: AttributeValue | undefined,
  key: LanguageNumberKey,
  text: string,
): AttributeValue {
  return { ...value, [key]: cleanQuotes(text) };
}

// ---- Number ----------------------------------------------------------------

/**
 * Stored as typed: the digits keypad is only an aid, and a decimal point, a
 * minus sign or a thousands separator that a browser or a paste brings is the
 * member's own.
 */
export function typedNumber(text: string): AttributeValue {
  return both(text);
}

// ---- Choices ----------------------------------------------------------------

export function isChosen(
  value: AttributeValue | undefined,
  position: number,
  isMultiple: boolean,
): boolean {
  const entry = value?.['1'];
  return isMultiple ? readPositions(entry).includes(position) : samePosition(entry, position);
}

/** A single choice is stored as the option's position, a number; it can change but not be cleared. */
export function chosenOne(position: number): AttributeValue {
  return both(position);
}

/** A tap adds the option's position (as text) at the end, or takes it out when it is there. */
export function toggledChoice(value: AttributeValue | undefined, position: number): AttributeValue {
  const current = Array.isArray(value?.['1']) ? (value['1'] as unknown[]) : [];
  const isThere = readPositions(current).includes(position);
  const next = isThere
    ? current.filter((entry) => !samePosition(entry, position)).map(String)
    : [...current.map(String), String(position)];
  return both(next);
}

// ---- Dates ----------------------------------------------------------------

export type DateParts = { sign: '+' | '-'; date: string };

/**
 * The sign and the date of a date value, read from its Turkish entry. A text
 * that does not begin with a sign is a date after year 0 written without one.
 */
export function dateParts(value: AttributeValue | undefined): DateParts {
  const entry = value?.['1'];
  const text = typeof entry === 'string' ? entry : '';
  if (text.startsWith('-')) return { sign: '-', date: text.slice(1) };
  if (text.startsWith('+')) return { sign: '+', date: text.slice(1) };
  return { sign: '+', date: text };
}

/** A date field that is shown holds at least "+", so every shown date has a value. */
export function shownDate(value: AttributeValue | undefined): AttributeValue | undefined {
  return value === undefined ? both('+') : undefined;
}

export function toggledDateSign(value: AttributeValue | undefined): AttributeValue {
  const { sign, date } = dateParts(value);
  return both((sign === '+' ? '-' : '+') + date);
}

export function typedDate(value: AttributeValue | undefined, masked: string): AttributeValue {
  return both(dateParts(value).sign + masked);
}

/** Leaving the field with an incomplete or impossible date drops it, and the sign returns to "+". */
export function leftDate(
  value: AttributeValue | undefined,
  pattern: string,
): AttributeValue | null {
  const { date } = dateParts(value);
  return isValidMaskedDate(date, pattern) ? null : both('+');
}

/**
 * A photo's capture day ("YYYY-MM-DD") written as a date of the attribute's
 * pattern, so that a year-only attribute gets a year-only date.
 */
export function photoDate(day: string, pattern: string): AttributeValue {
  return both('+' + day.slice(0, pattern.length));
}

// ---- Positions ----------------------------------------------------------------

function halfText(half: unknown): string {
  if (typeof half === 'string') return half;
  if (typeof half === 'number' && Number.isFinite(half)) return String(half);
  return '';
}

export function coordinateTexts(value: AttributeValue | undefined): { lat: string; lon: string } {
  const entry = value?.['1'];
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry))
    return { lat: '', lon: '' };
  return { lat: halfText(entry.lat), lon: halfText(entry.lon) };
}

/** A typed half keeps the other half (or the empty text); a decimal comma becomes a point. */
export function typedCoordinate(
  value: AttributeValue | undefined,
  half: 'lat' | 'lon',
  text: string,
): AttributeValue {
  const entry = value?.['1'];
  const current =
    typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? entry : undefined;
  const next: CoordinateValue = {
    lat: current?.lat ?? '',
    lon: current?.lon ?? '',
    [half]: text.replace(',', '.'),
  };
  return both(next);
}

/**
 * A tapped point, kept to six decimals (a tenth of a metre): a finger is far
 * coarser, and the inputs then show readable numbers.
 */
export function tappedCoordinate(point: Coordinate): AttributeValue {
  const round = (degrees: number) => Math.round(degrees * 1e6) / 1e6;
  return both({ lat: round(point.latitude), lon: round(point.longitude) });
}

/** Where the marker stands: only when both halves hold something that reads as degrees. */
export function markerPoint(value: AttributeValue | undefined): Coordinate | null {
  const { lat, lon } = coordinateTexts(value);
  if (lat.trim() === '' || lon.trim() === '') return null;
  return readCoordinate({ lat, lon });
}
