/*
 * Exercises the editor document's pure functions on plain literals: turning a raw answer into an
 * editable document, naming what blocks a save, replacing one text, and spotting changes that
 * leaving would lose. No state or mocks are involved, so each case depends only on its own input.
 * The functions meet in the change tests, where withText produces some of the edited copies that
 * are compared with the loaded document.
 */
import type { SaveDocument } from '../../browsing/document';
import { editorDocumentFrom, hasFrameChanges, saveProblem, withText } from './editorDocument';

describe('editorDocumentFrom', () => {
  test('flattens the document and every item to their large pictures and keeps unknown fields', () => {
    // The first item has only a '400' list and must end up empty, so small pictures never stand in
    // for missing large ones. A null `images` also becomes an empty list.
    const loaded = {
      _id: 't1',
      name: { '1': 'Ad', '2': 'Name' },
      images: { '400': ['http://x/s.jpg'], '2048': ['http://x/a.jpg', 'http://x/b.jpg'] },
      items: [
        { _id: 'i1', images: { '400': ['http://x/s1.jpg'] }, extra: 5 },
        { _id: 'i2', images: { '2048': ['http://x/l2.jpg'] } },
        { _id: 'i3', images: null },
      ],
      owner_note: { kept: true },
    };
    expect(editorDocumentFrom(loaded)).toEqual({
      _id: 't1',
      name: { '1': 'Ad', '2': 'Name' },
      images: ['http://x/a.jpg', 'http://x/b.jpg'],
      items: [
        { _id: 'i1', images: [], extra: 5 },
        { _id: 'i2', images: ['http://x/l2.jpg'] },
        { _id: 'i3', images: [] },
      ],
      owner_note: { kept: true },
    });
  });

  test('a document without pictures edits with an empty gallery', () => {
    expect(editorDocumentFrom({ _id: 't', items: [] })).toEqual({
      _id: 't',
      images: [],
      items: [],
    });
  });

  test('entries of the item and era lists that are no records are left out', () => {
    const era = { '1': 'Çağ', '2': 'Age', start: '+0001', end: '+0002', color: '#123456' };
    // The null item has to be filtered out before the mapping step, because reading `images` from
    // null would throw and lose the valid entries too.
    expect(
      editorDocumentFrom({
        items: [null, { _id: 'i', images: null }, 'text'],
        era: [era, null, 7],
      }),
    ).toEqual({ images: [], items: [{ _id: 'i', images: [] }], era: [era] });
  });

  // Each inner array is one row of arguments, so the last row passes the array [1, 2] itself: an
  // array is an object but does not count as a record.
  test.each([[null], [''], ['text'], [[1, 2]]])('%p is no document', (loaded) => {
    expect(editorDocumentFrom(loaded)).toBeNull();
  });
});

describe('saveProblem', () => {
  const item = { _id: 'new0', name: { '1': 'a', '2': 'b' } };
  // The first row lacks both items and name, which fixes the order of the checks: items are
  // reported first.
  test.each([
    ['no items, no name', {}, 'timelineItemsRequired'],
    ['no items, full name', { name: { '1': 'A', '2': 'B' }, items: [] }, 'timelineItemsRequired'],
    ['items, no name', { items: [item] }, 'timelineNameRequired'],
    ['items, Turkish name only', { items: [item], name: { '1': 'A' } }, 'timelineNameRequired'],
    [
      'items, English empty',
      { items: [item], name: { '1': 'A', '2': '' } },
      'timelineNameRequired',
    ],
    ['items, both names', { items: [item], name: { '1': 'A', '2': 'B' } }, null],
  ])('%s', (_, document, problem) => {
    expect(saveProblem(document)).toBe(problem);
  });
});

test('typing one language of a name keeps the other and leaves the old document alone', () => {
  const before = { name: { '1': 'Eski', '2': 'Old' } };
  const after = withText(before, 'name', '2', 'New');
  expect(after.name).toEqual({ '1': 'Eski', '2': 'New' });
  expect(before.name['2']).toBe('Old');
  // With no description to copy, withText starts from an empty record, so only the typed language
  // appears.
  expect(withText({}, 'description', '1', 'Açıklama').description).toEqual({ '1': 'Açıklama' });
});

describe('hasFrameChanges', () => {
  // All rows share this object, so a change must return a copy; altering it in place would make
  // both sides equal. The description has no '1' entry on purpose: typing and erasing there stores
  // '', which compares equal to the absent entry.
  const loaded = {
    name: { '1': 'Kuşatma', '2': 'Siege' },
    description: { '2': 'About it' },
    images: ['a.jpg'],
    era: [{ name: { '2': 'Early' }, start: '+1400', end: '+1450' }],
    items: [{ _id: 'i1', name: { '2': 'One' } }],
  } as unknown as SaveDocument;

  test.each<[string, (document: SaveDocument) => SaveDocument, boolean]>([
    ['nothing changed', (document) => ({ ...document }), false],
    ['an English name typed', (document) => withText(document, 'name', '2', 'Renamed'), true],
    [
      'a Turkish description typed',
      (document) => withText(document, 'description', '1', 'X'),
      true,
    ],
    [
      'an absent entry typed and erased again',
      (document) => withText(document, 'description', '1', ''),
      false,
    ],
    ['a picture added', (document) => ({ ...document, images: ['a.jpg', 'b.jpg'] }), true],
    ['a picture removed', (document) => ({ ...document, images: [] }), true],
    [
      'an era added',
      (document) => ({ ...document, era: [...(document.era ?? []), { start: '+1500' }] }),
      true,
    ],
    [
      'an era changed',
      (document) => ({
        ...document,
        era: [{ name: { '2': 'Late' }, start: '+1400', end: '+1450' }],
      }),
      true,
    ],
    [
      'only the items changed (the closing save stores them)',
      (document) => ({ ...document, items: [] }),
      false,
    ],
  ])('%s: %s', (_case, change, changed) => {
    expect(hasFrameChanges(loaded, change(loaded))).toBe(changed);
  });

  test('a new document without a name asks once a name is typed', () => {
    const fresh = { images: [], items: [], status: 'private' } as unknown as SaveDocument;
    // A missing name reads as '' in both languages, so nothing differs until 'Ad' is typed.
    expect(hasFrameChanges(fresh, fresh)).toBe(false);
    expect(hasFrameChanges(fresh, withText(fresh, 'name', '1', 'Ad'))).toBe(true);
  });
});
