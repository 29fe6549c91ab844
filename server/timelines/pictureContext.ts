/**
 * Which of the pictures that documents name still exist, for turning the
 * stored documents into their answered forms.
 */
import type { Queries } from '../db';
import type { PictureContext } from './forms';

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
