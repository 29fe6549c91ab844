/**
 * The change counter of timelines. Every write that changes what a timeline's
 * view or a list shows (a save, a deletion, a status or star change, a picture
 * removed from under it, a category added) calls `recordTimelineChange` inside
 * its transaction; caches compare the counter and a timeline's `version` with
 * what they hold, so they see the writes of other instances and of the admin
 * command as well.
 */
import type { DB, Queries } from '../db';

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

/**
 * The change counter as of now, for the requests that ask at about the same
 * time. They wait for one look taken after all of them arrived (at the end of
 * the event loop's turn), so a commit made before any of them arrived is
 * seen, and a burst of requests costs one look. The look asks the database
 * only when its commit mark (`DB.commitMark`) moved since the last answer:
 * nothing committed means nothing changed. The mark is taken before the
 * counter is read, so a commit between the two only costs one more read later.
 */
export class ChangeWatch {
  private known: { mark: string; generation: number } | null = null;
  private nextLook: Promise<number> | null = null;

  constructor(private readonly db: DB) {}

  generation(): Promise<number> {
    this.nextLook ??= new Promise<void>((resolve) => setImmediate(resolve)).then(() => {
      // Whoever asks from now on waits for a look of its own.
      this.nextLook = null;
      return this.look();
    });
    return this.nextLook;
  }

  private async look(): Promise<number> {
    const mark = this.db.commitMark();
    if (mark !== null && mark === this.known?.mark) return this.known.generation;
    const generation = await changeGeneration(this.db);
    this.known = mark === null ? null : { mark, generation };
    return generation;
  }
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
