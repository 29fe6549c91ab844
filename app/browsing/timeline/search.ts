/**
 * Search within a timeline: which items of the year bins pass the criteria of
 * the search sheet. Years stay on the axis; only the items in them are
 * filtered, and every search starts again from all bins.
 */
import {
  attributeIn,
  compareCalendarDates,
  hasAttribute,
  isEmptyDate,
  isMulti,
  readCalendarDate,
  readPosition,
  readPositions,
  samePosition,
  textIn,
  type AttributeDefinition,
} from '../document';
import { holdsSearchText, turkishLower } from '../../shell/turkish';
import { isValidMaskedDate } from '../../shell/ui/dateMask';
import type { PreparedItem, SearchCriteria, YearBin } from './types';

export type DateRange = { start?: string; end?: string };
export type EffectiveCriteria = { [key: string]: string | DateRange };
type Definitions = { [key: string]: AttributeDefinition } | null | undefined;

function isDateRange(value: unknown): value is DateRange {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The criteria a search applies. A date range stays as it is, even with both
 * fields empty: once typed into it asks for a date. Every other value is
 * lowered by Turkish rules; "all", and a text that is empty or only spaces,
 * impose nothing (phone keyboards like to leave a trailing space, so the
 * ends of a text are not part of what is looked for).
 */
export function effectiveCriteria(criteria: SearchCriteria): EffectiveCriteria {
  const effective: EffectiveCriteria = {};
  for (const [key, value] of Object.entries(criteria)) {
    if (isDateRange(value)) {
      effective[key] = { ...value };
      continue;
    }
    if (value === 'all' || value === null || value === undefined) continue;
    const text = turkishLower(String(value).trim());
    if (text !== '') effective[key] = text;
  }
  return effective;
}

function containsText(
  value: unknown,
  wanted: string,
  language: string | null | undefined,
): boolean {
  return typeof value === 'string' && holdsSearchText(value, wanted, language);
}

/**
 * Each item's name lowered, per language, kept while the item lives: a
 * search of a large timeline lowers every name, and the next search (or the
 * same one again) finds them lowered already. Items are never changed in
 * place.
 */
type NameForSearch = {
  language: string | null | undefined;
  text: string;
  lowered: string;
  /** Lowered the default way too, for the English interface's second test. */
  plain: string;
};

const loweredNames = new WeakMap<object, NameForSearch>();

function namedFor(
  item: Pick<PreparedItem, 'name' | 'attributes'>,
  language: string | null | undefined,
): NameForSearch | null {
  const known = loweredNames.get(item);
  if (known && known.language === language) return known;
  const text = textIn(item.name, language);
  if (typeof text !== 'string') return null;
  const name = { language, text, lowered: turkishLower(text), plain: text.toLowerCase() };
  loweredNames.set(item, name);
  return name;
}

/**
 * Lowers every item's name ahead of a search (while its sheet is open and
 * the user types), so that the search itself only compares.
 */
export function prepareNameSearch(
  allBins: readonly YearBin[],
  language: string | null | undefined,
): void {
  for (const bin of allBins) {
    for (const item of bin.keyItems ?? []) namedFor(item, language);
  }
}

const rangeDatePattern = 'YYYY-MM-DD';

/**
 * A date typed into a range field, read only when it is a whole, real
 * YYYY-MM-DD date. A field still being typed ("1453", "1453-0") or holding an
 * impossible date sets no bound, rather than one the user never meant (the
 * year 1453 read from a half-typed "1453-05-29", or year 14 from "14").
 */
function readRangeDate(text: string | undefined) {
  return text && isValidMaskedDate(text, rangeDatePattern) ? readCalendarDate(text) : null;
}

function passesDateRange(value: unknown, range: DateRange): boolean {
  if (typeof value !== 'string' || isEmptyDate(value)) return false;
  const date = readCalendarDate(value);
  // A date on either side that cannot be read lets that comparison pass.
  if (!date) return true;
  const start = readRangeDate(range.start);
  if (start && compareCalendarDates(date, start) < 0) return false;
  const end = readRangeDate(range.end);
  if (end && compareCalendarDates(date, end) > 0) return false;
  return true;
}

/** Whether an item passes one effective criterion. */
export function itemPasses(
  item: Pick<PreparedItem, 'name' | 'attributes'>,
  key: string,
  value: string | DateRange,
  definitions: Definitions,
  language: string | null | undefined,
): boolean {
  if (key === 'name') {
    if (typeof value !== 'string') return false;
    const name = namedFor(item, language);
    return name !== null && holdsSearchText(name.text, value, language, name.lowered, name.plain);
  }
  if (!hasAttribute(item, key)) return false;
  const definition = definitions?.[key];
  const itemValue = attributeIn(item, key, language);
  if (isDateRange(value)) {
    return definition?.type === 'date' && passesDateRange(itemValue, value);
  }
  if (definition?.type === 'dropdown') {
    const wanted = readPosition(value);
    if (wanted === null) return false;
    if (isMulti(definition) || Array.isArray(itemValue)) {
      const chosen = Array.isArray(itemValue) ? readPositions(itemValue) : [];
      if (!Array.isArray(itemValue) && readPosition(itemValue) !== null) {
        chosen.push(readPosition(itemValue) as number);
      }
      return chosen.includes(wanted);
    }
    return samePosition(itemValue, wanted);
  }
  return containsText(textIn(item.attributes?.[key], language), value, language);
}

/**
 * The shown bins for a search: a fresh list of all bins in which each bin
 * keeps the items that pass every criterion, in their order. A bin left
 * without items loses `keyItems` and stays as an empty year.
 *
 * A bin that the search leaves as it was is the same object in the result
 * (bins are never changed in place), so the axis draws again only the years
 * whose items changed; empty years of all bins stay as they are too.
 */
export function filterBins(
  allBins: readonly YearBin[],
  criteria: SearchCriteria,
  definitions: Definitions,
  language: string | null | undefined,
): YearBin[] {
  const entries = Object.entries(effectiveCriteria(criteria));
  return allBins.map((bin) => {
    if (!bin.keyItems) return bin;
    const kept = bin.keyItems.filter((item) =>
      entries.every(([key, value]) => itemPasses(item, key, value, definitions, language)),
    );
    if (kept.length === bin.keyItems.length) return bin;
    return kept.length > 0 ? { key: bin.key, keyItems: kept } : { key: bin.key };
  });
}
