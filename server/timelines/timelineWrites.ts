/**
 * The other writes of timelines: the rows of items and of the pictures they
 * use, the seed's timelines inserted as they stand, deletions, and a
 * publication request. Only a timeline's owner changes it.
 */
import type { DB, Queries } from '../db';
import { badRequest } from '../http';
import { recordTimelineChange } from './changes';
import { pictureIdsOf, type TimelineRow } from './forms';
import { ownTimeline, summaryText, timelineItems } from './timelineStore';

const provisionalId = /^new\d+$/;

export function isProvisionalId(id: unknown): boolean {
  return typeof id === 'string' && provisionalId.test(id);
}

/** Inserts items in order, many rows per statement (a timeline may hold thousands). */
export async function insertItems(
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

export async function recordPictureUses(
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
