/*
 * Checks the path a home list row takes: an answer of uncertain shape is read into rows, the rows
 * are optionally sorted by name, an index is built from them for one language, and the typed text,
 * once lowered, filters that index. Most cases compare only row identities, in order, so both
 * membership and sequence are tested. The fixtures are shared between cases, which relies on
 * sorting and filtering leaving their input unchanged.
 */
import type { TimelineSummary } from '../../shell/api';
import {
  buildSearchIndex,
  filterTimelines,
  readTimelineRows,
  rowPicture,
  searchTextFrom,
  sortByName,
} from './timelineList';

const row = (id: string, fields: Partial<TimelineSummary> = {}): TimelineSummary => ({
  _id: id,
  ...fields,
});

/**
 * The last row has no text at all, so only an empty search may list it.
 */
const catalogue: TimelineSummary[] = [
  row('istanbul', {
    timeline_name: 'ISTANBUL THROUGH THE AGES',
    timeline_description: 'From Byzantion to the republic',
    category_name: 'Cities',
  }),
  row('izmir', {
    timeline_name: 'İZMİR LİMANI',
    timeline_description: 'Bir liman kentinin tarihi',
    category_name: 'Şehirler',
  }),
  row('silk', {
    timeline_name: 'The Silk Road',
    timeline_description: 'Caravans between China and the Mediterranean',
    category_name: 'Trade Routes',
  }),
  row('ottoman', {
    timeline_name: 'Osmanlı Padişahları',
    timeline_description: 'Hanedanın hükümdarları',
    category_name: 'Hükümdarlar',
  }),
  row('bare', {}),
];

const ids = (rows: TimelineSummary[]) => rows.map((entry) => entry._id);

describe('search', () => {
  test.each([
    ['a capital-I name found with a dotless ı', 'ıstanbul', ['istanbul']],
    ['a dotted capital İ found with a small i', 'izmir', ['izmir']],
    ['İ in the middle of a word', 'limanı', ['izmir']],
    ['a word only in a category name lists its timelines', 'trade', ['silk']],
    ['a Turkish category name', 'şehir', ['izmir']],
    ['a word in the description', 'caravans', ['silk']],
    ['dotless ı in a mixed-case name', 'osmanlı', ['ottoman']],
    ['a plain i does not find a dotless ı', 'osmanli', []],
    ['nothing matches', 'pharaoh', []],
    ['an empty text lets every timeline pass', '', ids(catalogue)],
  ])('%s (%s), in either language', (_case, searchText, expected) => {
    for (const language of ['tr', 'en']) {
      expect(ids(filterTimelines(buildSearchIndex(catalogue, language), searchText))).toEqual(
        expected,
      );
    }
  });

  const english: TimelineSummary[] = [
    row('istanbul', { timeline_name: 'Istanbul' }),
    row('india', { timeline_name: 'Empires of India' }),
    row('bridge', { timeline_name: 'Famous bridges', category_name: 'Engineering' }),
    row('izmir', { timeline_name: 'İzmir' }),
  ];

  // Columns are the typed text, the lowered field text, then the matches in an English and in a
  // Turkish index. Lowering what is typed always follows Turkish rules, while the index language
  // decides how names match: "BRIDGE" becomes "brıdge", which must still find "Famous bridges" in
  // English but not in Turkish, where ı and i are different letters. "IZMIR" finds nothing in
  // either, because the name has a dotted İ.
  test.each([
    ['istanbul', 'istanbul', ['istanbul'], []],
    ['india', 'india', ['india'], []],
    ['BRIDGE', 'brıdge', ['bridge'], []],
    ['Bridge', 'bridge', ['bridge'], ['bridge']],
    ['ENGINEERING', 'engıneerıng', ['bridge'], []],
    ['izmir', 'izmir', ['izmir'], ['izmir']],
    ['IZMIR', 'ızmır', [], []],
  ])(
    'typed %s (field %s) finds %j in English and %j in Turkish',
    (typed, field, inEnglish, inTurkish) => {
      const text = searchTextFrom(typed);
      expect(text).toBe(field);
      expect(ids(filterTimelines(buildSearchIndex(english, 'en'), text))).toEqual(inEnglish);
      expect(ids(filterTimelines(buildSearchIndex(english, 'tr'), text))).toEqual(inTurkish);
    },
  );

  test.each([
    ['ISTANBUL', 'ıstanbul'],
    ['İzmir', 'izmir'],
    ['Istanbul Iİ', 'ıstanbul ıi'],
    ['silk', 'silk'],
  ])('typing %s puts %s in the field', (typed, shown) => {
    expect(searchTextFrom(typed)).toBe(shown);
  });

  test('a typed capital I finds the capital-I name through the field text', () => {
    const text = searchTextFrom('IST');
    expect(ids(filterTimelines(buildSearchIndex(catalogue, 'en'), text))).toEqual(['istanbul']);
  });

  test('the filter keeps the order it is given', () => {
    // Sorting gives bare, istanbul, ottoman, silk, izmir, which differs from the catalogue's
    // order, so a filter that fell back to that order would fail here. Each row except the bare
    // one contains an "a".
    const sorted = sortByName(catalogue);
    expect(ids(filterTimelines(buildSearchIndex(sorted, 'en'), 'a'))).toEqual(
      ids(sorted).filter((id) => id !== 'bare'),
    );
  });
});

describe('sort by name', () => {
  test('character codes decide: capitals, then small letters, then letters beyond basic Latin', () => {
    const rows = [
      row('c', { timeline_name: 'Çanakkale' }),
      row('a', { timeline_name: 'anatolia' }),
      row('z', { timeline_name: 'Zeugma' }),
      row('b', { timeline_name: 'Byzantium' }),
      row('o', { timeline_name: 'Ömer' }),
      row('s', { timeline_name: 'silk' }),
    ];
    // The first letters have codes 66, 90, 97, 115, 199 and 214. A locale-aware comparison would
    // fail this, since it would place Ç beside C, ahead of Z.
    expect(ids(sortByName(rows))).toEqual(['b', 'z', 'a', 's', 'c', 'o']);
  });

  test('a missing name sorts as empty text and the input is left as it was', () => {
    const rows = [
      row('n', { timeline_name: 'Nile' }),
      row('none'),
      row('a', { timeline_name: 'Aegean' }),
    ];
    // Taken before the sort, because an in-place sort would change this same array and leave
    // nothing to compare with.
    const before = ids(rows);
    expect(ids(sortByName(rows))).toEqual(['none', 'a', 'n']);
    expect(ids(rows)).toEqual(before);
  });

  test('an empty list sorts to an empty list', () => {
    expect(sortByName([])).toEqual([]);
  });
});

describe('reading the answer', () => {
  test.each([
    ['no answer', null, []],
    ['an empty body', '', []],
    ['no data', {}, []],
    ['data null', { data: null }, []],
    ['data not a list', { data: { a: 1 } }, []],
  ])('%s gives an empty list', (_case, answer, expected) => {
    expect(readTimelineRows(answer)).toEqual(expected);
  });

  test("keeps the service's order and leaves out rows that cannot be opened", () => {
    // The good identities are deliberately out of numeric order, so a reader that sorted them
    // would fail as well as one that kept a null, a bare text or a row with a missing or empty
    // identity.
    const answer = {
      data: [row('2'), null, { timeline_name: 'no id' }, row(''), row('1'), 'text', row('3')],
    };
    expect(ids(readTimelineRows(answer))).toEqual(['2', '1', '3']);
  });

  // A list row draws these fields as text: anything else must not reach it.
  test.each([
    ['a per-language record', { 1: 'Ad', 2: 'Name' }, undefined],
    ['a list', ['Name'], undefined],
    ['null', null, undefined],
    ['a boolean', true, undefined],
    ['a number', 1453, '1453'],
    ['a text', 'Istanbul', 'Istanbul'],
  ])('a name, description or category that is %s reads as %p', (_case, value, expected) => {
    const [read] = readTimelineRows({
      data: [{ _id: 'x', timeline_name: value, timeline_description: value, category_name: value }],
    });
    // Proves the row itself survived. Without this, a dropped row would pass the cases expecting
    // undefined, since the optional chaining below also yields undefined.
    expect(read).toMatchObject({ _id: 'x' });
    expect([read?.timeline_name, read?.timeline_description, read?.category_name]).toEqual([
      expected,
      expected,
      expected,
    ]);
  });

  test('a numeric identity is kept as its text, so the row can still be opened', () => {
    expect(ids(readTimelineRows({ data: [{ _id: 12 }] }))).toEqual(['12']);
  });
});

describe('row picture', () => {
  test.each([
    [
      'the first of width 400, unchanged',
      { '400': ['https://a/1-400.jpg', 'https://a/2-400.jpg'], '2048': ['https://a/1.jpg'] },
      'https://a/1-400.jpg',
    ],
    ['no group 400', { '2048': ['https://a/1.jpg'] }, null],
    ['an empty group', { '400': [] }, null],
    ['an empty address', { '400': [''] }, null],
    ['no images', undefined, null],
    ['images null', null, null],
  ])('%s', (_case, images, expected) => {
    // The cast lets the table pass null. `toBe` is strict, so an empty address has to come back as
    // null, not as an empty string or undefined.
    expect(rowPicture(row('x', { images: images as TimelineSummary['images'] }))).toBe(expected);
  });
});
