/**
 * Writes the seed into a database that has never been seeded: the categories,
 * the public timelines and a picture card for every timeline and item. The
 * data lives in ./categories.ts and ./timelines/; this module only turns it
 * into stored documents.
 *
 * Pictures are rendered (the slow part, run in parallel) and every row is
 * written in one transaction, so a seed that fails half-way leaves nothing
 * behind and is tried again at the next start.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { DB, Queries } from '../db';
import { readMeta, writeMeta } from '../db';
import { newId, newPictureId } from '../ids';
import { pictureSizes } from '../pictures/pictureFormat';
import type { PictureFiles } from '../pictures/pictureStore';
import { recordTimelineChange } from '../timelines/changes';
import { definitionFields } from '../timelines/definitions';
import { insertTimeline } from '../timelines/timelineStore';
import { cardSize, dateLabel, renderCardSize, yearLabel, type Card } from './cards';
import { seedCategories, type SeedCategory, type Slot } from './categories';
import type { SeedItem, SeedTimeline } from './seedTypes';
import { empires } from './timelines/empires';
import { istanbul } from './timelines/istanbul';
import { ottomanEvents } from './timelines/ottomanEvents';
import { ottomanSultans } from './timelines/ottomanSultans';
import { science } from './timelines/science';
import { space } from './timelines/space';
import { wonders } from './timelines/wonders';

export const seedTimelines: SeedTimeline[] = [
  istanbul,
  space,
  ottomanEvents,
  ottomanSultans,
  empires,
  wonders,
  science,
];

type Document = Record<string, unknown>;

export type PlannedTimeline = {
  seed: SeedTimeline;
  category: SeedCategory;
  /** The document's fields, without pictures. */
  document: Document;
  /** Each item's fields, without pictures, in the seed's order. */
  items: Document[];
  cover: Card;
  cards: Card[];
};

function both<T>(value: T) {
  return { '1': value, '2': value };
}

function attributesOf(item: SeedItem, slots: SeedCategory['slots']): Document {
  const attributes: Document = {};
  const put = (slot: Slot, value: unknown) => {
    const key = slots[slot];
    if (key === undefined) throw new Error(`the category has no attribute for "${slot}"`);
    attributes[key] = value;
  };
  put('start', both(item.start));
  if (item.end !== undefined) put('end', both(item.end));
  if (item.place) put('place', both({ lat: item.place[0], lon: item.place[1] }));
  put('text', { '1': item.text[0], '2': item.text[1] });
  if (item.kind !== undefined) put('kind', both(item.kind));
  if (item.region !== undefined) put('region', both(item.region));
  if (item.themes !== undefined) put('themes', both(item.themes.map(String)));
  if (item.number !== undefined) put('number', both(item.number));
  if (item.note !== undefined) put('note', { '1': item.note[0], '2': item.note[1] });
  return attributes;
}

function yearOf(dateText: string): number {
  return Number.parseInt(dateText.slice(0, 5), 10);
}

/** The colour of the era an item starts in (the last covering one), else the timeline's. */
function cardColor(seed: SeedTimeline, item: SeedItem): string {
  const start = yearOf(item.start);
  let color = seed.color;
  for (const era of seed.eras ?? []) {
    if (yearOf(era.start) <= start && start <= yearOf(era.end)) color = era.color;
  }
  return color;
}

/** Every seed timeline as the documents to store, plus the cards to draw for it. */
export function planSeed(categoryIds: Record<string, string>): PlannedTimeline[] {
  return seedTimelines.map((seed) => {
    const category = seedCategories.find((candidate) => candidate.key === seed.category);
    if (!category) throw new Error(`no seed category "${seed.category}"`);
    const document: Document = {
      name: { '1': seed.name[0], '2': seed.name[1] },
      description: { '1': seed.description[0], '2': seed.description[1] },
      category: categoryIds[category.key],
      ...definitionFields(category.definitions, 'default_attributes'),
    };
    if (seed.eras) {
      document.era = seed.eras.map((era) => ({
        '1': era.name[0],
        '2': era.name[1],
        start: era.start,
        end: era.end,
        color: era.color,
      }));
    }
    const items = seed.items.map((item) => ({
      name: { '1': item.name[0], '2': item.name[1] },
      attributes: attributesOf(item, category.slots),
    }));
    const first = seed.items[0];
    const last = seed.items.reduce((latest, item) =>
      yearOf(item.end ?? item.start) > yearOf(latest.end ?? latest.start) ? item : latest,
    );
    return {
      seed,
      category,
      document,
      items,
      cover: {
        title: seed.name[1],
        subtitle: seed.name[0],
        label: first
          ? dateLabel(first.start.slice(0, 5), (last.end ?? last.start).slice(0, 5))
          : '',
        year: first ? `${yearLabel(first.start)}–${yearLabel(last.end ?? last.start)}` : '',
        color: seed.color,
      },
      cards: seed.items.map((item) => ({
        title: item.name[1],
        subtitle: item.name[0],
        label: dateLabel(item.start, item.end),
        year: yearLabel(item.start),
        color: cardColor(seed, item),
      })),
    };
  });
}

/** Runs `work` over `inputs` with at most `limit` at a time, keeping the order of the answers. */
async function inParallel<T, R>(inputs: T[], limit: number, work: (input: T) => Promise<R>) {
  const results = new Array<R>(inputs.length);
  let next = 0;
  const worker = async () => {
    while (next < inputs.length) {
      const index = next++;
      results[index] = await work(inputs[index] as T);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, inputs.length) }, worker));
  return results;
}

export type SeedOptions = {
  /**
   * Folder that keeps rendered cards between seedings (each card under the
   * hash of what it shows), so that a fresh database for a test seeds in a
   * moment; null renders every card anew.
   */
  cacheDir?: string | null;
};

async function drawCard(
  files: PictureFiles,
  via: Queries,
  card: Card,
  cacheDir: string | null,
): Promise<string> {
  const id = newPictureId();
  for (const size of pictureSizes) {
    const key = crypto
      .createHash('sha256')
      .update(`card-v3|${size}|${JSON.stringify(card)}`)
      .digest('hex');
    const cached = cacheDir ? path.join(cacheDir, `${key}.jpg`) : null;
    if (cached && fs.existsSync(cached)) {
      await files.put(id, size, await fs.promises.readFile(cached), via);
      continue;
    }
    const bytes = await renderCardSize(card, size);
    await files.put(id, size, bytes, via);
    if (cached) {
      const temporary = `${cached}.${process.pid}.${id}.tmp`;
      try {
        await fs.promises.writeFile(temporary, bytes);
        await fs.promises.rename(temporary, cached);
      } catch {
        // A cache that cannot be written only costs time.
        fs.rmSync(temporary, { force: true });
      }
    }
  }
  return id;
}

async function drawCards(
  files: PictureFiles,
  via: Queries,
  cards: Card[],
  cacheDir: string | null,
) {
  if (cacheDir) {
    try {
      await fs.promises.mkdir(cacheDir, { recursive: true });
    } catch {
      cacheDir = null;
    }
  }
  return inParallel(cards, Math.max(2, os.cpus().length), (card) =>
    drawCard(files, via, card, cacheDir),
  );
}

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
