/**
 * The timeline's eras as the editor changes them. An era has no id of its
 * own: the form knows it by its position in the list, counted from 1, and a
 * position one past the end means a new era.
 */
import type { Era, SaveDocument } from '../../browsing/document';
import { isValidMaskedDate } from '../../shell/ui/dateMask';
import { deepCopy } from '../items/items';

export type Bound = 'start' | 'end';

export const yearPattern = 'YYYY';

export function eraList(document: SaveDocument): Era[] {
  return Array.isArray(document.era) ? document.era : [];
}

/** Only presence counts: a name typed and erased again is an empty name, and that may stand. */
export function isCompleteEra(era: Era): boolean {
  return (['start', 'end', '1', '2', 'color'] as const).every((field) => era[field] !== undefined);
}

export function storeEra(document: SaveDocument, era: Era, position: number): SaveDocument {
  if (!Array.isArray(document.era)) return { ...document, era: [deepCopy(era)] };
  const list = document.era;
  if (position === list.length + 1) return { ...document, era: [...list, deepCopy(era)] };
  const copy = deepCopy(list);
  // A position beyond the list cannot come from a tile; it adds the era rather than lose it.
  if (position < 1 || position > copy.length) return { ...document, era: [...copy, deepCopy(era)] };
  copy[position - 1] = deepCopy(era);
  return { ...document, era: copy };
}

export function removeEraAt(document: SaveDocument, position: number): SaveDocument {
  return { ...document, era: eraList(document).filter((_, index) => index !== position - 1) };
}

export function boundSign(text: string | undefined): '+' | '-' {
  return text?.startsWith('-') ? '-' : '+';
}

/** The sign flips and the rest stays; a bound with no text yet becomes the sign alone. */
export function toggledBound(text: string | undefined): string {
  const next = boundSign(text) === '-' ? '+' : '-';
  return next + (text ?? '').slice(1);
}

export function boundDigits(text: string | undefined): string {
  return (text ?? '').slice(1);
}

export function typedBound(text: string | undefined, typed: string): string {
  return boundSign(text) + typed;
}

/** Leaving the year with anything but four digits empties the bound, sign and all. */
export function leftBound(text: string | undefined): string {
  return text !== undefined && isValidMaskedDate(boundDigits(text), yearPattern) ? text : '';
}

/**
 * A tap on Save does not take the focus from a year first, so a year still
 * being typed is settled as leaving it would; a sign chosen alone stays.
 */
export function settledEra(era: Era): Era {
  let settled = era;
  for (const bound of ['start', 'end'] as const) {
    const text = era[bound];
    if (text !== undefined && boundDigits(text) !== '' && leftBound(text) !== text)
      settled = { ...settled, [bound]: '' };
  }
  return settled;
}
