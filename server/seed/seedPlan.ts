/**
 * The seed's data turned into the documents to store: each timeline and its
 * items with their attributes in the slots of the seed category, and the
 * picture card to draw for each. The data lives in ./categories.ts and
 * ./timelines/.
 */
import { definitionFields } from '../timelines/definitions';
import { dateLabel, yearLabel, type Card } from './cards';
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
