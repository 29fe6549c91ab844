/**
 * From the service's answer to what the Timeline screen draws: every item
 * prepared (timeline colour, start year and day, span, position), a compared
 * timeline merged in, the year bins built, the item a favorite points at found.
 * No React, no platform; the texts it needs come in as parameters. The answer
 * is taken over: its items become the prepared items.
 *
 * How an item's start date is placed:
 * - a value missing in the application language means the document cannot be
 *   laid out at all, and the whole load fails with the error alert;
 * - a value that is there but holds no readable date ("+" alone, "", a broken
 *   text) leaves just that item out: it has no place in time, so it is on
 *   neither the axis, the carousel nor the map, and the rest of the timeline
 *   works as usual. The count of such items is reported for the device log.
 *
 * Items are always put in ascending order of start year (a stable sort, so a
 * service that already sends them in order keeps its order within a year):
 * the bins take each item into the last bin, so an item out of order would
 * otherwise land in a wrong year.
 */
import {
  attributeIn,
  firstImage,
  hasAttribute,
  readCoordinate,
  readDate,
  readDocument,
  textIn,
  type AttributeDefinition,
  type ViewDocument,
} from '../document';
import { isRecord } from '../../shell/isRecord';
import { buildYearBins } from './bins';
import type { HeldDocument, MapSplit, PreparedItem, YearBin } from './types';

export const timelineColours = { primary: '#B91911', secondary: '#FE9554' } as const;

/** A document that the axis cannot place: the load ends as a failed call would. */
export class LayoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LayoutError';
  }
}

/** The furthest whole year that any item reaches; starts at 0 for every load. */
export type RunningMaximum = { value: number };

/**
 * Prepares one item of document `document`, in place. Answers null for an
 * item whose start value holds no readable date (left as it came); throws a
 * LayoutError when the value is missing in the application language.
 */
export function prepareItem(
  item: unknown,
  document: ViewDocument,
  isSecondary: boolean,
  language: string,
  running: RunningMaximum,
): PreparedItem | null {
  const source = isRecord(item) ? item : {};
  const startValue = attributeIn(source, document.default_date_start, language);
  if (startValue === undefined || startValue === null) {
    throw new LayoutError('An item has no start date in this language');
  }
  const start = readDate(startValue);
  if (!start) return null;

  // The item takes what is prepared for it in place: an answer is read once,
  // and a copy of every item was the dearest step of a load of 20,000 (and
  // left as many objects more for the collector).
  const prepared = source as PreparedItem;
  prepared.color = isSecondary ? timelineColours.secondary : timelineColours.primary;
  prepared.overlay = isSecondary;
  prepared.key = start.year;
  prepared.day = start.day;
  prepared.shownName = textIn(source.name, language) ?? '';
  prepared.avatarImage = firstImage(source.images, '400');
  prepared.cardImage = firstImage(source.images, '2048');
  if (start.year > running.value) running.value = start.year;

  const endKey = document.default_date_end;
  if (endKey !== undefined && endKey !== null && hasAttribute(source, endKey)) {
    const finish = readDate(attributeIn(source, endKey, language));
    if (finish) {
      const end = finish.hasMonth
        ? finish.year + finish.day / 361 - (start.year + start.day / 361)
        : finish.year - start.year;
      prepared.end = end;
      const reached = Math.trunc(start.year + end);
      if (reached > running.value) running.value = reached;
    }
  }

  const coordinateKey = document.default_coordinate;
  if (coordinateKey !== undefined && coordinateKey !== null) {
    const coordinate = readCoordinate(attributeIn(source, coordinateKey, language));
    if (coordinate) prepared.coordinate = coordinate;
  }
  return prepared;
}

export type PreparedList = { items: PreparedItem[]; undated: number };

export function prepareItems(
  items: readonly unknown[],
  document: ViewDocument,
  isSecondary: boolean,
  language: string,
  running: RunningMaximum,
): PreparedList {
  const prepared: PreparedItem[] = [];
  let undated = 0;
  for (const item of items) {
    const one = prepareItem(item, document, isSecondary, language, running);
    if (one) prepared.push(one);
    else undated++;
  }
  return { items: prepared, undated };
}

/** Ascending by start year; items of one year keep their order (primary before secondary). */
export function sortByStart(items: readonly PreparedItem[]): PreparedItem[] {
  return [...items].sort((a, b) => a.key - b.key);
}

/** The compared timeline's definitions win where both have a key. */
export function mergeDefinitions(
  primary: unknown,
  secondary: unknown,
): { [key: string]: AttributeDefinition } {
  return {
    ...(isRecord(primary) ? (primary as { [key: string]: AttributeDefinition }) : {}),
    ...(isRecord(secondary) ? (secondary as { [key: string]: AttributeDefinition }) : {}),
  };
}

/** The item list of a document: absent or null is an empty list; any other non-list cannot be read. */
function itemsOf(document: ViewDocument): readonly unknown[] {
  const items: unknown = document.items;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new LayoutError('The timeline items cannot be read');
  return items;
}

export type TimelineView = {
  /** The primary document as held: `items` holds the bins, definitions merged. */
  document: HeldDocument;
  bins: YearBin[];
  /** Prepared items in axis order, without bins (the carousel). */
  items: PreparedItem[];
  merged: boolean;
  /** Year of the first bin + 1; null when there are no bins (the axis keeps its origin). */
  origin: number | null;
  /** The map split this load imposes, or null to keep the current one. */
  mapSplit: MapSplit | null;
  /** Whether the answer carried the compared timeline. */
  isComparison: boolean;
  title: string;
  /** The item that the route's `subItem` names, when the load holds it. */
  subItem: PreparedItem | null;
  /** Items left off the axis because their start date cannot be read. */
  undated: number;
};

export type LoadOutcome =
  { kind: 'empty' } | { kind: 'failed'; error: Error } | { kind: 'shown'; view: TimelineView };

export type AnswerContext = {
  language: string;
  /** Whether the request named a compared timeline. */
  hasSecondary: boolean;
  subItem?: string;
  /** The joining text of a comparison title (" vs "). */
  vs: string;
};

/**
 * Reads the whole answer of a view load. An empty body means there is no such
 * timeline; a body without a document, or a document that cannot be laid out,
 * fails like a failed call.
 */
export function readTimelineAnswer(answer: unknown, context: AnswerContext): LoadOutcome {
  if (answer === null || answer === undefined || answer === '') return { kind: 'empty' };
  try {
    return { kind: 'shown', view: layOut(answer, context) };
  } catch (error) {
    return { kind: 'failed', error: error instanceof Error ? error : new Error(String(error)) };
  }
}

function layOut(answer: unknown, context: AnswerContext): TimelineView {
  const { language } = context;
  const primary = readDocument(isRecord(answer) ? answer.data : undefined);
  if (!primary) throw new LayoutError('The answer holds no timeline');
  // A compared document counts only when one was asked for: a service that
  // echoes an empty `data_2` must not turn a plain view into a comparison.
  const secondary = context.hasSecondary
    ? readDocument(isRecord(answer) ? answer.data_2 : undefined)
    : null;

  const running: RunningMaximum = { value: 0 };
  const ownItems = itemsOf(primary);
  const own = prepareItems(ownItems, primary, false, language, running);
  let mapSplit: MapSplit | null = primary.default_coordinate ? null : 0;
  let items = own.items;
  let undated = own.undated;
  let merged = false;
  let definitions = primary.default_attributes;
  let coordinateKey = primary.default_coordinate;

  const secondaryItems: unknown = secondary?.items;
  if (secondary && secondaryItems !== undefined && secondaryItems !== null) {
    const otherItems = itemsOf(secondary);
    // Items are prepared in place, so a list that is also the primary one (a
    // timeline compared with itself, in one answer object) is prepared as a copy.
    const otherSide =
      otherItems === ownItems
        ? otherItems.map((item) => (isRecord(item) ? { ...item } : item))
        : otherItems;
    const other = prepareItems(otherSide, secondary, true, language, running);
    items = [...items, ...other.items];
    undated += other.undated;
    merged = true;
    definitions = mergeDefinitions(primary.default_attributes, secondary.default_attributes);
    // The compared timeline brings a map only with items to put on it: an
    // empty one must not open a map that could never show a marker.
    if (secondary.default_coordinate && otherItems.length > 0) {
      mapSplit = 3;
      coordinateKey = coordinateKey || secondary.default_coordinate;
    }
  }
  items = sortByStart(items);

  const { bins, origin } = buildYearBins(items, running.value);
  const document: HeldDocument = { ...primary, items: bins };
  if (definitions !== undefined) document.default_attributes = definitions;
  if (coordinateKey) document.default_coordinate = coordinateKey;

  const subItem =
    context.subItem !== undefined
      ? (items.find((item) => item._id === context.subItem) ?? null)
      : null;

  const name = textIn(primary.name, language) ?? '';
  const title = secondary ? name + context.vs + (textIn(secondary.name, language) ?? '') : name;

  return {
    document,
    bins,
    items,
    merged,
    origin: bins.length > 0 ? origin : null,
    mapSplit,
    isComparison: secondary !== null,
    title,
    subItem,
    undated,
  };
}
