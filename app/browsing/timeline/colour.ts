/**
 * Display colours of the Timeline screen's items: the timeline's own colour,
 * the colour of the era an item starts in, or the palette colour of the
 * option it has in a dropdown attribute.
 */
import { attributeIn, hasAttribute, readPosition, type Era, type ViewDocument } from '../document';
import type { ColourMode, PreparedItem } from './types';

export const eraMode = 99;

/** Colours of dropdown options, by option position. */
export const palette = [
  '#B91911',
  '#9e4cd0',
  '#cd5c4f',
  '#7c2535',
  '#25be75',
  '#f9c9a3',
  '#0af1d6',
  '#014132',
  '#521581',
  '#845d2b',
  '#e8f340',
  '#011cb2',
  '#72fd08',
  '#3d04ff',
  '#cf430f',
  '#c91acf',
  '#349ac3',
  '#ccc1fc',
  '#f578e7',
  '#afb1b0',
  '#ae9526',
] as const;

/** An item coloured by an attribute it has no value for. */
export const missingValueColour = '#B91911';

/**
 * The palette colour of an option position. Lists longer than the palette
 * start it over (position 21 is drawn like position 0), so every option still
 * gets a colour and its legend badge matches its items.
 */
export function paletteColour(position: number): string {
  const size = palette.length;
  const index = ((Math.trunc(position) % size) + size) % size;
  return palette[index] ?? missingValueColour;
}

export function isEraMode(mode: ColourMode): boolean {
  return mode === eraMode || mode === String(eraMode);
}

export function isNoMode(mode: ColourMode): boolean {
  return mode === 0 || mode === '0' || mode === '';
}

/**
 * An era's start or end as a year: the empty text reads as 0; a sign alone,
 * a missing bound or anything else that is not a number reads as no year.
 */
export function readEraBound(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const year = Number(trimmed);
  return Number.isFinite(year) ? year : null;
}

/** An era covers a year between its start and end, both included; an unreadable bound covers nothing. */
export function eraCoversYear(era: Era, year: number): boolean {
  const start = readEraBound(era.start);
  const end = readEraBound(era.end);
  return start !== null && end !== null && start <= year && year <= end;
}

/** The whole number formed by a date text's sign and its first digits. */
export function leadingYear(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = /^([+-]?)(\d+)/.exec(text);
  if (!match) return null;
  const year = Number(`${match[1]}${match[2]}`);
  return Number.isSafeInteger(year) ? year || 0 : null;
}

type ColourDocument = Pick<ViewDocument, 'era' | 'default_date_start'> | null | undefined;

/** The colour of the last era that covers the item's start, if any. */
export function eraColour(
  item: Pick<PreparedItem, 'attributes'>,
  document: ColourDocument,
  language: string | null | undefined,
): string | null {
  const eras = document?.era;
  const startKey = document?.default_date_start;
  if (!Array.isArray(eras) || !hasAttribute(item, startKey)) return null;
  const year = leadingYear(attributeIn(item, startKey, language));
  if (year === null) return null;
  let colour: string | null = null;
  for (const era of eras) {
    if (era && eraCoversYear(era, year) && typeof era.color === 'string') colour = era.color;
  }
  return colour;
}

/**
 * The colour an item is drawn in under a colour mode. In a comparison the
 * primary document's eras and start-date key colour the items of both timelines.
 */
export function displayColour(
  item: Pick<PreparedItem, 'attributes' | 'color'>,
  mode: ColourMode,
  document: ColourDocument,
  language: string | null | undefined,
): string {
  if (isNoMode(mode)) return item.color;
  if (isEraMode(mode)) return eraColour(item, document, language) ?? item.color;
  const key = String(mode);
  if (!hasAttribute(item, key)) return missingValueColour;
  const value = attributeIn(item, key, language);
  const position = readPosition(Array.isArray(value) ? value[0] : value);
  // A value that names no option (emptied in this language, or garbled) is
  // drawn like a missing one.
  return position === null ? missingValueColour : paletteColour(position);
}

/** "rgba(r,g,b,opacity)" from "#rrggbb" (or "#rgb"); anything else is handed back as it is. */
export function translucent(colour: string, opacity = 1): string {
  const hex = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.exec(colour)?.[1];
  if (!hex) return colour;
  const full =
    hex.length === 3
      ? hex
          .split('')
          .map((digit) => digit + digit)
          .join('')
      : hex;
  const red = parseInt(full.slice(0, 2), 16);
  const green = parseInt(full.slice(2, 4), 16);
  const blue = parseInt(full.slice(4, 6), 16);
  return `rgba(${red},${green},${blue},${opacity})`;
}

/** Black or white, whichever reads better on a badge of this colour. */
export function textColourOn(colour: string): string {
  const channels = /^rgba\((\d+),(\d+),(\d+),/.exec(translucent(colour));
  if (!channels) return '#FFFFFF';
  const [red, green, blue] = channels.slice(1, 4).map(Number) as [number, number, number];
  const luminance = (0.299 * red + 0.587 * green + 0.114 * blue) / 255;
  return luminance > 0.6 ? '#222222' : '#FFFFFF';
}
