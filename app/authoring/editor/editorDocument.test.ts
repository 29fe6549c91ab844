/*
 * Checks the pure functions behind the editor's document, using plain objects and no mocks. The
 * first group turns loaded answers into editable documents, the second asks which message key
 * blocks a save, and the last test checks that typing gives an updated copy. The address and the
 * names in them are only sample data.
 */
import { editorDocumentFrom, saveProblem, withText } from './editorDocument';

describe('editorDocumentFrom', () => {
  test('flattens the document and every item to their large pictures and keeps unknown fields', () => {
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
    // Item i1 has pictures in the small size alone and ends up with an empty list: there is no
    // falling back to another size.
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
    expect(
      editorDocumentFrom({
        items: [null, { _id: 'i', images: null }, 'text'],
        era: [era, null, 7],
      }),
    ).toEqual({ images: [], items: [{ _id: 'i', images: [] }], era: [era] });
  });

  // Each row wraps its argument in an array, so the last one passes [1, 2] as a single value and
  // shows that an array does not count as a record.
  test.each([[null], [''], ['text'], [[1, 2]]])('%p is no document', (loaded) => {
    expect(editorDocumentFrom(loaded)).toBeNull();
  });
});

describe('saveProblem', () => {
  const item = { _id: 'new0', name: { '1': 'a', '2': 'b' } };
  // The first row lacks both items and name and expects the items message, which fixes the order
  // of the checks. An empty English name counts as missing.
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

// The old name is read again after the change to show that the inner record was copied too. The
// last check starts from a document without a description.
test('typing one language of a name keeps the other and leaves the old document alone', () => {
  const before = { name: { '1': 'Eski', '2': 'Old' } };
  const after = withText(before, 'name', '2', 'New');
  expect(after.name).toEqual({ '1': 'Eski', '2': 'New' });
  expect(before.name['2']).toBe('Old');
  expect(withText({}, 'description', '1', 'Açıklama').description).toEqual({ '1': 'Açıklama' });
});
