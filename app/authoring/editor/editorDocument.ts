/**
 * The editor's document: the edit form as loaded, with every picture list
 * flattened to its large addresses, changed only by making updated copies.
 */
import {
  imageList,
  type LanguageNumberKey,
  type PerLanguage,
  type SaveDocument,
  type SaveItem,
  type TimelineDocument,
} from '../../browsing/document';
import { isRecord } from '../../shell/isRecord';

/**
 * The editor works on the large pictures only, so each `images` becomes the
 * flat "2048" list (empty when there is none). Every other field, known or not,
 * is kept as loaded: the save sends the document back whole. An entry of
 * `items` or `era` that is no record at all cannot be shown, edited or saved
 * (the service refuses it), so it is left out rather than break the screen.
 */
export function editorDocumentFrom(loaded: unknown): SaveDocument | null {
  if (!isRecord(loaded)) return null;
  const document = loaded as TimelineDocument<unknown>;
  const items = Array.isArray(document.items)
    ? document.items
        .filter(isRecord)
        .map((item): SaveItem => ({ ...item, images: imageList(item.images, '2048') }) as SaveItem)
    : document.items;
  const edited = { ...document, images: imageList(document.images, '2048'), items } as SaveDocument;
  if (Array.isArray(document.era)) edited.era = document.era.filter(isRecord);
  return edited;
}

export type SaveProblem = 'timelineItemsRequired' | 'timelineNameRequired';

/** Why a save must not go out, in the order the member is told; null when it may. */
export function saveProblem(document: SaveDocument): SaveProblem | null {
  if (!Array.isArray(document.items) || document.items.length === 0) return 'timelineItemsRequired';
  const name = document.name;
  if (!isRecord(name) || !name['1'] || !name['2']) return 'timelineNameRequired';
  return null;
}

/** Sets one language's entry of a per-language text field, keeping the other. */
export function withText(
  document: SaveDocument,
  field: 'name' | 'description',
  key: LanguageNumberKey,
  text: string,
): SaveDocument {
  const record: PerLanguage<string> = isRecord(document[field]) ? { ...document[field] } : {};
  record[key] = text;
  return { ...document, [field]: record };
}

/** The parts of the document that only the save icon stores: the closing save is for items. */
const frameFields = ['name', 'description', 'images', 'era'] as const;

function sameValue(left: unknown, right: unknown): boolean {
  return JSON.stringify(left ?? null) === JSON.stringify(right ?? null);
}

/**
 * Whether the names, descriptions, pictures or eras differ from the document
 * as it was loaded. A text typed and erased again counts as unchanged, and so
 * does a name entry that was absent and is now empty.
 */
export function hasFrameChanges(loaded: SaveDocument, current: SaveDocument): boolean {
  return frameFields.some((field) => {
    const before = loaded[field];
    const after = current[field];
    if (field === 'name' || field === 'description') {
      return (['1', '2'] as const).some((key) => textEntry(before, key) !== textEntry(after, key));
    }
    return !sameValue(before, after);
  });
}

function textEntry(record: unknown, key: LanguageNumberKey): string {
  const text = isRecord(record) ? record[key] : undefined;
  return typeof text === 'string' ? text : '';
}
