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
import type { Definitions } from './definitions';
import {
  checkAttributes,
  checkEras,
  checkName,
  checkOptionalTexts,
  checkPictureList,
  checkRequiredDate,
  fail,
  limits,
} from './saveFieldChecks';
import { checkUnknownFields, defaultUnknownFieldsBytes } from './unknownFields';

/** Fields that this module checks; everything else is kept as it came, within a size limit. */
const knownFields = new Set(['name', 'description', 'era', 'category']);
const knownItemFields = new Set(['name', 'description', 'attributes']);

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
