/**
 * Small timeline documents for tests, in the view form the service sends:
 * attribute 1 is the start date, 2 the end date, 3 the position.
 */
export type ItemSpec = {
  id: string;
  name?: string;
  /**
   * Omitted means '+1900'; null leaves the start attribute out altogether.
   */
  start?: string | null;
  end?: string;
  position?: { lat: number | string; lon: number | string };
  small?: string[];
  large?: string[];
};

/**
 * Name and attributes are written for one language only, slot '2' unless told otherwise, so a test
 * can build an item that lacks the other.
 */
export function item(spec: ItemSpec, language: '1' | '2' = '2') {
  const attributes: Record<string, unknown> = {};
  if (spec.start !== null) attributes['1'] = { [language]: spec.start ?? '+1900' };
  if (spec.end !== undefined) attributes['2'] = { [language]: spec.end };
  if (spec.position) attributes['3'] = { [language]: spec.position };
  // A spec with neither list gets `images: null`, not this empty object; an empty list still
  // counts as given.
  const images: Record<string, string[]> = {};
  if (spec.small) images['400'] = spec.small;
  if (spec.large) images['2048'] = spec.large;
  return {
    _id: spec.id,
    name: { [language]: spec.name ?? spec.id },
    attributes,
    images: spec.small || spec.large ? images : null,
  };
}

export type DocumentSpec = {
  id: string;
  name?: string;
  /**
   * Null stays null in the document, while leaving it out gives an empty list.
   */
  items?: ItemSpec[] | null;
  withEnd?: boolean;
  withPosition?: boolean;
  self?: boolean;
  /**
   * Replaces the single start-date definition entirely, so a test that still needs that one must
   * include it.
   */
  definitions?: Record<string, unknown>;
};

export function timeline(spec: DocumentSpec) {
  const document: Record<string, unknown> = {
    _id: spec.id,
    name: { '1': `${spec.name ?? spec.id} (tr)`, '2': spec.name ?? spec.id },
    description: { '2': `About ${spec.name ?? spec.id}` },
    images: null,
    default_attributes: spec.definitions ?? {
      '1': {
        type: 'date',
        languages: {
          '1': { key: 'Başlangıç', value: '["YYYY"]' },
          '2': { key: 'Start', value: '["YYYY"]' },
        },
      },
    },
    default_date_start: '1',
    items: spec.items === null ? null : (spec.items ?? []).map((one) => item(one)),
  };
  // Only names the attribute; the default definitions gain no entry for it.
  if (spec.withEnd) document.default_date_end = '2';
  if (spec.withPosition) document.default_coordinate = '3';
  if (spec.self) document.self = true;
  return document;
}
