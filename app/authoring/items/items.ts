/**
 * Items of the editor's document: the checks before the item form stores an
 * item, provisional ids for items the service has not seen yet, and the copies
 * that storing and deleting make.
 */
import {
  datePattern,
  definitionOf,
  isEmptyDate,
  type AttributeValue,
  type LanguageNumberKey,
  type SaveDocument,
  type SaveItem,
} from '../../browsing/document';
import { leftDate } from '../fields/attributeValues';

export function newItem(): SaveItem {
  return { name: { '1': '', '2': '' }, attributes: {}, images: [] };
}

export type ItemProblem = 'fillRequiredName' | 'fillRequiredCoordinates' | 'fillRequiredDate';

function attributeValue(item: SaveItem, key: string | undefined): AttributeValue | undefined {
  if (key === undefined || key === null || key === '') return undefined;
  const attributes = item.attributes;
  if (typeof attributes !== 'object' || attributes === null) return undefined;
  return attributes[key];
}

function lacksDate(item: SaveItem, key: string | undefined): boolean {
  if (key === undefined || key === null || key === '') return false;
  const value = attributeValue(item, key);
  return value === undefined || isEmptyDate(value['1']);
}

/** The first reason the item cannot be stored, in the order the member is told; null when it can. */
export function itemProblem(document: SaveDocument, item: SaveItem): ItemProblem | null {
  if (!item.name?.['1'] || !item.name?.['2']) return 'fillRequiredName';
  const coordinateKey = document.default_coordinate;
  // Any value will do here, even one whose halves are still empty texts.
  if (coordinateKey && attributeValue(item, coordinateKey) === undefined)
    return 'fillRequiredCoordinates';
  if (lacksDate(item, document.default_date_start)) return 'fillRequiredDate';
  if (lacksDate(item, document.default_date_end)) return 'fillRequiredDate';
  return null;
}

/**
 * "new" + a number that no item of the list carries. It starts at the item
 * count, so the first item of an empty timeline is "new0"; after deletions that
 * number may already be taken, and counting up finds the next free one.
 */
export function provisionalId(items: readonly { _id?: unknown }[]): string {
  const taken = new Set(items.map((item) => item._id));
  let number = items.length;
  while (taken.has(`new${number}`)) number += 1;
  return `new${number}`;
}

/** Documents are JSON, so a JSON round trip is a faithful deep copy. */
export function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * An item that has an id replaces its namesake in place; a new one gets an id
 * and goes last. An item whose id is no longer listed is added rather than lost.
 */
export function storeItem(document: SaveDocument, item: SaveItem): SaveDocument {
  const items = Array.isArray(document.items) ? document.items : [];
  if (item._id !== undefined && items.some((entry) => entry._id === item._id)) {
    const copy = deepCopy(items);
    const stored = deepCopy(item);
    return { ...document, items: copy.map((entry) => (entry._id === item._id ? stored : entry)) };
  }
  const stored = deepCopy(item);
  if (stored._id === undefined) stored._id = provisionalId(items);
  return { ...document, items: [...items, stored] };
}

export function removeItemAt(document: SaveDocument, position: number): SaveDocument {
  const items = Array.isArray(document.items) ? document.items : [];
  return { ...document, items: items.filter((_, index) => index !== position) };
}

export function withItemName(item: SaveItem, key: LanguageNumberKey, text: string): SaveItem {
  return { ...item, name: { ...item.name, [key]: text } };
}

export function withAttribute(item: SaveItem, key: string, value: AttributeValue): SaveItem {
  return { ...item, attributes: { ...item.attributes, [key]: value } };
}

/**
 * A tap on Save does not take the focus from an input first, so a date still
 * being typed is settled here as leaving its field would settle it. Only the
 * fields typed into while the form was open: a stored date in another shape
 * (a photo's full day under a year-only pattern) is the member's data, not a
 * half-typed one.
 */
export function settledItem(
  document: SaveDocument,
  item: SaveItem,
  typedKeys: ReadonlySet<string>,
): SaveItem {
  let settled = item;
  for (const [key, value] of Object.entries(item.attributes ?? {})) {
    if (!typedKeys.has(key)) continue;
    const definition = definitionOf(document, key);
    if (definition?.type !== 'date') continue;
    const left = leftDate(value, datePattern(definition));
    if (left) settled = withAttribute(settled, key, left);
  }
  return settled;
}
