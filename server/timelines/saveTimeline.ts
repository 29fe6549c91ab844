/**
 * The save of a member's timeline: the document in the save form checked
 * (`saveForm.ts`), its pictures checked against their owners, and the
 * timeline with its items stored in one transaction.
 */
import type { DB, Queries } from '../db';
import { HttpError, badRequest, isRecord } from '../http';
import { newId } from '../ids';
import { findCategory } from './categoryStore';
import { recordTimelineChange } from './changes';
import { definitionFields, pickDefinitions, type Definitions } from './definitions';
import { pictureIdsOf } from './forms';
import { readSaveDocument, type SaveLimits } from './saveForm';
import { ownTimeline, summaryText, timelineItems } from './timelineStore';
import { insertItems, recordPictureUses } from './timelineWrites';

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
