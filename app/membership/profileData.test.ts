/*
 * Feeds raw answers to the two readers and compares what comes out, with no service or screen
 * involved. The first table holds answers that must read as null, which `useProfileLoad` takes as
 * a refused token; the second holds records that must not. The last covers the timeline rows:
 * order, odd fields and repeats.
 */
import { readMember, readOwnTimelines } from './profileData';

test.each([
  ['no answer', null],
  ['an empty body', ''],
  ['no data', {}],
  ['null data', { data: null }],
  ['an empty record', { data: {} }],
  ['a list instead of a record', { data: [{ user_name: 'Ada' }] }],
  ['a text instead of a record', { data: 'Ada' }],
])('%s means the token is refused', (_case, answer) => {
  expect(readMember(answer)).toBeNull();
});

test.each([
  [
    'a full record',
    { data: { user_name: 'Ada', user_email: 'ada@example.com', extra: 1 } },
    { user_name: 'Ada', user_email: 'ada@example.com' },
  ],
  [
    'a record without a name',
    { data: { user_email: 'a@b.c' } },
    { user_name: '', user_email: 'a@b.c' },
  ],
  [
    'odd field types',
    { data: { user_name: 42, user_email: null } },
    { user_name: '42', user_email: '' },
  ],
])('%s is held as the member', (_case, answer, member) => {
  // `toEqual` fails on a surplus key that has a value, so the first case also proves that `extra`
  // is dropped.
  expect(readMember(answer)).toEqual(member);
});

test.each([
  ['no data', {}, []],
  ['data that is no list', { data: { _id: 'a' } }, []],
  [
    'rows kept in the order received',
    {
      data: [
        { _id: 'b', timeline_name: 'B' },
        { _id: 'a', timeline_name: 'A' },
      ],
    },
    [
      { _id: 'b', timeline_name: 'B' },
      { _id: 'a', timeline_name: 'A' },
    ],
  ],
  [
    'a name or description that is not a text reads as absent',
    { data: [{ _id: 'a', timeline_name: { 2: 'Name' }, timeline_description: ['d'] }] },
    [{ _id: 'a' }],
  ],
  [
    'rows without an identity, and repeats, left out; numeric identities as text',
    { data: [null, { timeline_name: 'no id' }, { _id: '' }, { _id: 7 }, { _id: '7' }, 'x'] },
    [{ _id: '7' }],
  ],
])('own timelines: %s', (_case, answer, rows) => {
  // In the last case 7 becomes '7', so the text '7' after it is a repeat, and one row of six
  // remains.
  expect(readOwnTimelines(answer)).toEqual(rows);
});
