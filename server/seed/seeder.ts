/**
 * Writes the seed into a database that has never been seeded: the categories,
 * the public timelines and a picture card for every timeline and item. The
 * data lives in ./categories.ts and ./timelines/; seedPlan.ts turns it into
 * documents, seedCards.ts draws the cards, and this module stores them.
 *
 * Pictures are rendered (the slow part, run in parallel) and every row is
 * written in one transaction, so a seed that fails half-way leaves nothing
 * behind and is tried again at the next start.
 */
import type { DB, Queries } from '../db';
import { readMeta, writeMeta } from '../db';
import { newId } from '../ids';
import type { PictureFiles } from '../pictures/pictureStore';
import { recordTimelineChange } from '../timelines/changes';
import { insertTimeline } from '../timelines/timelineWrites';
import { cardSize } from './cards';
import { seedCategories } from './categories';
import { drawCards } from './seedCards';
import { planSeed } from './seedPlan';

export type SeedOptions = {
  /**
   * Folder that keeps rendered cards between seedings (each card under the
   * hash of what it shows), so that a fresh database for a test seeds in a
   * moment; null renders every card anew.
   */
  cacheDir?: string | null;
};

/** Writes the seed's categories (under the given ids, or new ones) and answers their ids by key. */
export async function insertSeedCategories(
  db: Queries,
  ids: Record<string, string> = Object.fromEntries(
    seedCategories.map((category) => [category.key, newId()]),
  ),
): Promise<Record<string, string>> {
  let position = 0;
  for (const category of seedCategories) {
    await db.run('INSERT INTO categories (id, position, names, definition) VALUES (?, ?, ?, ?)', [
      ids[category.key],
      position++,
      JSON.stringify(category.names),
      JSON.stringify(category.definitions),
    ]);
  }
  await recordTimelineChange(db, null);
  return ids;
}

async function holdsOwnData(db: Queries): Promise<boolean> {
  const existing = await db.get<{ rows: number }>(
    'SELECT (SELECT COUNT(*) FROM categories) + (SELECT COUNT(*) FROM timelines) AS rows',
  );
  return Number(existing?.rows) > 0;
}

export type SeedResult = { categories: number; timelines: number; items: number };

/**
 * Seeds the database unless it was seeded before or already holds data of
 * its own. Instances that start together on one database seed it once: the
 * first holds the seed lock until its rows are in, and the others then find
 * it seeded.
 */
export async function seedIfNeeded(
  db: DB,
  files: PictureFiles,
  options: SeedOptions = {},
): Promise<SeedResult | null> {
  if ((await readMeta(db, 'seeded_at')) !== null) return null;
  if (await holdsOwnData(db)) {
    await writeMeta(db, 'seeded_at', new Date().toISOString());
    return null;
  }
  const categoryIds = Object.fromEntries(seedCategories.map((category) => [category.key, newId()]));
  const plan = planSeed(categoryIds);
  const cards = plan.flatMap((timeline) => [timeline.cover, ...timeline.cards]);
  const cacheDir = options.cacheDir ?? null;
  // Files in a folder are drawn before the transaction, which then holds the
  // write lock only briefly; bytes kept in the database go in with the rows.
  const pictureIds = files.inDatabase ? [] : await drawCards(files, db, cards, cacheDir);
  try {
    const seeded = await db.transaction(async (tx) => {
      await tx.lock('seed', 'exclusive', 'unlimited');
      if ((await readMeta(tx, 'seeded_at')) !== null) return null;
      if (await holdsOwnData(tx)) {
        await writeMeta(tx, 'seeded_at', new Date().toISOString());
        return null;
      }
      if (files.inDatabase) pictureIds.push(...(await drawCards(files, tx, cards, cacheDir)));
      const now = Date.now();

      await insertSeedCategories(tx, categoryIds);
      for (const id of pictureIds) {
        await tx.run(
          'INSERT INTO pictures (id, owner_id, width, height, created_at) VALUES (?, NULL, ?, ?, ?)',
          [id, cardSize.width, cardSize.height, now],
        );
      }
      let next = 0;
      for (const timeline of plan) {
        const coverId = pictureIds[next++] as string;
        await insertTimeline(
          tx,
          {
            id: newId(),
            ownerId: null,
            categoryId: categoryIds[timeline.category.key] as string,
            status: 'public',
            starred: timeline.seed.starred ? 'y' : 'n',
            document: { ...timeline.document, images: [coverId] },
            items: timeline.items.map((item) => ({
              id: newId(),
              document: { ...item, images: [pictureIds[next++] as string] },
            })),
          },
          now,
        );
      }
      await writeMeta(tx, 'seeded_at', new Date(now).toISOString());
      return {
        categories: seedCategories.length,
        timelines: plan.length,
        items: plan.reduce((count, timeline) => count + timeline.items.length, 0),
      };
    });
    // Another process seeded it in the meantime: the cards drawn here are not needed.
    if (!seeded) await files.remove(pictureIds);
    return seeded;
  } catch (error) {
    // Rows went with the transaction; files in a folder do not.
    await files.remove(pictureIds).catch(() => undefined);
    throw error;
  }
}
