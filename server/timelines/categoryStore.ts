/**
 * The categories in the database: their names, and the definitions that a new
 * timeline of the category starts with.
 */
import type { Queries } from '../db';
import type { Definitions } from './definitions';

export type CategoryRow = {
  id: string;
  position: number;
  names: Record<string, string>;
  definitions: Definitions;
};

/** Every category's names, by its id. */
export async function categoryNames(db: Queries): Promise<Map<string, unknown>> {
  const categories = await db.all<{ id: string; names: string }>(
    'SELECT id, names FROM categories',
  );
  return new Map(
    categories.map((category) => [category.id, JSON.parse(category.names) as unknown]),
  );
}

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
