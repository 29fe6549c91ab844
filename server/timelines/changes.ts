/**
 * The change counter of timelines. Every write that changes what a timeline's
 * view or a list shows (a save, a deletion, a status or star change, a picture
 * removed from under it, a category added) calls `recordTimelineChange` inside
 * its transaction; caches compare the counter and a timeline's `version` with
 * what they hold, so they see writes of other processes as well.
 */
import type { Statement } from 'better-sqlite3';
import type { DB } from '../db';

/** Counts one change; the timeline (when named) takes the new count as its version. */
export function recordTimelineChange(db: DB, timelineId: string | null): number {
  const generation = db
    .prepare(
      'UPDATE timeline_changes SET generation = generation + 1 WHERE id = 1 RETURNING generation',
    )
    .pluck()
    .get() as number;
  if (timelineId !== null) {
    db.prepare('UPDATE timelines SET version = ? WHERE id = ?').run(generation, timelineId);
  }
  return generation;
}

const generationStatements = new WeakMap<DB, Statement<[]>>();

/** The number of changes so far: unchanged means no list changed. Read on every list request. */
export function changeGeneration(db: DB): number {
  let statement = generationStatements.get(db);
  if (!statement) {
    statement = db.prepare<[]>('SELECT generation FROM timeline_changes WHERE id = 1').pluck();
    generationStatements.set(db, statement);
  }
  return statement.get() as number;
}

/** Marks every timeline that names one of the pictures as changed (the pictures are going). */
export function recordPictureRemoval(db: DB, pictureIds: readonly string[]) {
  const users = db.prepare('SELECT timeline_id FROM picture_uses WHERE picture_id = ?').pluck();
  const timelines = new Set<string>();
  for (const id of pictureIds)
    for (const timeline of users.all(id) as string[]) timelines.add(timeline);
  for (const timeline of timelines) recordTimelineChange(db, timeline);
}
