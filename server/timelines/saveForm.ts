/**
 * Reading a timeline document in the form the editor saves it. Everything is
 * checked before anything is written: a document that is not in that form is
 * refused as a whole, with a message naming the first problem found.
 *
 * What is checked is what readers of the document rely on: per-language
 * records of texts, attribute values in the form of their type, date texts,
 * eras, and flat picture lists of this service's own pictures. Fields that the
 * service does not know are kept as they came.
 *
 * Leniencies that spare a member a failed save over something harmless:
 * coordinate halves may be any short text (a half-typed "41." is read by the
 * app, an unreadable one simply places nothing); one-choice positions may be
 * numbers or their digits; a missing picture list is an empty one; an era
 * colour in capitals is stored in lowercase.
 */
import { badRequest, isRecord } from '../http';
import type { SaveSettings } from '../settings';
import { pictureIdOf } from '../pictures/pictureFormat';
import { optionCount, type Definitions } from './definitions';
import { checkUnknownFields, defaultUnknownFieldsBytes } from './unknownFields';

/** Fields that this module checks; everything else is kept as it came, within a size limit. */
const knownFields = new Set(['name', 'description', 'era', 'category']);
const knownItemFields = new Set(['name', 'description', 'attributes']);

export const limits = {
  /** The default of the `maxTimelineItems` setting. */
  items: 50000,
  eras: 500,
  picturesPerList: 200,
  nameLength: 500,
  textLength: 20000,
  shortText: 100,
};

/** Fields of a document that the service owns: what a client sends for them is not stored. */
const serviceFields = new Set(['_id', 'self', 'status', 'starred', 'items', 'images']);
const definitionFields = new Set([
  'default_attributes',
  'default_date_start',
  'default_date_end',
  'default_coordinate',
]);
const itemServiceFields = new Set(['_id', 'images']);

export type SavedItem = {
  /** The id the editor sent: a stored id, a provisional "new…" id, or none. */
  sentId: string | null;
  /** The item's fields to store, without `_id` and `images`. */
  fields: Record<string, unknown>;
  pictureIds: string[];
};

export type SavedDocument = {
  id: string | null;
  category: string | null;
  /** Top-level fields to store, without the service's own fields and the definitions. */
  fields: Record<string, unknown>;
  pictureIds: string[];
  items: SavedItem[];
};

const fullDate = /^[+-](\d{4})(?:-(\d{2})-(\d{2}))?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * "date": a sign and a year, or a sign and a whole calendar date; "empty": a
 * date that was never entered ("", "+", "-"); null: not a date text. A photo's
 * capture date arrives as a whole date even where the pattern asks for a
 * year, so both forms are accepted for every date attribute.
 */
export function readDateText(value: unknown): 'date' | 'empty' | null {
  if (value === '' || value === '+' || value === '-') return 'empty';
  if (typeof value !== 'string') return null;
  const match = fullDate.exec(value);
  if (!match) return null;
  if (match[2] === undefined) return 'date';
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return 'date';
}

/** An era's year bound: a sign and four digits, the sign alone, or "". */
export function isYearBound(value: unknown): boolean {
  return typeof value === 'string' && /^([+-](\d{4})?)?$/.test(value);
}

function fail(where: string, problem: string): never {
  throw badRequest(`${where}: ${problem}`);
}

function checkText(value: unknown, where: string, maxLength: number): string {
  if (typeof value !== 'string') fail(where, 'must be a text');
  if (value.length > maxLength) fail(where, `is longer than ${maxLength} characters`);
  return value;
}

/** A name: both languages present and not empty. */
function checkName(value: unknown, where: string) {
  if (!isRecord(value)) fail(where, 'must be an object with the keys "1" and "2"');
  for (const language of ['1', '2']) {
    const text = checkText(value[language], `${where}.${language}`, limits.nameLength);
    if (text === '') fail(`${where}.${language}`, 'must not be empty');
  }
}

/** A text in each language, either possibly missing. */
function checkOptionalTexts(value: unknown, where: string) {
  if (!isRecord(value)) fail(where, 'must be an object with the keys "1" and "2"');
  for (const language of ['1', '2']) {
    const text = value[language];
    if (text !== undefined && text !== null) {
      checkText(text, `${where}.${language}`, limits.textLength);
    }
  }
}

function checkPictureList(value: unknown, where: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) fail(where, 'must be a list of picture addresses');
  if (value.length > limits.picturesPerList) fail(where, 'holds too many pictures');
  return value.map((address, index) => {
    const id = pictureIdOf(address);
    if (id === null) fail(`${where}[${index}]`, 'is not a picture of this service');
    return id;
  });
}

function isPosition(value: unknown, count: number): boolean {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isInteger(number) && number >= 0 && number < count;
}

function checkDegrees(value: unknown, where: string, bound: number) {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || Math.abs(value) > bound)
      fail(where, `must lie within ±${bound}`);
    return;
  }
  checkText(value, where, 40);
}

function checkAttributeEntry(
  definition: Definitions['attributes'][string],
  value: unknown,
  where: string,
) {
  switch (definition.type) {
    case 'text':
      if (value !== null) checkText(value, where, limits.textLength);
      return;
    case 'number':
      if (typeof value === 'number' && Number.isFinite(value)) return;
      checkText(value, where, limits.shortText);
      return;
    case 'dropdown': {
      const count = optionCount(definition);
      if (definition.multi === 'multi') {
        if (!Array.isArray(value)) fail(where, 'must be a list of chosen positions');
        value.forEach((position, index) => {
          if (!isPosition(position, count)) fail(`${where}[${index}]`, 'is not an option position');
        });
      } else if (!isPosition(value, count)) {
        fail(where, 'is not an option position');
      }
      return;
    }
    case 'date':
      if (readDateText(value) === null)
        fail(where, 'is not a date text such as +1923-10-29 or -0500');
      return;
    case 'coordinate':
      if (!isRecord(value) || !('lat' in value) || !('lon' in value)) {
        fail(where, 'must be an object with "lat" and "lon"');
      }
      checkDegrees(value.lat, `${where}.lat`, 90);
      checkDegrees(value.lon, `${where}.lon`, 180);
      return;
    default:
      // A type this service does not know is carried as it is.
      return;
  }
}

function checkAttributes(value: unknown, definitions: Definitions, where: string) {
  if (value === undefined) return {};
  if (!isRecord(value)) fail(where, 'must be an object from attribute key to value');
  for (const [key, attribute] of Object.entries(value)) {
    const definition = definitions.attributes[key];
    if (!definition) fail(`${where}.${key}`, 'the timeline has no such attribute');
    if (!isRecord(attribute))
      fail(`${where}.${key}`, 'must be an object with the keys "1" and "2"');
    for (const language of ['1', '2']) {
      if (attribute[language] !== undefined) {
        checkAttributeEntry(definition, attribute[language], `${where}.${key}.${language}`);
      }
    }
  }
  return value;
}

/** The axis places an item by its start date, in whichever language is read. */
function checkRequiredDate(
  attributes: Record<string, unknown>,
  key: string | undefined,
  where: string,
) {
  if (key === undefined) return;
  const value = attributes[key];
  for (const language of ['1', '2']) {
    const entry = isRecord(value) ? value[language] : undefined;
    if (readDateText(entry) !== 'date') fail(`${where}.${key}.${language}`, 'a date is required');
  }
}

function checkEras(value: unknown): unknown[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) fail('era', 'must be a list of eras');
  if (value.length > limits.eras) fail('era', 'holds too many eras');
  return value.map((era, index) => {
    const where = `era[${index}]`;
    if (!isRecord(era)) fail(where, 'must be an object');
    checkText(era['1'], `${where}.1`, limits.nameLength);
    checkText(era['2'], `${where}.2`, limits.nameLength);
    for (const bound of ['start', 'end']) {
      if (!isYearBound(era[bound])) fail(`${where}.${bound}`, 'must be a sign and four digits');
    }
    if (typeof era.color !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(era.color)) {
      fail(`${where}.color`, 'must be "#" and six hexadecimal digits');
    }
    return { ...era, color: era.color.toLowerCase() };
  });
}

function readItem(
  item: unknown,
  index: number,
  definitions: Definitions,
  unknownFieldsBytes: number,
): SavedItem {
  const where = `items[${index}]`;
  if (!isRecord(item)) fail(where, 'must be an object');
  const sentId = item._id;
  if (sentId !== undefined && sentId !== null && typeof sentId !== 'string') {
    fail(`${where}._id`, 'must be a text');
  }
  checkName(item.name, `${where}.name`);
  const attributes = checkAttributes(item.attributes, definitions, `${where}.attributes`);
  checkRequiredDate(attributes, definitions.default_date_start, `${where}.attributes`);
  checkRequiredDate(attributes, definitions.default_date_end, `${where}.attributes`);
  const pictureIds = checkPictureList(item.images, `${where}.images`);
  const fields: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(item)) {
    if (!itemServiceFields.has(field)) fields[field] = value;
  }
  checkUnknownFields(fields, knownItemFields, where, unknownFieldsBytes);
  fields.attributes = attributes;
  return { sentId: typeof sentId === 'string' ? sentId : null, fields, pictureIds };
}

/**
 * Reads a document in the save form against the definitions it must follow
 * (the category's for a new timeline, the stored copy for an existing one).
 * Throws a 400 error on the first problem.
 */
/** The settings a save is read under (the save settings); each has its default. */
export type SaveLimits = Partial<SaveSettings>;

export function readSaveDocument(
  data: unknown,
  definitions: Definitions,
  {
    maxTimelineItems: maxItems = limits.items,
    unknownFieldsBytes = defaultUnknownFieldsBytes,
  }: SaveLimits = {},
): SavedDocument {
  if (!isRecord(data)) throw badRequest('"data" must be the timeline document');
  const id = data._id;
  if (id !== undefined && id !== null && typeof id !== 'string') fail('_id', 'must be a text');
  const category = data.category;
  if (category !== undefined && category !== null && typeof category !== 'string') {
    fail('category', 'must be a text');
  }
  checkName(data.name, 'name');
  if (data.description !== undefined && data.description !== null) {
    checkOptionalTexts(data.description, 'description');
  }
  const pictureIds = checkPictureList(data.images, 'images');
  const items = data.items ?? [];
  if (!Array.isArray(items)) fail('items', 'must be a list of items');
  if (items.length > maxItems) fail('items', `holds more than ${maxItems} items`);
  const eras = checkEras(data.era);

  const fields: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(data)) {
    if (!serviceFields.has(field) && !definitionFields.has(field)) fields[field] = value;
  }
  checkUnknownFields(fields, knownFields, 'the document', unknownFieldsBytes);
  if (eras === undefined) delete fields.era;
  else fields.era = eras;
  if (fields.description === null) delete fields.description;

  return {
    id: typeof id === 'string' ? id : null,
    category: typeof category === 'string' ? category : null,
    fields,
    pictureIds,
    items: items.map((item, index) => readItem(item, index, definitions, unknownFieldsBytes)),
  };
}
