/*
 * Checks that a timeline survives being written to a file and read back. Most tests start from the
 * two-item document of `battles()`, export it as CSV or JSON, parse the text with `readTable`,
 * turn it into a result with `buildImport` and merge that into a target with `withImport`. A CSV
 * also needs `guessTargets` in between, to map its headers to attributes. The remaining tests pin
 * the exact CSV text and the file names.
 */
import type { SaveDocument, SaveItem } from '../../browsing/document';
import { buildImport, withImport } from './buildImport';
import { exportCsv, exportFileName, exportJson } from './exportTimeline';
import { battleTimeline } from './fixtures/battleTimeline';
import { guessTargets } from './guessTargets';
import { readTable } from './readTable';

/**
 * Both language keys hold the same reference, so changing an object through one key changes it
 * under the other too.
 */
const same = <T>(value: T) => ({ '1': value, '2': value });

/**
 * The second item carries the edge cases: names that look like formulas, degrees stored as
 * strings, a choice stored as '1' instead of 1, a negative number, no sides, and a date of just
 * "+".
 */
function battles(): SaveDocument {
  const document = battleTimeline([
    {
      _id: 'a1',
      name: { '1': 'Maraton Muharebesi', '2': 'Battle of Marathon' },
      attributes: {
        '1': same('-0490-09-12'),
        '2': same({ lat: 38.1175, lon: 23.9775 }),
        '3': { '1': 'Atina, "Pers"\nordusunu yendi', '2': 'Athens beat Persia' },
        '4': same(0),
        '5': same(['3', '4']),
        '6': same('10000'),
        '7': same('-0490'),
      },
      images: ['http://cdn.example/l/marathon.jpg'],
    },
    {
      _id: 'a2',
      name: { '1': '=HYPERLINK("http://bad.example")', '2': '@SUM(1+1)' },
      attributes: {
        '1': same('+1071-08-26'),
        '2': same({ lat: '39.1436', lon: '42.5394' }),
        // Only one language typed; a date shown and left empty.
        '3': { '2': '-a list item' },
        '4': same('1'),
        '6': same('-5'),
        '7': same('+'),
      },
      images: [],
    },
  ]);
  // The colon, quotes and slash matter to the file name tests, where each becomes a space and runs
  // of spaces shrink to one.
  document.name = { '1': 'Savaşlar: "Antik" / Orta Çağ', '2': 'Battles: Ancient / Medieval' };
  document.description = { '1': 'Açıklama', '2': 'About' };
  document.era = [
    { '1': 'Antik', '2': 'Antiquity', start: '-0800', end: '+0476', color: '#aa3300' },
  ];
  // The JSON export does not copy this id; only the ids of the items travel with the file.
  document._id = 't-1';
  return document;
}

test('the CSV is spreadsheet-ready: a byte order mark, CRLF, a header per column', () => {
  const csv = exportCsv(battles(), 'en');
  expect(
    csv.startsWith('\uFEFFid,Name (TR),Name (EN),Date,Place (latitude),Place (longitude),'),
  ).toBe(true);
  // The byte order mark is one character, so `slice(1)` removes it. Splitting on CRLF keeps the
  // first item whole, because its quoted description contains a bare line feed.
  const lines = csv.slice(1).split('\r\n');
  expect(lines[0]).toBe(
    'id,Name (TR),Name (EN),Date,Place (latitude),Place (longitude),Description (TR),Description (EN),Outcome,Sides,Soldiers,Last year',
  );
  // Positions become option names: 0 gives "Victory", and ['3', '4'] gives "Athens; Persia".
  expect(lines[1]).toBe(
    'a1,Maraton Muharebesi,Battle of Marathon,-0490-09-12,38.1175,23.9775,"Atina, ""Pers""\nordusunu yendi",Athens beat Persia,Victory,Athens; Persia,10000,-0490',
  );
  // What a spreadsheet would run as a formula is marked as text; dates and numbers stay.
  expect(lines[2]).toBe(
    `a2,"'=HYPERLINK(""http://bad.example"")",'@SUM(1+1),+1071-08-26,39.1436,42.5394,,'-a list item,Defeat,,-5,`,
  );
  // A header and two items; a line break after the last row would add a fourth, empty entry.
  expect(lines).toHaveLength(3);
});

test('the CSV takes the headers and the option names of the language', () => {
  const csv = exportCsv(battles(), 'tr');
  expect(csv.slice(1).split('\r\n')[0]).toBe(
    'id,Ad (TR),Ad (EN),Tarih,Yer (enlem),Yer (boylam),Açıklama (TR),Açıklama (EN),Sonuç,Taraflar,Asker sayısı,Son yıl',
  );
  expect(csv).toContain(',Zafer,Atina; Pers,');
});

/**
 * Ids and images are dropped because an import into another timeline assigns new ids and brings no
 * pictures. The copy is shallow: `attributes` is still the object of the item passed in.
 */
function withoutIds(items: readonly SaveItem[] | null | undefined) {
  return (items ?? []).map(({ name, attributes }) => ({ name, attributes }));
}

test.each(['en', 'tr'])(
  'CSV (%s) then import into a new timeline gives the same items, values and positions',
  (language) => {
    const source = battles();
    const table = readTable(exportCsv(source, language), 'battles.csv');
    // Narrows the union so that `columns` and `rows` can be used, and shows the actual kind if the
    // test fails here.
    if (table.kind !== 'table') throw new Error(table.kind);
    const target = battleTimeline();
    const result = buildImport(table, guessTargets(table.columns, target, table.rows), target);
    expect(result.problems).toEqual([]);
    const imported = withImport(target, result).items!;
    // The edits below also change `source`, since the attributes are shared, so the export has to
    // come first.
    const expected = withoutIds(source.items);
    // Texts are read back as the item form writes them, positions as numbers.
    expected[0]!.attributes!['3'] = {
      '1': "Atina, ''Pers''\nordusunu yendi",
      '2': 'Athens beat Persia',
    };
    expected[1]!.attributes!['2'] = same({ lat: 39.1436, lon: 42.5394 });
    expected[1]!.attributes!['3'] = { '2': '-a list item' };
    // The stored '1' was written as "Defeat" and is looked up by name on the way back, which gives
    // the number 1.
    expected[1]!.attributes!['4'] = same(1);
    // A date of "+" is exported as an empty cell, so the imported item has no such attribute.
    delete expected[1]!.attributes!['7'];
    expect(withoutIds(imported)).toEqual(expected);
  },
);

test('JSON then import into a new timeline gives the same items, attributes, positions and eras', () => {
  const source = battles();
  const table = readTable(exportJson(source), 'battles.json');
  expect(table.kind).toBe('export');
  const target = battleTimeline();
  // No column targets are needed, as the file carries its own attribute definitions.
  const result = buildImport(table, [], target);
  expect(result.problems).toEqual([]);
  const imported = withImport(target, result);
  expect(withoutIds(imported.items)).toEqual(withoutIds(source.items));
  expect(imported.era).toEqual(source.era);
  // Pictures stay with their own timeline.
  expect(imported.items!.map((item) => item.images)).toEqual([[], []]);
  expect(imported.items!.map((item) => item._id)).toEqual(['new0', 'new1']);
});

test('JSON back into its own timeline updates its items in place', () => {
  const source = battles();
  const edited = JSON.parse(exportJson(source)) as { items: { name: { '2': string } }[] };
  edited.items[0]!.name['2'] = 'Marathon';
  const table = readTable(JSON.stringify(edited), 'battles.json');
  const result = buildImport(table, [], source);
  // `result.items` holds only items to be added, so it is empty when both ids match existing ones.
  expect(result.items).toEqual([]);
  const next = withImport(source, result);
  expect(next.items!.map((item) => [item._id, item.name!['2']])).toEqual([
    ['a1', 'Marathon'],
    ['a2', '@SUM(1+1)'],
  ]);
  // Its pictures stay.
  expect(next.items![0]!.images).toEqual(['http://cdn.example/l/marathon.jpg']);
  expect(next.era).toEqual(source.era);
});

test('JSON of another category: what does not fit is named, the rest comes in', () => {
  const exported = JSON.parse(exportJson(battles())) as {
    default_attributes: Record<string, { type: string }>;
    era: unknown[];
  };
  // The file now calls attribute 6 a text while the target has a number, so its value is reported
  // once for each item.
  exported.default_attributes['6'] = { ...exported.default_attributes['6']!, type: 'text' };
  exported.era.push({ '1': 'x', '2': 'y', start: 'soon', end: '', color: '#fff' });
  const table = readTable(JSON.stringify(exported), 'other.json');
  const result = buildImport(table, [], battleTimeline());
  // Item rows start at 2, so the two items are rows 2 and 3. Eras count from 1: the bad one is
  // second, hence row 2, with no column.
  expect(result.problems.map((problem) => [problem.row, problem.column, problem.reason])).toEqual([
    [2, 'Soldiers', 'importProblemUnknownAttribute'],
    [3, 'Soldiers', 'importProblemUnknownAttribute'],
    [2, null, 'importProblemEra'],
  ]);
  expect(result.eras).toHaveLength(1);
});

test('a choice follows its name when the options were reordered', () => {
  const exported = JSON.parse(exportJson(battles())) as ReturnType<typeof JSON.parse>;
  const target = battleTimeline();
  // Copies the definition before changing it, so the object that the fixture supplied keeps its
  // options.
  const outcome = { ...target.default_attributes!['4']! };
  outcome.languages = {
    '1': { key: 'Sonuç', value: '["Belirsiz","Yenilgi","Zafer"]' },
    '2': { key: 'Outcome', value: '["Inconclusive","Defeat","Victory"]' },
  };
  target.default_attributes = { ...target.default_attributes, '4': outcome };
  const result = buildImport(readTable(JSON.stringify(exported), 'x.json'), [], target);
  // "Victory" moved from position 0 to 2, so 0 becomes 2. "Defeat" is still at 1, and its value
  // stays the string '1' as stored.
  expect(result.items.map((item) => item.attributes!['4'])).toEqual([same(2), same('1')]);
});

test.each([
  ['en', 'csv', 'Battles Ancient Medieval.csv'],
  ['tr', 'json', "Savaşlar 'Antik' Orta Çağ.json".replace(/'/g, ' ').replace(/\s+/g, ' ')],
] as const)('the file of %s %s is named %j', (language, format, name) => {
  expect(exportFileName(battles(), format, language)).toBe(name);
});

test('a timeline without a name is exported as "timeline"', () => {
  expect(exportFileName(battleTimeline(), 'csv', 'en')).toBe('timeline.csv');
});
