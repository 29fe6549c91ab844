/**
 * The editor's Import and Export as a member uses them: a file picked, its
 * columns mapped, the preview and the refused rows read, the items added to
 * the list and saved with the timeline; the timeline handed out as a file.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderApp } from '../../root/test/renderWithProviders';
import { NavRef } from '../../shell/navigation';
import { platform, textFile } from '../../shell/test/platformFakes';
import { editorService, pressId, watchAlerts } from '../test/editorFixtures';

/**
 * The one signed-in token that openSaved renders the app with.
 */
const token = 'member-token';
let alerts: ReturnType<typeof watchAlerts>;
// Each test takes its own watch on the alerts before anything is rendered, because the refusals
// and the export menu are read from alert titles. The mocks are put back after each test.
beforeEach(() => {
  alerts = watchAlerts();
});
afterEach(() => jest.restoreAllMocks());

// A spreadsheet's semicolon CSV: decimal commas, a many-choice column, a row with a bad date.
const spreadsheet = [
  'Name;Ad;Start date;Lat;Lon;Sides;Comment',
  'Siege of Nicaea;İznik Kuşatması;1331;40,43;29,72;Byzantium|Ottomans;Long siege',
  'Conquest;Fetih;1453;41,01;28,97;Ottomans;Walls fell',
  'Nowhere;Hiçbir yer;not a year;41;29;;',
].join('\r\n');

/**
 * Opens the app as a signed-in member on the page list, then moves to the editor of timeline t-42.
 * The wait for the add button matters: the import and export buttons are pressed right after this
 * returns. The service is handed back so that a test can read which calls reached it.
 */
async function openSaved() {
  const service = editorService();
  await renderApp({ token }, { name: 'Pages' });
  await act(async () => NavRef.navigate('TimelineEdit', { _id: 't-42' }));
  await screen.findByTestId('items.addNew');
  return service;
}

/**
 * The file has to be in place before the press, because the fake picker answers with whatever
 * pickedFile holds at that moment. This returns without waiting for the preview, so callers wait
 * for what they expect to see.
 */
async function importFile(name: string, text: string) {
  platform.state.pickedFile = textFile(name, text);
  await act(async () => pressId('items.import'));
}

/**
 * A column's button is named by its header, its target and an example, joined by commas. Matching
 * only the header and the first comma finds the button both before and after its target is
 * changed. The header goes into the pattern unescaped, so it must hold no special pattern
 * characters.
 */
const columnButton = (column: string) =>
  screen.getByRole('button', { name: new RegExp(`^${column}, `) });

describe('import', () => {
  // Follows one file from picker to save. Of the three data rows two become items, and the one
  // whose start date is "not a year" is refused without stopping the others.
  test('maps the columns, previews the items, lists the refused rows, and adds only on "Import"', async () => {
    const service = await openSaved();
    await importFile('sieges.csv', spreadsheet);
    expect(platform.state.pickerEndings).toEqual([['.csv', '.tsv', '.txt', '.json']]);

    await waitFor(() => expect(screen.getAllByTestId('import.preview')).toHaveLength(2));
    expect(columnButton('Name').props.accessibilityLabel).toBe(
      'Name, English name, For example: Siege of Nicaea',
    );
    // The example is the cell as the file writes it, "40,43" with a decimal comma; the preview
    // further down shows the number read from it, 40.43.
    expect(columnButton('Lat').props.accessibilityLabel).toBe(
      'Lat, Place: latitude, For example: 40,43',
    );
    expect(columnButton('Comment').props.accessibilityLabel).toBe(
      'Comment, Skip, For example: Long siege',
    );
    const first = screen.getAllByTestId('import.preview')[0]!;
    expect(within(first).getByText('Siege of Nicaea')).toBeTruthy();
    expect(within(first).getByText('Start date: 1331')).toBeTruthy();
    expect(within(first).getByText('Place: 40.43, 29.72')).toBeTruthy();
    expect(within(first).getByText('Sides: Byzantium, Ottomans')).toBeTruthy();
    // Comment is still set to Skip here, so no note may appear until the member chooses a target
    // for it.
    expect(within(first).queryByText(/^Note/)).toBeNull();
    expect(screen.getByText('Rows that cannot be read: 1')).toBeTruthy();
    // Rows are counted as a spreadsheet counts them: the header is row 1, so the third data row is
    // row 4.
    expect(
      screen.getByText('Row 4, column "Start date": "not a year" is not a date.'),
    ).toBeTruthy();

    // The member sends the comments to the English note.
    fireEvent.press(columnButton('Comment'));
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Note (EN)' })));
    await waitFor(() =>
      expect(
        within(screen.getAllByTestId('import.preview')[0]!).getByText('Note: Long siege'),
      ).toBeTruthy(),
    );
    expect(columnButton('Comment').props.accessibilityLabel).toBe(
      'Comment, Note (EN), For example: Long siege',
    );

    // Nothing is in the list before the button is pressed.
    expect(screen.getAllByTestId('items.row')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Import 2 items' })));
    await waitFor(() => expect(screen.queryByTestId('import.body')).toBeNull());
    const rows = screen.getAllByTestId('items.row');
    // The timeline's own Conquest stays first and the file's items follow in file order. This file
    // has no id column, so the second Conquest is added beside the first, although the names are
    // the same.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Conquest',
      'Siege of Nicaea',
      'Conquest',
    ]);

    await act(async () => pressId('editor.save'));
    await waitFor(() => expect(service.callsTo('mobile/setTimeline')).toHaveLength(1));
    const saved = service.callsTo('mobile/setTimeline')[0]!.body as {
      data: { items: { _id: string; name: object; attributes: Record<string, unknown> }[] };
    };
    // The item that was there keeps its id, and the added ones are saved as new1 and new2 in list
    // order.
    expect(saved.data.items.map((item) => item._id)).toEqual(['i-1453', 'new1', 'new2']);
    // Names are saved by language key, Turkish under 1 and English under 2. The note went to the
    // English side, so it too is under 2. The year is saved as the signed text +1331 and the place
    // as two numbers.
    expect(saved.data.items[1]).toMatchObject({
      name: { '1': 'İznik Kuşatması', '2': 'Siege of Nicaea' },
      attributes: {
        '1': { '1': '+1331' },
        '3': { '1': { lat: 40.43, lon: 29.72 } },
        '5': { '2': 'Long siege' },
      },
    });
  });

  // The id i-1453 is already in the timeline, so the list still has one row after the import, now
  // named The Fall.
  test('a row naming an item of the timeline by its id updates it in its place', async () => {
    await openSaved();
    await importFile(
      'ids.tsv',
      'id\tname\tad\tyear\tlat\tlon\ni-1453\tThe Fall\tDüşüş\t1453\t41\t29\n',
    );
    await waitFor(() => expect(screen.getAllByTestId('import.preview')).toHaveLength(1));
    expect(screen.getByText('1 of them update items of this timeline.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Import 1 item' })));
    await waitFor(() =>
      expect(screen.getAllByTestId('items.row').map((row) => row.props.accessibilityLabel)).toEqual(
        ['The Fall'],
      ),
    );
  });

  // Without a name column the single row is refused, which leaves a count of 0 and a disabled
  // button. Cancelling then leaves the list at its one row.
  test('a mapping without a name says what it lacks and offers nothing to import', async () => {
    await openSaved();
    await importFile('places.csv', 'Comment,year,lat,lon\nA note,1500,40,30\n');
    await waitFor(() => expect(screen.getByText('Rows that cannot be read: 1')).toBeTruthy());
    expect(screen.getByText('Choose a column for the name in English or in Turkish.')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Import 0 items' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    pressId('import.cancel');
    await waitFor(() => expect(screen.queryByTestId('import.body')).toBeNull());
    expect(screen.getAllByTestId('items.row')).toHaveLength(1);
  });

  test('a long import joins the list a page of rows at a time', async () => {
    await openSaved();
    const lines = ['name,ad,year,lat,lon'];
    // These 249 rows and the item already there make 250, so the list shows 100, then 200, then
    // all 250, and the last button offers only the 50 that remain.
    for (let index = 0; index < 249; index++) lines.push(`Event ${index},Olay ${index},1500,40,29`);
    await importFile('many.csv', lines.join('\n'));
    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: 'Import 249 items' })),
    );
    await waitFor(() => expect(screen.getAllByTestId('items.row')).toHaveLength(100));
    fireEvent.press(screen.getByRole('button', { name: 'Show 100 more items (250 in all)' }));
    expect(screen.getAllByTestId('items.row')).toHaveLength(200);
    fireEvent.press(screen.getByRole('button', { name: 'Show 50 more items (250 in all)' }));
    expect(screen.getAllByTestId('items.row')).toHaveLength(250);
    expect(screen.queryByTestId('items.more')).toBeNull();
  });

  test('a file over the limit is refused before it is read', async () => {
    await openSaved();
    // The third argument is the size the file reports, 150 MB, while its text is a few letters.
    // The refusal must therefore come from the reported size, and the mocked readText shows that
    // the content was not touched.
    const file = textFile('huge.csv', 'never read', 150 * 1024 * 1024);
    file.readText = jest.fn();
    platform.state.pickedFile = file;
    await act(async () => pressId('items.import'));
    await waitFor(() =>
      expect(alerts.titles()).toContain(
        'The file "huge.csv" is 150 MB; the largest file that can be imported is 100 MB.',
      ),
    );
    expect(file.readText).not.toHaveBeenCalled();
    expect(screen.queryByTestId('import.body')).toBeNull();
  });

  test('a cancelled picker changes nothing', async () => {
    await openSaved();
    // A null file stands for a picker closed without a choice. The picker did open once, but no
    // sheet follows.
    platform.state.pickedFile = null;
    await act(async () => pressId('items.import'));
    expect(platform.state.pickerEndings).toHaveLength(1);
    expect(screen.queryByTestId('import.body')).toBeNull();
  });
});

describe('export', () => {
  // Each case gives the menu choice, the file ending, the type and a pattern for the content. The
  // CSV pattern asks for a byte order mark at the very start, which lets spreadsheet programs
  // recognise UTF-8.
  test.each([
    [
      'CSV: a spreadsheet, one row per item',
      'csv',
      'text/csv;charset=utf-8',
      /^\uFEFF.*\r?\n.*Conquest/s,
    ],
    ['JSON: everything, to import again', 'json', 'application/json;charset=utf-8', /"Conquest"/],
  ])('%s hands the timeline over under its name', async (choice, ending, type, content) => {
    await openSaved();
    fireEvent.press(screen.getByRole('button', { name: 'Export' }));
    // Export first asks for the format in an alert, so its title must be the latest one before a
    // choice can be pressed.
    expect(alerts.titles().at(-1)).toBe('Export the timeline');
    await alerts.press(choice);
    await waitFor(() => expect(platform.state.shared).toHaveLength(1));
    const shared = platform.state.shared[0]!;
    expect(shared.name).toBe(`Sieges of Istanbul.${ending}`);
    expect(shared.type).toBe(type);
    expect(shared.text).toMatch(content);
  });
});
