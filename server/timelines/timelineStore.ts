/**
 * Timelines, items and categories in the database. Who may see a timeline:
 * everybody when it is public, only its owner otherwise. Who may change it:
 * only its owner (seeded timelines have none, so nobody changes them through
 * the API).
 */
import type { DB, Queries } from '../db';
import { HttpError, badRequest, isRecord } from '../http';
import { idPattern, newId } from '../ids';
import { definitionFields, pickDefinitions, type Definitions } from './definitions';
import { recordTimelineChange } from './changes';
import { pictureIdsOf, type ItemRow, type PictureContext, type TimelineRow } from './forms';
import { readSaveDocument, type SaveLimits } from './saveForm';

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

export async function findTimeline(db: Queries, id: unknown): Promise<TimelineRow | null> {
  if (typeof id !== 'string' || !idPattern.test(id)) return null;
  return parseTimeline(await db.get<RawTimeline>('SELECT * FROM timelines WHERE id = ?', [id]));
}

export async function timelineItems(db: Queries, timelineId: string): Promise<ItemRow[]> {
  const rows = await db.all<RawItem>(
    'SELECT id, position, document FROM items WHERE timeline_id = ? ORDER BY position',
    [timelineId],
  );
  return rows.map((row) => ({
    ...row,
    document: JSON.parse(row.document) as Record<string, unknown>,
  }));
}

/** What a read checks before it uses a kept answer. */
export type TimelineHead = {
  id: string;
  owner_id: string | null;
  status: TimelineRow['status'];
  version: number;
};

export async function timelineHead(db: Queries, id: string): Promise<TimelineHead | null> {
  return (
    (await db.get<TimelineHead>(
      'SELECT id, owner_id, status, version FROM timelines WHERE id = ?',
      [id],
    )) ?? null
  );
}

/** A timeline's row with its version and its document read; null when there is none. */
export async function storedTimeline(
  db: Queries,
  id: string,
): Promise<(TimelineRow & { version: number }) | null> {
  const raw = await db.get<RawTimeline & { version: number }>(
    'SELECT * FROM timelines WHERE id = ?',
    [id],
  );
  return raw ? { ...raw, document: JSON.parse(raw.document) as Record<string, unknown> } : null;
}

/** Up to `limit` items from position `from` on, their documents as stored (unparsed). */
export async function timelineItemChunk(
  db: Queries,
  id: string,
  from: number,
  limit: number,
): Promise<RawItem[]> {
  return db.all<RawItem>(
    `SELECT id, position, document FROM items WHERE timeline_id = ? AND position >= ?
     ORDER BY position LIMIT ${Math.floor(limit)}`,
    [id, from],
  );
}

export async function timelineVersion(db: Queries, id: string): Promise<number | undefined> {
  return (await db.get<{ version: number }>('SELECT version FROM timelines WHERE id = ?', [id]))
    ?.version;
}

/** What the lists read of a timeline. */
export type TimelineSummaryRow = {
  id: string;
  owner_id: string | null;
  category_id: string;
  status: TimelineRow['status'];
  starred: TimelineRow['starred'];
  updated_at: number;
  version: number;
  document: Record<string, unknown>;
};

/** Every timeline's id and version. */
export function timelineVersions(db: Queries) {
  return db.all<{ id: string; version: number }>('SELECT id, version FROM timelines');
}

/** The summaries of the timelines `ids` (up to a few hundred at once). */
export async function timelineSummaries(
  db: Queries,
  ids: readonly string[],
): Promise<TimelineSummaryRow[]> {
  if (ids.length === 0) return [];
  const rows = await db.all<Omit<TimelineSummaryRow, 'document'> & { summary: string }>(
    `SELECT id, owner_id, category_id, status, starred, updated_at, version, summary
     FROM timelines WHERE id IN (${ids.map(() => '?').join(', ')})`,
    [...ids],
  );
  return rows.map(({ summary, ...rest }) => ({
    ...rest,
    document: JSON.parse(summary) as Record<string, unknown>,
  }));
}

/** Every category's names, by its id. */
export async function categoryNames(db: Queries): Promise<Map<string, unknown>> {
  const categories = await db.all<{ id: string; names: string }>(
    'SELECT id, names FROM categories',
  );
  return new Map(
    categories.map((category) => [category.id, JSON.parse(category.names) as unknown]),
  );
}

type Access = Pick<TimelineRow, 'status' | 'owner_id'>;

export function canSee(row: Access, viewerId: string | null): boolean {
  return row.status === 'public' || (viewerId !== null && row.owner_id === viewerId);
}

export function isOwner(row: Access, viewerId: string | null): boolean {
  return viewerId !== null && row.owner_id === viewerId;
}

/** The timeline, when `viewerId` owns it; 404 when there is none, 403 when it is another's. */
export async function ownTimeline(
  db: Queries,
  id: unknown,
  viewerId: string,
): Promise<TimelineRow> {
  const row = await findTimeline(db, id);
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

export async function listCategories(db: Queries): Promise<CategoryRow[]> {
  const rows = await db.all<RawCategory>('SELECT * FROM categories ORDER BY position, id');
  return rows.map(parseCategory);
}

export async function findCategory(db: Queries, id: unknown): Promise<CategoryRow | null> {
  if (typeof id !== 'string') return null;
  const raw = await db.get<RawCategory>('SELECT * FROM categories WHERE id = ?', [id]);
  return raw ? parseCategory(raw) : null;
}

// ---- Pictures ----------------------------------------------------------------

/**
 * The pictures that the given documents name and that still exist, looked up
 * in one query, for turning the documents into their answered forms.
 */
export async function pictureContext(
  db: Queries,
  origin: string,
  documents: readonly Record<string, unknown>[],
): Promise<PictureContext> {
  const named = new Set<string>();
  for (const document of documents) addPictureIds(named, document);
  return pictureContextOf(db, origin, named);
}

/** Adds the picture ids that one stored document (or item) names. */
export function addPictureIds(named: Set<string>, document: Record<string, unknown>) {
  const list = document.images;
  if (Array.isArray(list)) for (const id of list) if (typeof id === 'string') named.add(id);
}

/** As `pictureContext`, for picture ids gathered already. */
export async function pictureContextOf(
  db: Queries,
  origin: string,
  named: ReadonlySet<string>,
): Promise<PictureContext> {
  const existing = new Set<string>();
  const ids = [...named];
  // In slices, so that no statement has more parameters than a database takes.
  for (let start = 0; start < ids.length; start += 500) {
    const slice = ids.slice(start, start + 500);
    const rows = await db.all<{ id: string }>(
      `SELECT id FROM pictures WHERE id IN (${slice.map(() => '?').join(', ')})`,
      slice,
    );
    for (const row of rows) existing.add(row.id);
  }
  return { origin, exists: (id) => existing.has(id) };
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
export async function saveTimeline(
  db: DB,
  ownerId: string,
  data: unknown,
  now: number,
  saveLimits: SaveLimits = {},
): Promise<{ id: string }> {
  if (!isRecord(data)) throw badRequest('"data" must be the timeline document');
  const sentId = data._id;
  if (sentId !== undefined && sentId !== null && typeof sentId !== 'string') {
    throw badRequest('_id: must be a text');
  }
  const existing = typeof sentId === 'string' ? await ownTimeline(db, sentId, ownerId) : null;

  let definitions: Definitions;
  let categoryId: string;
  if (existing) {
    definitions = pickDefinitions(existing.document);
    categoryId = existing.category_id;
  } else {
    const category = await findCategory(db, data.category);
    if (!category) throw badRequest('category: no such category');
    definitions = category.definitions;
    categoryId = category.id;
  }
  const saved = readSaveDocument(data, definitions, saveLimits);

  const existingItems = existing ? await timelineItems(db, existing.id) : [];
  const onThisTimeline = new Set(existing ? pictureIdsOf(existing.document, existingItems) : []);
  const sentPictures = [
    ...new Set([...saved.pictureIds, ...saved.items.flatMap((item) => item.pictureIds)]),
  ];
  const timelineId = existing?.id ?? newId();
  const currentItems = new Set(existingItems.map((item) => item.id));

  await db.transaction(async (tx) => {
    // Held shared by saves and alone by the picture sweep: a picture that a
    // save on any instance is about to name is not swept under it.
    await tx.lock('pictures', 'shared');
    const pictureOwners = await ownersOf(tx, sentPictures);
    const keepPictures = (ids: string[], where: string) =>
      ids.filter((id) => {
        if (!pictureOwners.has(id)) return false;
        if (pictureOwners.get(id) !== ownerId && !onThisTimeline.has(id)) {
          throw new HttpError(403, `${where}: a picture of another member`);
        }
        return true;
      });

    const document: Record<string, unknown> = {
      ...saved.fields,
      category: categoryId,
      ...definitionFields(definitions, 'default_attributes'),
      images: keepPictures(saved.pictureIds, 'images'),
    };

    const usedIds = new Set<string>();
    const items = saved.items.map((item, index) => {
      const keepsId =
        item.sentId !== null && currentItems.has(item.sentId) && !usedIds.has(item.sentId);
      const id = keepsId && item.sentId !== null ? item.sentId : newId();
      usedIds.add(id);
      return {
        id,
        document: {
          ...item.fields,
          images: keepPictures(item.pictureIds, `items[${index}].images`),
        },
      };
    });

    if (existing) {
      // The update comes first: it holds the timeline's row, so that two saves
      // of one timeline on two instances follow one another.
      const changed = await tx.run(
        'UPDATE timelines SET document = ?, summary = ?, updated_at = ? WHERE id = ? AND owner_id = ?',
        [JSON.stringify(document), summaryText(document), now, timelineId, ownerId],
      );
      if (changed === 0) throw new HttpError(404, 'no such timeline');
      await tx.run('DELETE FROM items WHERE timeline_id = ?', [timelineId]);
    } else {
      await tx.run(
        `INSERT INTO timelines (id, owner_id, category_id, status, starred, document, summary, created_at, updated_at)
         VALUES (?, ?, ?, 'private', 'n', ?, ?, ?, ?)`,
        [
          timelineId,
          ownerId,
          categoryId,
          JSON.stringify(document),
          summaryText(document),
          now,
          now,
        ],
      );
    }
    await insertItems(tx, timelineId, items);
    await recordPictureUses(tx, timelineId, document, items);
    await recordTimelineChange(tx, timelineId);
  });
  return { id: timelineId };
}

/** The owners of those of `ids` that are stored pictures (null for the seed's). */
async function ownersOf(db: Queries, ids: readonly string[]) {
  const owners = new Map<string, string | null>();
  for (let start = 0; start < ids.length; start += 500) {
    const slice = ids.slice(start, start + 500);
    const rows = await db.all<{ id: string; owner_id: string | null }>(
      `SELECT id, owner_id FROM pictures WHERE id IN (${slice.map(() => '?').join(', ')})`,
      slice,
    );
    for (const row of rows) owners.set(row.id, row.owner_id);
  }
  return owners;
}

/** Inserts items in order, many rows per statement (a timeline may hold thousands). */
async function insertItems(
  tx: Queries,
  timelineId: string,
  items: readonly { id: string; document: Record<string, unknown> }[],
) {
  const rowsPerStatement = 200;
  for (let start = 0; start < items.length; start += rowsPerStatement) {
    const slice = items.slice(start, start + rowsPerStatement);
    await tx.run(
      `INSERT INTO items (id, timeline_id, position, document) VALUES ${slice
        .map(() => '(?, ?, ?, ?)')
        .join(', ')}`,
      slice.flatMap((item, offset) => [
        item.id,
        timelineId,
        start + offset,
        JSON.stringify(item.document),
      ]),
    );
  }
}

async function recordPictureUses(
  tx: Queries,
  timelineId: string,
  document: Record<string, unknown>,
  items: readonly { id: string; document: Record<string, unknown> }[],
) {
  await tx.run('DELETE FROM picture_uses WHERE timeline_id = ?', [timelineId]);
  const ids = pictureIdsOf(
    document,
    items.map((item, position) => ({ ...item, position })),
  );
  for (let start = 0; start < ids.length; start += 400) {
    const slice = ids.slice(start, start + 400);
    await tx.run(
      `INSERT INTO picture_uses (picture_id, timeline_id) VALUES ${slice
        .map(() => '(?, ?)')
        .join(', ')} ON CONFLICT DO NOTHING`,
      slice.flatMap((id) => [id, timelineId]),
    );
  }
}

/** Inserts a timeline as it stands (the seed), bypassing the member checks. */
export async function insertTimeline(
  tx: Queries,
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
  await tx.run(
    `INSERT INTO timelines (id, owner_id, category_id, status, starred, document, summary, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      timeline.id,
      timeline.ownerId,
      timeline.categoryId,
      timeline.status,
      timeline.starred,
      JSON.stringify(timeline.document),
      summaryText(timeline.document),
      now,
      now,
    ],
  );
  await insertItems(tx, timeline.id, timeline.items);
  await recordPictureUses(tx, timeline.id, timeline.document, timeline.items);
  await recordTimelineChange(tx, timeline.id);
}

/**
 * Deletes a timeline with its items. Its owner's pictures that no other
 * timeline names go with it: nothing could show them any more.
 */
export async function deleteTimeline(
  db: DB,
  ownerId: string,
  id: unknown,
): Promise<{ pictureIds: string[] }> {
  const row = await ownTimeline(db, id, ownerId);
  return db.transaction(async (tx) => {
    const candidates = pictureIdsOf(row.document, await timelineItems(tx, row.id));
    await tx.run('DELETE FROM timelines WHERE id = ?', [row.id]);
    await recordTimelineChange(tx, null);
    const pictureIds: string[] = [];
    for (const pictureId of candidates) {
      const stillUsed = await tx.get('SELECT 1 AS used FROM picture_uses WHERE picture_id = ?', [
        pictureId,
      ]);
      const owned = await tx.get('SELECT 1 AS owned FROM pictures WHERE id = ? AND owner_id = ?', [
        pictureId,
        ownerId,
      ]);
      if (!stillUsed && owned) pictureIds.push(pictureId);
    }
    return { pictureIds };
  });
}

/** Deletes one item of one's own timeline; an item never saved (a provisional id) is nothing to do. */
export async function deleteItem(db: DB, ownerId: string, itemId: unknown, now: number) {
  if (typeof itemId !== 'string') throw badRequest('"data._id" must be the item\'s id');
  if (isProvisionalId(itemId)) return;
  const item = await db.get<{ timeline_id: string }>('SELECT timeline_id FROM items WHERE id = ?', [
    itemId,
  ]);
  // Already gone (a second tap, another device): the wish is fulfilled.
  if (!item) return;
  const row = await ownTimeline(db, item.timeline_id, ownerId);
  await db.transaction(async (tx) => {
    await tx.run('UPDATE timelines SET updated_at = ? WHERE id = ?', [now, row.id]);
    await tx.run('DELETE FROM items WHERE id = ?', [itemId]);
    await recordPictureUses(tx, row.id, row.document, await timelineItems(tx, row.id));
    await recordTimelineChange(tx, row.id);
  });
}

/** A publication request: a private timeline waits for an administrator's approval. */
export async function requestPublication(db: DB, ownerId: string, id: unknown, now: number) {
  if (typeof id !== 'string') throw badRequest('"data" must be the timeline\'s id');
  const row = await ownTimeline(db, id, ownerId);
  if (row.status === 'private') {
    await db.transaction(async (tx) => {
      const changed = await tx.run(
        "UPDATE timelines SET status = 'pending', updated_at = ? WHERE id = ? AND status = 'private'",
        [now, row.id],
      );
      if (changed > 0) await recordTimelineChange(tx, row.id);
    });
  }
  return { status: row.status === 'private' ? 'pending' : row.status };
}
