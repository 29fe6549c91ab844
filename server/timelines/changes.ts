/**
 * The change counter of timelines. Every write that changes what a timeline's
 * view or a list shows (a save, a deletion, a status or star change, a picture
 * removed from under it, a category added) calls `recordTimelineChange` inside
 * its transaction; caches compare the counter and a timeline's `version` with
 * what they hold, so they see the writes of other instances and of the admin
 * command as well.
 */
import type { Queries } from '../db';

/** Counts one change; the timeline (when named) takes the new count as its version. */
export async function recordTimelineChange(
  tx: Queries,
  timelineId: string | null,
): Promise<number> {
  const row = await tx.get<{ generation: number }>(
    'UPDATE timeline_changes SET generation = generation + 1 WHERE id = 1 RETURNING generation',
  );
  const generation = Number(row?.generation);
  if (timelineId !== null) {
    await tx.run('UPDATE timelines SET version = ? WHERE id = ?', [generation, timelineId]);
  }
  return generation;
}

/** The number of changes so far: unchanged means no list changed. */
export async function changeGeneration(db: Queries): Promise<number> {
  const row = await db.get<{ generation: number }>(
    'SELECT generation FROM timeline_changes WHERE id = 1',
  );
  return Number(row?.generation);
}

/** Marks every timeline that names one of the pictures as changed (the pictures are going). */
export async function recordPictureRemoval(tx: Queries, pictureIds: readonly string[]) {
  const timelines = new Set<string>();
  for (const id of pictureIds) {
    const users = await tx.all<{ timeline_id: string }>(
      'SELECT timeline_id FROM picture_uses WHERE picture_id = ?',
      [id],
    );
    for (const { timeline_id } of users) timelines.add(timeline_id);
  }
  for (const timeline of timelines) await recordTimelineChange(tx, timeline);
}
