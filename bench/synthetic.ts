/** Shared pieces of the benchmarks' generated timelines. */

/** A deterministic pseudo-random sequence, so runs compare. */
export function sequence(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

/** A year as the documents write it: sign and at least four figures. */
export function pad(year: number): string {
  return (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(4, '0');
}

type Definitions = { attributes: unknown; default_date_start: string };

/** A public timeline of `items` generated events over 5,000 years, as the store inserts it. */
export function generatedTimeline(
  id: string,
  newId: () => string,
  category: { id: string; definitions: Definitions },
  items: number,
) {
  const random = sequence(items);
  const start = category.definitions.default_date_start;
  return {
    id,
    ownerId: null,
    categoryId: category.id,
    status: 'public' as const,
    starred: 'n' as const,
    document: {
      name: { '1': `Zaman ${items}`, '2': `Timeline of ${items}` },
      description: { '1': 'Sentetik', '2': 'Synthetic' },
      category: category.id,
      default_attributes: category.definitions.attributes,
      default_date_start: start,
      images: [],
    } as Record<string, unknown>,
    items: Array.from({ length: items }, (_, index) => {
      const year = pad(-3000 + Math.floor(random() * 5000));
      return {
        id: newId(),
        document: {
          name: { '1': `Olay ${index}`, '2': `Event ${index}` },
          description: { '1': `Açıklama ${index}`, '2': `Description of event ${index}` },
          attributes: { [start]: { '1': year, '2': year } },
          images: [],
        },
      };
    }),
  };
}
