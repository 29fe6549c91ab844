/**
 * Timelines and items read from the database, and who may do what with them.
 * Who may see a timeline: everybody when it is public, only its owner
 * otherwise. Who may change it: only its owner (seeded timelines have none,
 * so nobody changes them through the API). Categories are in
 * `categoryStore.ts`, the pictures documents name in `pictureContext.ts`,
 * the writes in `saveTimeline.ts` and `timelineWrites.ts`.
 */
import type { Queries } from '../db';
import { HttpError } from '../http';
import { idPattern } from '../ids';
import type { ItemRow, TimelineRow } from './forms';

type RawTimeline = Omit<TimelineRow, 'document'> & { document: string };
type RawItem = Omit<ItemRow, 'document'> & { document: string };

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
