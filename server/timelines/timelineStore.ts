/**
 * Timelines, items and categories in the database. Who may see a timeline:
 * everybody when it is public, only its owner otherwise. Who may change it:
 * only its owner (seeded timelines have none, so nobody changes them through
 * the API).
 */
import type { DB } from '../db';
import { HttpError, badRequest, isRecord } from '../http';
import { idPattern, newId } from '../ids';
import { pickDefinitions, type Definitions } from './definitions';
import { pictureIdsOf, type ItemRow, type PictureContext, type TimelineRow } from './forms';
import { recordTimelineChange } from './changes';
import { readSaveDocument } from './saveForm';

type RawTimeline = Omit<TimelineRow, 'document'> & { document: string };
type RawItem = Omit<ItemRow, 'document'> & { document: string };

export type CategoryRow = {
  id: string;
  position: number;
  names: Record<string, string>;
  definitions: Definitions;
};

/** What the lists show of a document, kept beside it so that a list never parses documents. */
export function summaryText(document: Record<string, unknown>): string {
  return JSON.stringify({
    name: document.name,
    description: document.description,
    images: document.images,
  });
}

function parseTimeline(raw: RawTimeline | undefined): TimelineRow | null {
  return raw ? { ...raw, document: JSON.parse(raw.document) as Record<string, unknown> } : null;
}

export function findTimeline(db: DB, id: unknown): TimelineRow | null {
  if (typeof id !== 'string' || !idPattern.test(id)) return null;
  return parseTimeline(db.prepare('SELECT * FROM timelines WHERE id = ?').get(id) as RawTimeline);
}

export function timelineItems(db: DB, timelineId: string): ItemRow[] {
  const rows = db
    .prepare('SELECT id, position, document FROM items WHERE timeline_id = ? ORDER BY position')
    .all(timelineId) as RawItem[];
  return rows.map((row) => ({
    ...row,
    document: JSON.parse(row.document) as Record<string, unknown>,
  }));
}

type Access = Pick<TimelineRow, 'status' | 'owner_id'>;

export function canSee(row: Access, viewerId: string | null): boolean {
  return row.status === 'public' || (viewerId !== null && row.owner_id === viewerId);
}

export function isOwner(row: Access, viewerId: string | null): boolean {
  return viewerId !== null && row.owner_id === viewerId;
}

/** The timeline, when `viewerId` owns it; 404 when there is none, 403 when it is another's. */
export function ownTimeline(db: DB, id: unknown, viewerId: string): TimelineRow {
  const row = findTimeline(db, id);
  if (!row) throw new HttpError(404, 'no such timeline');
  if (!isOwner(row, viewerId)) throw new HttpError(403, 'this timeline belongs to another member');
  return row;
}

// ---- Categories ----------------------------------------------------------------

type RawCategory = { id: string; position: number; names: string; definition: string };

function parseCategory(raw: RawCategory): CategoryRow {
  return {
    id: raw.id,
    position: raw.position,
    names: JSON.parse(raw.names) as Record<string, string>,
    definitions: JSON.parse(raw.definition) as Definitions,
  };
}

export function listCategories(db: DB): CategoryRow[] {
  const rows = db.prepare('SELECT * FROM categories ORDER BY position, id').all() as RawCategory[];
  return rows.map(parseCategory);
}

export function findCategory(db: DB, id: unknown): CategoryRow | null {
  if (typeof id !== 'string') return null;
  const raw = db.prepare('SELECT * FROM categories WHERE id = ?').get(id) as
    RawCategory | undefined;
  return raw ? parseCategory(raw) : null;
}

// ---- Pictures ----------------------------------------------------------------

export function pictureContext(db: DB, origin: string): PictureContext {
  const lookup = db.prepare('SELECT 1 FROM pictures WHERE id = ?').pluck();
  const known = new Map<string, boolean>();
  return {
    origin,
    exists: (id) => {
      let found = known.get(id);
      if (found === undefined) {
        found = lookup.get(id) !== undefined;
        known.set(id, found);
      }
      return found;
    },
  };
}

// ---- Writes ----------------------------------------------------------------

const provisionalId = /^new\d+$/;

export function isProvisionalId(id: unknown): boolean {
  return typeof id === 'string' && provisionalId.test(id);
}

/**
 * Stores a document in the save form as one transaction: the timeline's own
 * fields, then its whole list of items (items it no longer lists are gone).
 * Items keep their ids when they are this timeline's; every other id (a
 * provisional "new…" one, or one this timeline does not hold) gets a new one.
 * Pictures must be the member's own or already on this timeline; a picture
 * deleted since it was added is dropped.
 */
export function saveTimeline(
  db: DB,
  ownerId: string,
  data: unknown,
  now: number,
  unknownFieldsBytes?: number,
): { id: string } {
  if (!isRecord(data)) throw badRequest('"data" must be the timeline document');
  const sentId = data._id;
  if (sentId !== undefined && sentId !== null && typeof sentId !== 'string') {
    throw badRequest('_id: must be a text');
  }
  const existing = typeof sentId === 'string' ? ownTimeline(db, sentId, ownerId) : null;

  let definitions: Definitions;
  let categoryId: string;
  if (existing) {
    definitions = pickDefinitions(existing.document);
    categoryId = existing.category_id;
  } else {
    const category = findCategory(db, data.category);
    if (!category) throw badRequest('category: no such category');
    definitions = category.definitions;
    categoryId = category.id;
  }
  const saved = readSaveDocument(data, definitions, unknownFieldsBytes);

  const allowedPicture = db.prepare('SELECT owner_id FROM pictures WHERE id = ?');
  const onThisTimeline = new Set(
    existing ? pictureIdsOf(existing.document, timelineItems(db, existing.id)) : [],
  );
  const keepPictures = (ids: string[], where: string) =>
    ids.filter((id) => {
      const picture = allowedPicture.get(id) as { owner_id: string | null } | undefined;
      if (!picture) return false;
      if (picture.owner_id !== ownerId && !onThisTimeline.has(id)) {
        throw new HttpError(403, `${where}: a picture of another member`);
      }
      return true;
    });

  const document: Record<string, unknown> = {
    ...saved.fields,
    category: categoryId,
    default_attributes: definitions.attributes,
    default_date_start: definitions.default_date_start,
    images: keepPictures(saved.pictureIds, 'images'),
  };
  if (definitions.default_date_end !== undefined)
    document.default_date_end = definitions.default_date_end;
  if (definitions.default_coordinate !== undefined)
    document.default_coordinate = definitions.default_coordinate;

  const timelineId = existing?.id ?? newId();
  const currentItems = new Set(
    existing ? timelineItems(db, existing.id).map((item) => item.id) : [],
  );
  const usedIds = new Set<string>();
  const items = saved.items.map((item, index) => {
    const keepsId =
      item.sentId !== null && currentItems.has(item.sentId) && !usedIds.has(item.sentId);
    const id = keepsId && item.sentId !== null ? item.sentId : newId();
    usedIds.add(id);
    return {
      id,
      document: { ...item.fields, images: keepPictures(item.pictureIds, `items[${index}].images`) },
    };
  });

  db.transaction(() => {
    if (existing) {
      db.prepare('UPDATE timelines SET document = ?, summary = ?, updated_at = ? WHERE id = ?').run(
        JSON.stringify(document),
        summaryText(document),
        now,
        timelineId,
      );
      db.prepare('DELETE FROM items WHERE timeline_id = ?').run(timelineId);
    } else {
      db.prepare(
        `INSERT INTO timelines (id, owner_id, category_id, status, starred, document, summary, created_at, updated_at)
         VALUES (?, ?, ?, 'private', 'n', ?, ?, ?, ?)`,
      ).run(
        timelineId,
        ownerId,
        categoryId,
        JSON.stringify(document),
        summaryText(document),
        now,
        now,
      );
    }
    const insertItem = db.prepare(
      'INSERT INTO items (id, timeline_id, position, document) VALUES (?, ?, ?, ?)',
    );
    items.forEach((item, position) =>
      insertItem.run(item.id, timelineId, position, JSON.stringify(item.document)),
    );
    recordPictureUses(db, timelineId, document, items);
    recordTimelineChange(db, timelineId);
  })();
  return { id: timelineId };
}

function recordPictureUses(
  db: DB,
  timelineId: string,
  document: Record<string, unknown>,
  items: readonly { id: string; document: Record<string, unknown> }[],
) {
  db.prepare('DELETE FROM picture_uses WHERE timeline_id = ?').run(timelineId);
  const insert = db.prepare(
    'INSERT OR IGNORE INTO picture_uses (picture_id, timeline_id) VALUES (?, ?)',
  );
  for (const id of pictureIdsOf(
    document,
    items.map((item, position) => ({ ...item, position })),
  )) {
    insert.run(id, timelineId);
  }
}

/** Inserts a timeline as it stands (the seed), bypassing the member checks. */
export function insertTimeline(
  db: DB,
  timeline: {
    id: string;
    ownerId: string | null;
    categoryId: string;
    status: TimelineRow['status'];
    starred: TimelineRow['starred'];
    document: Record<string, unknown>;
    items: { id: string; document: Record<string, unknown> }[];
  },
  now: number,
) {
  db.prepare(
    `INSERT INTO timelines (id, owner_id, category_id, status, starred, document, summary, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    timeline.id,
    timeline.ownerId,
    timeline.categoryId,
    timeline.status,
    timeline.starred,
    JSON.stringify(timeline.document),
    summaryText(timeline.document),
    now,
    now,
  );
  const insertItem = db.prepare(
    'INSERT INTO items (id, timeline_id, position, document) VALUES (?, ?, ?, ?)',
  );
  timeline.items.forEach((item, position) =>
    insertItem.run(item.id, timeline.id, position, JSON.stringify(item.document)),
  );
  recordPictureUses(db, timeline.id, timeline.document, timeline.items);
  recordTimelineChange(db, timeline.id);
}

/**
 * Deletes a timeline with its items. Its owner's pictures that no other
 * timeline names go with it: nothing could show them any more.
 */
export function deleteTimeline(db: DB, ownerId: string, id: unknown): { pictureIds: string[] } {
  const row = ownTimeline(db, id, ownerId);
  return db.transaction(() => {
    const candidates = pictureIdsOf(row.document, timelineItems(db, row.id));
    db.prepare('DELETE FROM timelines WHERE id = ?').run(row.id);
    recordTimelineChange(db, null);
    const stillUsed = db.prepare('SELECT 1 FROM picture_uses WHERE picture_id = ?');
    const owned = db.prepare('SELECT 1 FROM pictures WHERE id = ? AND owner_id = ?');
    return {
      pictureIds: candidates.filter(
        (pictureId) => !stillUsed.get(pictureId) && owned.get(pictureId, ownerId) !== undefined,
      ),
    };
  })();
}

/** Deletes one item of one's own timeline; an item never saved (a provisional id) is nothing to do. */
export function deleteItem(db: DB, ownerId: string, itemId: unknown, now: number) {
  if (typeof itemId !== 'string') throw badRequest('"data._id" must be the item\'s id');
  if (isProvisionalId(itemId)) return;
  const item = db.prepare('SELECT timeline_id FROM items WHERE id = ?').get(itemId) as
    { timeline_id: string } | undefined;
  // Already gone (a second tap, another device): the wish is fulfilled.
  if (!item) return;
  const row = ownTimeline(db, item.timeline_id, ownerId);
  db.transaction(() => {
    db.prepare('DELETE FROM items WHERE id = ?').run(itemId);
    db.prepare('UPDATE timelines SET updated_at = ? WHERE id = ?').run(now, row.id);
    recordPictureUses(db, row.id, row.document, timelineItems(db, row.id));
    recordTimelineChange(db, row.id);
  })();
}

/** A publication request: a private timeline waits for an administrator's approval. */
export function requestPublication(db: DB, ownerId: string, id: unknown, now: number) {
  if (typeof id !== 'string') throw badRequest('"data" must be the timeline\'s id');
  const row = ownTimeline(db, id, ownerId);
  if (row.status === 'private') {
    db.transaction(() => {
      db.prepare("UPDATE timelines SET status = 'pending', updated_at = ? WHERE id = ?").run(
        now,
        row.id,
      );
      recordTimelineChange(db, row.id);
    })();
  }
  return { status: row.status === 'private' ? 'pending' : row.status };
}
