/*
 * Runs the operator's export and import commands against one running test service and compares
 * what they print and return with what the service then holds. The member registered before the
 * first test owns the imported timelines, and the input files lie in the service's own folder. The
 * long test feeds each result into the next step: a spreadsheet becomes a timeline, the timeline
 * is exported as CSV and JSON, and both exports are imported again. The other tests hold the
 * failures to their exit status and message.
 */
import fs from 'node:fs';
import path from 'node:path';
import {
  register,
  removeDir,
  runAdmin as admin,
  seedCategoryId,
  startTestService,
  type TestService,
} from './testService';

/**
 * The part of the edit form the tests look at. Names are keyed by language number, '1' Turkish and
 * '2' English, and attributes by the number of their field in the category.
 */
type Edited = {
  status: string;
  name: Record<string, string>;
  era?: unknown[];
  items: { _id: string; name: Record<string, string>; attributes: Record<string, unknown> }[];
};

/**
 * Reads the timeline back through the service as its owner, in every language, so the tests check
 * what was stored and not what the command reported.
 */
async function editForm(service: TestService, token: string, id: string) {
  const answer = await service.post<{ data: Edited }>('mobile/getTimeline', {
    token,
    data: { _id: id, action: 'edit', language: 'all' },
  });
  return answer.body.data;
}

const same = <T>(value: T) => ({ '1': value, '2': value });

// A spreadsheet's semicolon CSV with a byte order mark, CRLF and a line break inside a cell.
const spreadsheet =
  '\uFEFFAd (TR);Ad (EN);Tarih;Yer;Açıklama (EN);Tür;Temalar\r\n' +
  'İstanbul\'un Fethi;Fall of Constantinople;29.05.1453;41,0122, 28,9760;"The city\r\nfell";;\r\n' +
  'Maraton;Marathon;-0489-09-12T00:00:00Z;Point(23.9775 38.1175);;;\r\n' +
  'Bozuk;Broken;someday;41, 29;;;\r\n';

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  token = await register(service, 'importer@example.com');
}, 30000);

afterAll(async () => {
  await service.close();
  removeDir(service.dir);
});

/**
 * Written into the service's folder, so that removing the folder at the end takes these files
 * along; a name used twice is overwritten.
 */
function writeFile(name: string, text: string) {
  const file = path.join(service.dir, name);
  fs.writeFileSync(file, text);
  return file;
}

test('import makes a private timeline of the member from a spreadsheet; export writes it back', async () => {
  const file = writeFile('battles.csv', spreadsheet);
  const category = seedCategoryId(service, 'Dated events');
  const args = ['import', file, '--owner', 'Importer@Example.com', '--category', category];

  // A bad row stops it, and names its row and column.
  const refused = admin(service.config, ...args);
  // Status 3 means the file was read but nothing was stored. Rows are counted as records, the
  // header being row 1: the line break inside the quoted cell adds none, so "someday" is in row 4.
  expect(refused.status).toBe(3);
  expect(refused.out).toContain('Row 4, column "Tarih": "someday" is not a date.');
  expect(refused.out).toContain('"Tarih" → Start date (Date)');

  const imported = admin(service.config, ...args, '--skip-bad-rows', '--name', 'Kuşatmalar');
  expect(imported.status).toBe(0);
  const id = imported.stdout.trim();
  expect(id).toMatch(/^\S+$/);
  expect(imported.out).toContain('Imported 2 items');

  const edited = await editForm(service, token, id);
  expect(edited.status).toBe('private');
  expect(edited.name).toEqual({ '1': 'Kuşatmalar', '2': 'Kuşatmalar' });
  expect(edited.items.map((item) => item.name['2'])).toEqual([
    'Fall of Constantinople',
    'Marathon',
  ]);
  // The decimal commas of "41,0122, 28,9760" are told apart from the comma between the two
  // numbers. The description column is English only, so it has no '1'.
  expect(edited.items[0]!.attributes).toEqual({
    '1': same('+1453-05-29'),
    '2': same({ lat: 41.0122, lon: 28.976 }),
    '3': { '2': 'The city\r\nfell' },
  });
  // The year -0489 of the ISO form counts a year 0, which makes it 490 BC; it is kept as -0490.
  expect(edited.items[1]!.attributes['1']).toEqual(same('-0490-09-12'));

  const csv = admin(service.config, 'export', id);
  expect(csv.status).toBe(0);
  expect(
    csv.stdout.startsWith('\uFEFFid,Name (TR),Name (EN),Date,Place (latitude),Place (longitude)'),
  ).toBe(true);
  // Point(23.9775 38.1175) gives the longitude first, while the export writes the latitude first.
  expect(csv.stdout).toContain(',Marathon,-0490-09-12,38.1175,23.9775,');

  // The JSON export, imported as a new timeline, gives the same items.
  const json = admin(service.config, 'export', id, '--format', 'json');
  expect(json.status).toBe(0);
  const again = admin(
    service.config,
    'import',
    writeFile('export.json', json.stdout),
    '--owner',
    'importer@example.com',
    '--category',
    category,
  );
  expect(again.status).toBe(0);
  const copy = await editForm(service, token, again.stdout.trim());
  expect(copy.name).toEqual(edited.name);
  // Leaves the item ids out, so the comparison holds whether or not an import keeps them.
  const content = (document: Edited) =>
    document.items.map(({ name, attributes }) => ({ name, attributes }));
  expect(content(copy)).toEqual(content(edited));

  // The CSV export read back gives the same names, dates and positions.
  const fromCsv = admin(
    service.config,
    'import',
    writeFile('export.csv', csv.stdout),
    '--owner',
    'importer@example.com',
    '--category',
    category,
  );
  expect(fromCsv.status).toBe(0);
  expect(content(await editForm(service, token, fromCsv.stdout.trim()))).toEqual(content(edited));
}, 60000);

test.each([
  [
    ['import', 'missing.csv', '--owner', 'importer@example.com', '--category', 'x'],
    1,
    'there is no file',
  ],
  [
    ['import', '@FILE', '--owner', 'nobody@example.com', '--category', '@CATEGORY'],
    1,
    'no member has',
  ],
  [
    ['import', '@FILE', '--owner', 'importer@example.com', '--category', 'nope'],
    1,
    'no category has',
  ],
  [['import', '@FILE', '--owner'], 1, '--owner needs a value'],
  [['import', '@FILE', '--category', '@CATEGORY'], 1, 'needs a file, --owner'],
  [['export', 'no-such-timeline'], 2, 'No timeline with the id no-such-timeline'],
  [['export', 'x', '--format', 'xml'], 1, 'the format is csv or json'],
])(
  '%j fails with %i and says why',
  (args, status, message) => {
    const file = writeFile('one.csv', 'name,date,coord\nA,1500,"41, 29"\n');
    // The placeholders are filled in here because the table of cases is built before beforeAll has
    // started the service.
    const filled = args.map((argument) =>
      argument === '@FILE'
        ? file
        : argument === '@CATEGORY'
          ? seedCategoryId(service, 'Dated events')
          : argument,
    );
    const result = admin(service.config, ...filled);
    expect(result.status).toBe(status);
    expect(result.out).toContain(message);
    // A script that captures the id must get nothing when the command fails.
    expect(result.stdout).toBe('');
  },
  30000,
);

test('a file over the limit is refused before it is read', () => {
  // 10 bytes of header and 200000 rows of 7 bytes make 1400010, above the 1048576 of a 1 MB limit.
  const file = writeFile('big.csv', 'name,date\n' + 'A,1500\n'.repeat(200000));
  process.env.ZARNOTH_IMPORT_LIMIT_MB = '1';
  try {
    const result = admin(
      service.config,
      'import',
      file,
      '--owner',
      'importer@example.com',
      '--category',
      seedCategoryId(service, 'Dated events'),
    );
    expect(result.status).toBe(1);
    expect(result.out).toContain('at most 1048576 are imported (ZARNOTH_IMPORT_LIMIT_MB)');
  } finally {
    delete process.env.ZARNOTH_IMPORT_LIMIT_MB;
  }
}, 30000);
