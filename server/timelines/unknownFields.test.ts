/*
 * Runs whole save documents through readSaveDocument with a 1 KB limit on unknown fields,
 * expecting a refusal that names the document or item holding too much, and otherwise the unknown
 * fields handed back unchanged.
 */
import { seedCategories } from '../seed/categories';
import type { Definitions } from './definitions';
import { readSaveDocument } from './saveForm';

const events = seedCategories.find((category) => category.key === 'events')
  ?.definitions as Definitions;

/**
 * `extra` is spread last, so a case can add fields or replace the defaults.
 */
const item = (extra: Record<string, unknown> = {}) => ({
  _id: 'new0',
  name: { '1': 'Fetih', '2': 'Conquest' },
  attributes: { '1': { '1': '+1453-05-29', '2': '+1453-05-29' } },
  ...extra,
});

const document = (extra: Record<string, unknown> = {}, items = [item()]) => ({
  name: { '1': 'Zaman', '2': 'Timeline' },
  items,
  ...extra,
});

/**
 * Field names and JSON quotes count too: `notes` with 1024 characters comes to 5 + 1026 = 1031,
 * just over. The message rounds to whole KB, hence "1 KB".
 */
const limit = 1024;

test.each([
  ['a large unknown field of the document', document({ notes: 'x'.repeat(limit) }), 'the document'],
  ['several that add up', document({ a: 'x'.repeat(600), b: ['y'.repeat(600)] }), 'the document'],
  [
    'a large unknown field of an item',
    document({}, [item({ source: { text: 'x'.repeat(limit) } })]),
    'items[0]',
  ],
])('%s is refused, naming where', (_case, data, where) => {
  expect(() => readSaveDocument(data, events, { unknownFieldsBytes: limit })).toThrow(
    `${where}: the fields this service does not know hold more than 1 KB`,
  );
});

// Each 5000-character description would pass the limit alone if it counted; `editorNote` adds only
// 10 + 13 = 23.
test('known fields do not count, and unknown ones within the limit are kept', () => {
  const saved = readSaveDocument(
    document({ description: { '1': 'd'.repeat(5000), '2': '' }, editorNote: { kept: true } }, [
      item({ description: { '1': 'd'.repeat(5000) }, source: 'a book' }),
    ]),
    events,
    { unknownFieldsBytes: limit },
  );
  expect(saved.fields.editorNote).toEqual({ kept: true });
  expect(saved.items[0]?.fields.source).toBe('a book');
});
