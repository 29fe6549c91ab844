/**
 * Very large generated timelines, saved through the service's API as a member
 * would save them: items spread evenly over the years -4000 to 1999 with whole
 * dates, a fifth with a span (the others end where they start), and (in a category with a map) every item placed.
 * Shared by the browser road of large timelines and the benchmark.
 */
import { runAdmin } from '../server/runAdmin';
import { askService, callService, type Product } from './harness';

export const firstYear = -4000;
export const years = 6000;

/** The English kinds that item names start with, in turn; a search for one finds a quarter. */
export const kinds = ['Battle', 'Treaty', 'Founding', 'Council'] as const;
const turkishKinds = ['Savaş', 'Antlaşma', 'Kuruluş', 'Konsül'];

/** The start year of item `index` of `count`: ascending, as the service keeps them. */
export function yearOfItem(index: number, count: number): number {
  return firstYear + Math.floor((index * years) / count);
}

/** The English name of item `index`. */
export function nameOfItem(index: number): string {
  return `${kinds[index % kinds.length]} ${index}`;
}

function pad(year: number): string {
  return (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(4, '0');
}

function both<T>(value: T) {
  return { '1': value, '2': value };
}

type Category = {
  _id: string;
  default_date_start: string;
  default_date_end?: string;
  default_coordinate?: string;
};

/** A seeded category with start and end dates, with a map or without one. */
export async function spanCategory(product: Product, hasMap: boolean): Promise<Category> {
  const list = await askService<{ data: { _id: string }[] }>(product, 'mobile/getCategories', {
    data: { language: 2 },
  });
  for (const row of list.data) {
    const { data } = await askService<{ data: Category }>(product, 'mobile/getCategory', {
      data: { _id: row._id },
    });
    if (data.default_date_end && !!data.default_coordinate === hasMap) return data;
  }
  throw new Error(`no seeded category with spans ${hasMap ? 'and' : 'without'} a map`);
}

/** The save form of a generated timeline of `count` items in `category`. */
export function generatedTimeline(name: string, count: number, category: Category) {
  const items = [];
  for (let index = 0; index < count; index++) {
    const year = yearOfItem(index, count);
    const month = String(1 + (index % 12)).padStart(2, '0');
    const day = String(1 + ((index * 7) % 28)).padStart(2, '0');
    const start = `${pad(year)}-${month}-${day}`;
    const attributes: Record<string, unknown> = { [category.default_date_start]: both(start) };
    // The service asks for an end date too: one ending where it starts has no span.
    if (category.default_date_end) {
      attributes[category.default_date_end] = both(
        index % 5 === 0 ? pad(year + 1 + (index % 40)) : start,
      );
    }
    if (category.default_coordinate) {
      attributes[category.default_coordinate] = both({
        lat: 30 + ((index * 37) % 2500) / 100,
        lon: -5 + ((index * 53) % 5000) / 100,
      });
    }
    items.push({
      _id: `new${index}`,
      name: {
        '1': `${turkishKinds[index % kinds.length]} ${index}`,
        '2': nameOfItem(index),
      },
      attributes,
      images: [],
    });
  }
  return { category: category._id, name: both(name), items };
}

/**
 * Saves a generated timeline for the member and has it published (asked for
 * and approved), so that it stands on the home list. Answers its id,
 * or the service's refusal.
 */
export async function saveGeneratedTimeline(
  product: Product,
  token: string,
  name: string,
  count: number,
  hasMap: boolean,
): Promise<{ id: string } | { refused: string }> {
  const category = await spanCategory(product, hasMap);
  const answer = await callService(product, 'mobile/setTimeline', {
    token,
    data: generatedTimeline(name, count, category),
  });
  if (answer.status !== 200) return { refused: `${answer.status} ${JSON.stringify(answer.body)}` };
  const id = (answer.body as { data: { _id: string } }).data._id;
  await publish(product, token, id);
  return { id };
}

/** Asks for publication as the member, and approves it with the admin command, in its own process. */
async function publish(product: Product, token: string, id: string) {
  const asked = await callService(product, 'mobile/publicTimeline', { token, data: id });
  if (asked.status !== 200) throw new Error(`publication refused: ${asked.status}`);
  const approved = runAdmin({ dbPath: product.dbPath }, 'approve', id);
  if (approved.status !== 0) throw new Error(`approval failed: ${approved.out}`);
}
