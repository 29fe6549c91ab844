/*
 * Pins how stored timelines are ordered and shaped for reading. The cases go from the parsing of
 * one date text, through the sorting of a whole item list, to the finished document in its two
 * forms. Rows are built in memory and picture lookups are a plain function, so nothing has to be
 * stored first.
 */
import { dateOrder, documentForm, sortByStart, type ItemRow, type TimelineRow } from './forms';

const row = (id: string, start: unknown): ItemRow => ({
  id,
  position: 0,
  document: { attributes: { '1': { '1': start, '2': start } } },
});

describe('ordering items by their start', () => {
  // Days count 30 per month, so 05-29 gives 30 * 4 + 29 = 149 and 12-31 gives 361. A month without
  // a day counts as its first: 30 * 9 + 1 = 271. A bare year gets 0, ahead of every full date in
  // it.
  test.each([
    ['+1453', { year: 1453, day: 0 }],
    ['-0500', { year: -500, day: 0 }],
    ['+1453-05-29', { year: 1453, day: 149 }],
    ['-0001-12-31', { year: -1, day: 361 }],
    ['+1923-10', { year: 1923, day: 271 }],
    ['-0000', { year: 0, day: 0 }],
    ['+', null],
    ['', null],
    [undefined, null],
  ])('%j orders as %j', (text, order) => {
    expect(dateOrder(text)).toEqual(order);
  });

  test('the view form lists items by start, BCE first, year-only dates at the start of their year', () => {
    // Both 29 May rows share the key 1453 * 400 + 149 = 581349, so only stored order separates
    // them; the bare year gets 581200.
    const items = [
      row('late', '+1453-05-29'),
      row('bce', '-0500'),
      row('unreadable', '+'),
      row('year', '+1453'),
      row('bce-later', '-0044-03-15'),
      row('same-year-second', '+1453-05-29'),
    ];
    expect(sortByStart(items, '1').map((item) => item.id)).toEqual([
      'bce',
      'bce-later',
      'year',
      'late',
      'same-year-second',
      'unreadable',
    ]);
  });

  test('the view form sorts, the edit form keeps the authored order', () => {
    const timeline: TimelineRow = {
      id: 't',
      owner_id: 'me',
      category_id: 'c',
      status: 'private',
      starred: 'n',
      document: { name: { '1': 'a', '2': 'b' }, default_date_start: '1', images: ['gone', 'kept'] },
      created_at: 0,
      updated_at: 0,
    };
    const items = [row('b', '+2000'), row('a', '+1000')];
    const pictures = { origin: 'http://host', exists: (id: string) => id === 'kept' };
    const view = documentForm(timeline, items, { form: 'view', viewerId: null, pictures });
    const edit = documentForm(timeline, items, { form: 'edit', viewerId: 'me', pictures });
    expect((view.items as { _id: string }[]).map((item) => item._id)).toEqual(['a', 'b']);
    expect((edit.items as { _id: string }[]).map((item) => item._id)).toEqual(['b', 'a']);
    // Only the owner's form says it is theirs; a deleted picture is skipped.
    expect(view.self).toBeUndefined();
    expect(edit.self).toBe(true);
    expect(view.images).toEqual({
      '400': ['http://host/uploads/kept-400.jpg'],
      '2048': ['http://host/uploads/kept-2048.jpg'],
    });
  });
});
