/*
 * Drives the timeline editor through the rendered app, from typed text and pressed buttons to the
 * request bodies, alerts, toasts and route stack they lead to. The service double goes in first,
 * because rendering the app starts loading from it; a test then enters through openNew, openSaved
 * or renderApp itself. The two openers leave different screens below the editor, which is how a
 * test tells going back one screen from landing on Home. storeItem changes only the held document,
 * and saves reads what was finally sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useApp } from '../shell/AppContext';
import { Navigate, NavRef } from '../shell/navigation';
import { deferred } from '../shell/test/fakeService';
import { currentRoutes, renderApp } from '../root/test/renderWithProviders';
import {
  battles,
  editorService,
  leave,
  pressId,
  savedTimeline,
  type,
  watchAlerts,
  watchToasts,
} from './test/editorFixtures';

let alerts: ReturnType<typeof watchAlerts>;
let toasts: ReturnType<typeof watchToasts>;
// The watchers must stand before the app renders, or an alert or toast raised during the first
// load would go unseen.
beforeEach(() => {
  alerts = watchAlerts();
  toasts = watchToasts();
});
// Undoes the jest spies, so that calls counted in one test do not add to the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Expected beside data in each request body compared whole; the failed-save test also checks that
 * it stays out of the alert text.
 */
const token = 'member-token';

/** Home › categories › editor on a new timeline of "Battles". */
async function openNew() {
  // Entering through the picker gives the editor a category and no id, which is what makes the
  // timeline new.
  await renderApp({ token }, { name: 'TimelineCategories' });
  fireEvent.press(await screen.findByRole('button', { name: 'Battles' }));
  // The add button is rendered only once the editor holds a document, so waiting for it means the
  // load has answered and typing will take effect.
  await screen.findByTestId('items.addNew');
  expect(currentRoutes()).toEqual(['Home', 'TimelineCategories', 'TimelineEdit']);
}

/** Home › settings › editor on the saved timeline: the settings page stands below it. */
async function openSaved() {
  // Starting on the settings page leaves a screen other than Home below the editor, so a return by
  // one screen can be told from a return to Home.
  await renderApp({ token }, { name: 'Pages' });
  await act(async () => NavRef.navigate('TimelineEdit', { _id: 't-42' }));
  await screen.findByTestId('items.addNew');
  expect(currentRoutes()).toEqual(['Home', 'Pages', 'TimelineEdit']);
}

/** Fills and stores a complete item through the form. */
function storeItem(name: string, year: string, lat = '41,01', lon = '28.97') {
  // The default latitude has a decimal comma and the longitude a point, so one item exercises
  // both: '41,01' is expected to be sent as '41.01'. The Turkish name gets a ' (tr)' suffix so
  // that swapped languages would show.
  pressId('items.addNew');
  type('Item name(TR)', `${name} (tr)`);
  type('Item name(EN)', name);
  type('Start date', year);
  // Leaving the field fires its blur, which settles the typed date before the save button is
  // pressed.
  leave('Start date');
  type('Place Lat', lat);
  type('Place Lng', lon);
  pressId('item.save');
}

/** A new timeline with one item, saved against a service that refuses it: the error alert shows. */
async function saveNewUntilTheAlert() {
  await openNew();
  // Both names and one item are the least a save accepts; without them a warning would appear and
  // no request would reach the refusing service.
  type('Timeline Name (TR)', 'Ad');
  type('Timeline Name (EN)', 'Name');
  storeItem('Siege', '1453');
  pressId('editor.save');
  await waitFor(() => expect(alerts.titles()).toContain('ERR'));
}

/**
 * Counts saves alone, so that loads, item deletions and other requests to the same service do not
 * disturb the numbers.
 */
const saves = (service: ReturnType<typeof editorService>) => service.callsTo('mobile/setTimeline');

describe('a new timeline', () => {
  test('sends exactly the fields of its category, its names and its items, then lands on Home', async () => {
    const service = editorService();
    await openNew();
    // The id comes from the pressed picker row, handed over as the category parameter of the
    // route.
    expect(service.callsTo('mobile/getCategory')[0]!.body).toEqual({
      token,
      data: { _id: 'c-battles' },
    });
    type('Timeline Name (TR)', 'Kuşatmalar');
    type('Timeline Name (EN)', 'Sieges');
    // The year has a leading zero on purpose: '0626' must come out as '+0626', not as the number
    // 626.
    storeItem('First siege', '0626');
    pressId('editor.save');
    await waitFor(() => expect(saves(service)).toHaveLength(1));
    // Strict equality also fails on extra keys and on keys holding undefined, so nothing else of
    // the category may slip into the new timeline. The typed '0626' gains its sign and is written
    // under both languages, while the end date nobody filled is sent as a bare '+'.
    expect(saves(service)[0]!.body).toStrictEqual({
      token,
      data: {
        default_attributes: battles.attributes,
        default_date_start: '1',
        default_coordinate: '3',
        category: 'c-battles',
        status: 'private',
        starred: 'n',
        images: [],
        items: [
          {
            _id: 'new0',
            name: { '1': 'First siege (tr)', '2': 'First siege' },
            attributes: {
              '1': { '1': '+0626', '2': '+0626' },
              '2': { '1': '+', '2': '+' },
              '3': { '1': { lat: '41.01', lon: '28.97' }, '2': { lat: '41.01', lon: '28.97' } },
            },
            images: [],
          },
        ],
        name: { '1': 'Kuşatmalar', '2': 'Sieges' },
      },
    });
    await toasts.expectLast({ type: 'success', text1: 'Timeline Saved', position: 'top' });
    // Both the picker and the editor must be gone, so Back cannot return to the form of a timeline
    // that already exists.
    await waitFor(() => expect(currentRoutes()).toEqual(['Home']));
  });

  // The second column says whether an item is stored, the third which names are typed, with null
  // for none. The first row lacks both and still expects the items warning, which fixes the order
  // of the checks: items before name. The last row shows that one language is not enough.
  test.each([
    ['no items and no name', false, null, 'Timeline items required'],
    ['no items but a full name', false, ['Ad', 'Name'], 'Timeline items required'],
    ['an item and no name', true, null, 'Timeline name required'],
    ['an item and a Turkish name only', true, ['Ad', ''], 'Timeline name required'],
  ])(
    '%s: warns at the bottom for six seconds and sends nothing',
    async (_, withItem, names, text) => {
      const service = editorService();
      await openNew();
      if (names) {
        type('Timeline Name (TR)', names[0]!);
        type('Timeline Name (EN)', names[1]!);
      }
      if (withItem) storeItem('Siege', '1453');
      pressId('editor.save');
      // Waiting for the toast first gives the save time to be decided, so the count of zero
      // requests below is not read too early.
      await toasts.expectLast({
        type: 'warning',
        text1: text,
        position: 'bottom',
        visibilityTime: 6000,
      });
      expect(saves(service)).toHaveLength(0);
      expect(currentRoutes()).toEqual(['Home', 'TimelineCategories', 'TimelineEdit']);
    },
  );

  test('two taps on save while the first is in flight send one request and create one timeline', async () => {
    // The answer is held back until the test resolves it, which keeps the first save in flight for
    // as long as the further presses need.
    const answer = deferred<{ body?: unknown }>();
    const service = editorService({ 'mobile/setTimeline': { deferred: answer.promise } });
    await openNew();
    type('Timeline Name (TR)', 'Ad');
    type('Timeline Name (EN)', 'Name');
    storeItem('Siege', '1453');
    pressId('editor.save');
    // Pressed again with nothing awaited in between, as a quick double tap would be.
    pressId('editor.save');
    await waitFor(() => expect(saves(service)).toHaveLength(1));
    // The overlay covers the form but not the header.
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
    // A third press, now with the overlay up: the header button can still be reached, so the
    // overlay alone cannot prevent a second request.
    pressId('editor.save');
    await act(async () => answer.resolve({ body: {} }));
    await waitFor(() => expect(currentRoutes()).toEqual(['Home']));
    // Counted once more after the editor has closed, since leaving could have started a closing
    // save of its own.
    expect(saves(service)).toHaveLength(1);
  });

  test('a failed save keeps the document, takes the overlay down and lets the member try again', async () => {
    // Compared before it is lowered: the first call sees 1 and answers 500, the second sees 0 and
    // succeeds.
    let failures = 1;
    const service = editorService({
      'mobile/setTimeline': () =>
        failures-- > 0 ? { status: 500, body: { error: 'down' } } : { body: {} },
    });
    await saveNewUntilTheAlert();
    // Index 1 of the recorded call is the alert's message. It is compared as a string, so the
    // order of the keys counts too; the 'down' text of the 500 body is not shown to the member.
    expect(alerts.last()?.[1]).toBe(
      JSON.stringify({ message: 'Request failed with status code 500', status: 500 }),
    );
    // The refused request carried the token, so an error printed whole would expose it.
    expect(alerts.last()?.[1]).not.toContain(token);
    await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
    // The stored item is still listed after the refusal, so the retry has the same document to
    // send.
    expect(screen.getByRole('button', { name: 'Siege' })).toBeTruthy();
    pressId('editor.save');
    await waitFor(() => expect(currentRoutes()).toEqual(['Home']));
    // One refused request and one accepted; the item count below shows that the retry neither lost
    // nor doubled the item.
    expect(saves(service)).toHaveLength(2);
    expect(saves(service)[1]!.body.data.items).toHaveLength(1);
  });

  test('a save the service refuses tells the member its reason', async () => {
    editorService({
      'mobile/setTimeline': { status: 400, body: { error: 'items: holds more than 50000 items' } },
    });
    await saveNewUntilTheAlert();
    // Here the body's error text does appear, as reason, unlike in the 500 case above. Parsing the
    // message makes the order of its keys irrelevant.
    expect(JSON.parse(alerts.last()?.[1] ?? '{}')).toEqual({
      message: 'Request failed with status code 400',
      status: 400,
      reason: 'items: holds more than 50000 items',
    });
  });
});

describe('the closing save', () => {
  test('an item stored, then Back: the timeline is saved and the app ends on Home', async () => {
    const service = editorService();
    await openNew();
    type('Timeline Name (TR)', 'Ad');
    type('Timeline Name (EN)', 'Name');
    storeItem('Siege', '1453');
    // Save is never pressed: the stored item alone has to make leaving send the document.
    await act(async () => NavRef.goBack());
    await waitFor(() => expect(saves(service)).toHaveLength(1));
    expect(saves(service)[0]!.body.data.items[0]._id).toBe('new0');
    await toasts.expectLast({ type: 'success', text1: 'Timeline Saved' });
    // A plain Back would have stopped at the picker; the successful save of a new timeline carries
    // on to Home.
    await waitFor(() => expect(currentRoutes()).toEqual(['Home']));
  });

  test('an item stored in a timeline whose name was never typed: the warning shows over the picker, nothing is sent', async () => {
    const service = editorService();
    await openNew();
    storeItem('Siege', '1453');
    await act(async () => NavRef.goBack());
    await toasts.expectLast({
      type: 'warning',
      text1: 'Timeline name required',
      position: 'bottom',
    });
    // The warning does not hold the member in the editor: Back has gone through and the toast
    // shows over the picker.
    expect(currentRoutes()).toEqual(['Home', 'TimelineCategories']);
    expect(saves(service)).toHaveLength(0);
  });

  test('only the name changed, then Back: it asks first; Cancel stays, Discard leaves, nothing is sent', async () => {
    const service = editorService();
    await openSaved();
    // A typed name does not count as a stored item, so leaving asks instead of saving by itself.
    type('Timeline Name (EN)', 'Renamed');
    await act(async () => NavRef.goBack());
    expect(alerts.last()?.slice(0, 2)).toEqual([
      'Are You Sure?',
      'Changes to the name, description, pictures or periods have not been saved and will be lost.',
    ]);
    // Index 2 holds the alert's buttons; only text and style are compared, as the handlers are
    // functions and are run through alerts.press.
    expect(alerts.last()?.[2]?.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Discard changes', 'destructive'],
    ]);
    await alerts.press('Cancel');
    expect(currentRoutes()).toEqual(['Home', 'Pages', 'TimelineEdit']);
    // Cancel must keep the typed text as well as the screen.
    expect(screen.getByDisplayValue('Renamed')).toBeTruthy();
    await act(async () => NavRef.goBack());
    await alerts.press('Discard changes');
    await waitFor(() => expect(currentRoutes()).toEqual(['Home', 'Pages']));
    expect(saves(service)).toHaveLength(0);
  });

  test.each([
    ['nothing changed', false],
    ['a name typed and put back as it was', true],
  ])('%s, then Back: it leaves without asking', async (_case, retypes) => {
    editorService();
    await openSaved();
    // Only alerts raised by leaving matter, so the count so far is the baseline.
    const before = alerts.titles().length;
    if (retypes) {
      // The original is read from the field, so the second typing restores it to the letter. The
      // document has been replaced by new copies by then, which means the check for changes has to
      // go by content and not by object identity.
      const name = screen.getByTestId('editor.name.2').props.value as string;
      type('Timeline Name (EN)', 'Renamed');
      type('Timeline Name (EN)', name);
    }
    await act(async () => NavRef.goBack());
    await waitFor(() => expect(currentRoutes()).toEqual(['Home', 'Pages']));
    expect(alerts.titles()).toHaveLength(before);
  });

  test('an item stored and the name changed, then Back: the closing save stores both without asking', async () => {
    const service = editorService();
    await openSaved();
    // Alone, this change would bring up the question; with an item stored as well, the closing
    // save takes the name along and there is nothing left to ask.
    type('Timeline Name (EN)', 'Renamed');
    storeItem('Second siege', '1422');
    const before = alerts.titles().length;
    await act(async () => NavRef.goBack());
    await waitFor(() => expect(saves(service)).toHaveLength(1));
    expect(alerts.titles()).toHaveLength(before);
    // The whole request is searched as text, as only the presence of the new name matters here.
    expect(JSON.stringify(saves(service)[0])).toContain('Renamed');
  });

  test('after a saved new timeline, leaving does not create it a second time', async () => {
    const service = editorService();
    await openNew();
    type('Timeline Name (TR)', 'Ad');
    type('Timeline Name (EN)', 'Name');
    storeItem('Siege', '1453');
    pressId('editor.save');
    await waitFor(() => expect(currentRoutes()).toEqual(['Home']));
    // An empty act lets pending effects and promises run, so a late closing save would be counted
    // below.
    await act(async () => undefined);
    expect(saves(service)).toHaveLength(1);
  });

  test('an item stored, then the timeline deleted: no save follows', async () => {
    const service = editorService();
    await openSaved();
    // Stores an item so that a closing save is due; deleting the timeline has to cancel it, or the
    // save would follow a timeline that is gone.
    storeItem('Second siege', '1422');
    pressId('editor.delete');
    expect(alerts.last()?.slice(0, 2)).toEqual(['Are You Sure?', 'Timeline will be deleted']);
    expect(alerts.last()?.[2]?.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Index 3 is the options argument: this question may be dismissed without choosing a button.
    expect(alerts.last()?.[3]).toEqual({ cancelable: true });
    await alerts.press('Delete');
    await waitFor(() => expect(currentRoutes()).toEqual(['Home']));
    expect(service.callsTo('mobile/deleteTimeline')[0]!.body).toEqual({
      token,
      data: { _id: 't-42' },
    });
    await toasts.expectLast({ type: 'success', text1: 'Timeline deleted', position: 'top' });
    // Gives a wrongly started save the chance to show before the count of zero is taken.
    await act(async () => undefined);
    expect(saves(service)).toHaveLength(0);
  });
});

describe('a saved timeline', () => {
  test('edits the large pictures only, keeps unknown fields, and goes back one screen after saving', async () => {
    const service = editorService();
    await openSaved();
    // The editor asks for all languages at once, since it shows the Turkish and the English texts
    // side by side whatever the app's language.
    expect(service.callsTo('mobile/getTimeline')[0]!.body).toEqual({
      token,
      data: { _id: 't-42', action: 'edit', language: 'all' },
    });
    expect(screen.getByTestId('header.title')).toHaveTextContent('Edit: Sieges of Istanbul');
    type('Timeline Name (EN)', 'Sieges');
    // The title keeps the name as loaded.
    expect(screen.getByTestId('header.title')).toHaveTextContent('Edit: Sieges of Istanbul');
    pressId('editor.save');
    await waitFor(() => expect(currentRoutes()).toEqual(['Home', 'Pages']));
    const sent = saves(service)[0]!.body.data;
    // Building the expectation from a fresh copy of the fixture makes strict equality cover its
    // every field, including those the editor has no input for. Only the English name and the two
    // picture lists are replaced.
    const loaded = savedTimeline();
    // Both the timeline's pictures and the item's are expected as plain lists of the large
    // addresses.
    expect(sent).toStrictEqual({
      ...loaded,
      name: { '1': 'İstanbul Kuşatmaları', '2': 'Sieges' },
      images: ['http://cdn.example/l/cover.jpg'],
      items: [{ ...loaded.items[0], images: ['http://cdn.example/l/walls.jpg'] }],
    });
  });

  test('an edited item replaces its row in place, and the edit leaves the document until stored', async () => {
    const service = editorService();
    await openSaved();
    // A second row is needed to show that the edited item keeps its place instead of moving to the
    // end.
    storeItem('Siege of 1422', '1422');
    fireEvent.press(screen.getByRole('button', { name: 'Conquest' }));
    type('Item name(EN)', 'Fall of Constantinople');
    pressId('item.cancel');
    // The form works on a copy of the item, so the row still has its old name after Cancel.
    expect(screen.getByRole('button', { name: 'Conquest' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Conquest' }));
    type('Item name(EN)', 'Fall of Constantinople');
    pressId('item.save');
    const rows = screen.getAllByTestId('items.row').map((row) => row.props.accessibilityLabel);
    expect(rows).toEqual(['Fall of Constantinople', 'Siege of 1422']);
    pressId('editor.save');
    await waitFor(() => expect(saves(service)).toHaveLength(1));
    // The loaded item keeps the id the service gave it. The added one becomes 'new1' next to that
    // one item, where the first item of an empty timeline is 'new0'.
    expect(saves(service)[0]!.body.data.items.map((item: { _id: string }) => item._id)).toEqual([
      'i-1453',
      'new1',
    ]);
  });

  test('a publication request sends the id itself and keeps the editor open', async () => {
    const service = editorService();
    await openSaved();
    pressId('editor.publish');
    expect(alerts.last()?.slice(0, 2)).toEqual([
      'Are You Sure?',
      'This timeline will be asked to made public. If approved all users will be able to see it',
    ]);
    await alerts.press('OK');
    await toasts.expectLast({
      type: 'success',
      text1: 'Request sent',
      position: 'top',
      visibilityTime: 6000,
    });
    // The data is the bare id string here, while deleting a timeline wraps it in an object with
    // _id.
    expect(service.callsTo('mobile/publicTimeline')[0]!.body).toEqual({ token, data: 't-42' });
    expect(currentRoutes()).toEqual(['Home', 'Pages', 'TimelineEdit']);
  });

  test('a failed load shows the error and leaves only Back', async () => {
    editorService({ 'mobile/getTimeline': { status: 403, body: {} } });
    await renderApp({ token }, { name: 'TimelineEdit', params: { _id: 't-42' } });
    await waitFor(() => expect(alerts.titles()).toContain('ERR'));
    // The overlay stays because no document arrived, and with no save button in the header an
    // empty timeline cannot be sent in place of the one that failed to load.
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
    expect(screen.queryByTestId('editor.save')).toBeNull();
  });
});

test('with neither an id nor a category the editor goes Home', async () => {
  editorService();
  // Opened directly with empty parameters: there is nothing to load and no category to build from.
  await renderApp({ token }, { name: 'TimelineEdit', params: {} });
  await waitFor(() => expect(currentRoutes()).toEqual(['Home']));
});

describe('the item form', () => {
  // A spec names only what differs from a complete item: an absent key takes the default, and null
  // leaves the field untouched. The second row lacks both position and date yet expects the
  // coordinates alert, so the position is checked before the date.
  test.each([
    ['no English name', { en: '' }, 'Fill required fields: Name'],
    [
      'no position, even with no date',
      { lat: null, year: null },
      'Fill required fields: Coordinates',
    ],
    ['a start date shown but never filled', { year: null }, 'Fill required fields: Date'],
    ['a start date of three digits', { year: '145' }, 'Fill required fields: Date'],
  ])('%s is refused with its alert and the form stays open', async (_, spec, title) => {
    editorService();
    await openNew();
    pressId('items.addNew');
    type('Item name(TR)', 'Ad');
    type('Item name(EN)', 'en' in spec ? spec.en : 'Name');
    // Null skips the typing, '145' is typed as given, and a spec without a year gets '1453'.
    if (!('year' in spec) || spec.year !== null)
      type('Start date', 'year' in spec && spec.year ? spec.year : '1453');
    if (!('lat' in spec)) {
      type('Place Lat', '41');
      type('Place Lng', '29');
    }
    pressId('item.save');
    // The recorded call is compared whole: title, no message, a single OK button, and no dismissal
    // by tapping outside.
    expect(alerts.last()).toEqual([title, undefined, [{ text: 'OK' }], { cancelable: false }]);
    expect(screen.getByTestId('item.sheet')).toBeTruthy();
    expect(screen.queryAllByTestId('items.row')).toHaveLength(0);
  });

  test('fields write their values: dates with signs, choices in order, cleaned texts, no unknown types', async () => {
    const service = editorService();
    await openNew();
    type('Timeline Name (TR)', 'Ad');
    type('Timeline Name (EN)', 'Name');
    pressId('items.addNew');
    type('Item name(TR)', 'Ad');
    type('Item name(EN)', 'Name');
    type('Start date', '0330');
    // The sign starts as plus and one press turns it, so '0330' is stored as '-0330'.
    pressId('item.attribute.1.sign');
    expect(screen.getByTestId('item.attribute.1.sign')).toHaveTextContent('-');
    // There is no month 13, so leaving the field empties it and the attribute below is sent as the
    // bare '+'.
    type('End date', '2024-13');
    leave('End date');
    expect(screen.getByLabelText('End date').props.value).toBe('');
    // Option 2 is pressed twice and so ends up off; 0 and 1 remain, giving ['0', '1'].
    pressId('item.attribute.4.option.2');
    pressId('item.attribute.4.option.0');
    pressId('item.attribute.4.option.2');
    pressId('item.attribute.4.option.1');
    // Each curly double quote becomes two straight apostrophes and the curly apostrophe one. Only
    // the English note is typed, so attribute 5 is sent without a Turkish key.
    type('Note (EN)', 'the \u201Cnew\u201D Rome\u2019s walls');
    pressId('item.attribute.3.globe');
    // A press on the map delivers numbers, and they are stored as numbers; typed coordinates stay
    // strings, as in the first test. The input shows the same position as text.
    fireEvent(screen.getByTestId('item.attribute.3.map'), 'press', {
      nativeEvent: { coordinate: { latitude: 41.0082, longitude: 28.9784 } },
    });
    expect(screen.getByLabelText('Place Lat').props.value).toBe('41.0082');
    pressId('item.attribute.3.mapOk');
    expect(screen.queryByTestId('item.attribute.3.map')).toBeNull();
    pressId('item.save');
    pressId('editor.save');
    await waitFor(() => expect(saves(service)).toHaveLength(1));
    // Strict equality allows no attribute beyond these five, so a field of a type the form does
    // not know must leave no trace.
    expect(saves(service)[0]!.body.data.items[0].attributes).toStrictEqual({
      '1': { '1': '-0330', '2': '-0330' },
      '2': { '1': '+', '2': '+' },
      '3': { '1': { lat: 41.0082, lon: 28.9784 }, '2': { lat: 41.0082, lon: 28.9784 } },
      '4': { '1': ['0', '1'], '2': ['0', '1'] },
      '5': { '2': "the ''new'' Rome's walls" },
    });
  });

  test('the marker shows only once both halves are typed, and one map is open at a time', async () => {
    // Adds a further coordinate field to the category, because the rule of one open map needs two
    // to show itself.
    editorService({
      'mobile/getCategory': {
        body: {
          data: {
            ...battles,
            attributes: {
              ...battles.attributes,
              '7': { type: 'coordinate', languages: { '2': { key: 'Camp' } } },
            },
          },
        },
      },
    });
    await openNew();
    pressId('items.addNew');
    pressId('item.attribute.3.globe');
    // A function, so that each call searches the tree as it is then; a result kept from earlier
    // would be stale.
    const markers = () =>
      within(screen.getByTestId('item.attribute.3.map')).queryAllByTestId('map.marker');
    // Half a position draws no marker. With '29' added the pair is complete, and the comma in
    // '41,5' does not stand in the way.
    type('Place Lat', '41,5');
    expect(markers()).toHaveLength(0);
    type('Place Lng', '29');
    expect(markers()).toHaveLength(1);
    expect(markers()[0]!.props.title).toBe('Position');
    pressId('item.attribute.7.globe');
    expect(screen.queryByTestId('item.attribute.3.map')).toBeNull();
    expect(screen.getByTestId('item.attribute.7.map')).toBeTruthy();
  });

  test('deleting an unsaved item sends its provisional id and drops the row at once', async () => {
    // Left unanswered until the end of the test, to show that the row goes without waiting for the
    // service.
    const answer = deferred<{ body?: unknown }>();
    const service = editorService({ 'mobile/deleteTimelineItem': { deferred: answer.promise } });
    await openNew();
    storeItem('First', '1000');
    storeItem('Second', '1001');
    fireEvent.press(screen.getAllByTestId('items.delete')[0]!);
    expect(alerts.last()?.slice(0, 2)).toEqual(['Are You Sure?', 'Timeline item will be deleted']);
    await alerts.press('Delete');
    expect(screen.getAllByTestId('items.row').map((row) => row.props.accessibilityLabel)).toEqual([
      'Second',
    ]);
    // The service is told even of an item it never received, under its provisional id.
    expect(service.callsTo('mobile/deleteTimelineItem')[0]!.body).toEqual({
      token,
      data: { _id: 'new0' },
    });
    // One row is left when the third item is stored. An id numbered by the row count alone would
    // be 'new1' and could repeat that of 'Second', which is why the ids are checked for being
    // distinct.
    storeItem('Third', '1002');
    type('Timeline Name (TR)', 'Ad');
    type('Timeline Name (EN)', 'Name');
    pressId('editor.save');
    await waitFor(() => expect(saves(service)).toHaveLength(1));
    const ids = saves(service)[0]!.body.data.items.map((item: { _id: string }) => item._id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    // Settles the open request inside act, so that its state updates do not land after the test
    // has ended.
    await act(async () => answer.resolve({ body: {} }));
  });
});

describe('stored values the member does not type into', () => {
  /** A saved timeline whose one item carries the given attributes, opened in the form. */
  async function openItemOf(attributes: object, lang: 'en' | 'tr' = 'en') {
    // The definitions gain a number field as attribute 8. The given attributes are laid over those
    // of the saved item, so a test passes only the values it cares about and the required ones
    // stay filled.
    const loaded = savedTimeline();
    const definitions = {
      ...loaded.default_attributes,
      '8': { type: 'number', languages: { '1': { key: 'Kayıp' }, '2': { key: 'Losses' } } },
    };
    const document = {
      ...loaded,
      default_attributes: definitions,
      items: [
        { ...loaded.items[0]!, attributes: { ...loaded.items[0]!.attributes, ...attributes } },
      ],
    };
    const service = editorService({ 'mobile/getTimeline': { body: { data: document } } });
    await renderApp({ token, stored: { lang } }, { name: 'Pages' });
    await act(async () => NavRef.navigate('TimelineEdit', { _id: 't-42' }));
    // Finding the row waits for the document to load; pressing it opens the form on the only item.
    fireEvent.press((await screen.findAllByTestId('items.row'))[0]!);
    return service;
  }

  const sentAttributes = async (service: ReturnType<typeof editorService>) => {
    // The item form must have been stored before this, since the save sends the document and not
    // the open form. It also expects to be the first save of the test, as it waits for exactly
    // one.
    pressId('editor.save');
    await waitFor(() => expect(saves(service)).toHaveLength(1));
    return saves(service)[0]!.body.data.items[0].attributes;
  };

  test.each(['en', 'tr'] as const)(
    'in %s, a renamed item keeps a full-day start date under a year pattern and a year under a full-day pattern',
    async (lang) => {
      // The start date carries a full day and the end date a year only, each the opposite of its
      // field's pattern, so any reformatting on Save would alter one of them.
      const service = await openItemOf(
        {
          '1': { '1': '+1453-05-29', '2': '+1453-05-29' },
          '2': { '1': '+1453', '2': '+1453' },
        },
        lang,
      );
      // Found by test id, because the labels change with the language the test runs in.
      fireEvent.changeText(screen.getByTestId('item.name.2'), 'Fall of Constantinople');
      pressId('item.save');
      // A date the member did not touch must pass the required check as stored, with no alert at
      // all.
      expect(alerts.titles()).toEqual([]);
      expect(screen.queryByTestId('item.form')).toBeNull();
      const attributes = await sentAttributes(service);
      expect(attributes['1']).toEqual({ '1': '+1453-05-29', '2': '+1453-05-29' });
      expect(attributes['2']).toEqual({ '1': '+1453', '2': '+1453' });
    },
  );

  test('a date typed into and left half-typed is still settled on Save', async () => {
    await openItemOf({ '1': { '1': '+1453-05-29', '2': '+1453-05-29' } });
    // The text changes but the field is never left, so Save itself has to settle the date: '145'
    // is too short, the field is emptied and the item refused.
    fireEvent.changeText(screen.getByTestId('item.attribute.1'), '145');
    pressId('item.save');
    expect(alerts.titles()).toEqual(['Fill required fields: Date']);
    expect(screen.getByTestId('item.attribute.1').props.value).toBe('');
  });

  // Point, minus and comma all stay as typed. '1,200' keeps its comma, unlike a coordinate, where
  // '41,01' becomes '41.01'.
  test.each([
    ['146.6', '146.6'],
    ['-50', '-50'],
    ['1,200', '1,200'],
  ])('the number field keeps %j as typed, on the digits keypad', async (typed, stored) => {
    const service = await openItemOf({});
    const input = screen.getByTestId('item.attribute.8');
    expect(input.props.keyboardType).toBe('number-pad');
    fireEvent.changeText(input, typed);
    expect(screen.getByTestId('item.attribute.8').props.value).toBe(stored);
    pressId('item.save');
    // The form has one input for the number, and its text is written under both language keys.
    expect((await sentAttributes(service))['8']).toEqual({ '1': stored, '2': stored });
  });

  test('editing a stored decimal keeps its point', async () => {
    const service = await openItemOf({ '8': { '1': '146.6', '2': '146.6' } });
    expect(screen.getByTestId('item.attribute.8').props.value).toBe('146.6');
    // Goes through the half-typed '146.' on the way, since a field that tidied up on each
    // keystroke would drop the point there.
    fireEvent.changeText(screen.getByTestId('item.attribute.8'), '146.');
    fireEvent.changeText(screen.getByTestId('item.attribute.8'), '146.65');
    pressId('item.save');
    expect((await sentAttributes(service))['8']).toEqual({ '1': '146.65', '2': '146.65' });
  });
});

describe('when the app context changes under the editor', () => {
  // The navigator rebuilds every screen on a context change; a language switch is one.
  let switchLanguage: (code: 'en' | 'tr') => void = () => undefined;
  // Rendered inside the app only to hand the context's switchLang to the tests, which cannot call
  // a hook themselves. The assignment is repeated on each render, so the tests hold the function
  // of the current context.
  function LanguageProbe() {
    switchLanguage = useApp().switchLang;
    return null;
  }

  async function renderWithProbe(route: { name: string; params?: object }) {
    await renderApp({ token, probe: <LanguageProbe /> }, { name: 'Pages' });
    await act(async () => Navigate(route.name, route.params));
    await screen.findByTestId('items.addNew');
  }

  test('a stored item of a saved timeline is saved, and the app returns below the reopened editor', async () => {
    const service = editorService();
    await renderWithProbe({ name: 'TimelineEdit', params: { _id: 't-42' } });
    storeItem('Siege of 1422', '1422');
    // The switch tears the editor down with an item stored but not sent, so the closing save has
    // to run although nobody pressed Back.
    await act(async () => switchLanguage('tr'));
    await waitFor(() => expect(saves(service)).toHaveLength(1));
    expect(saves(service)[0]!.body.data.items).toHaveLength(2);
    // The toast comes in Turkish, the language switched to, although the save was begun by the
    // editor opened in English.
    await toasts.expectLast({ type: 'success', text1: 'Zamandizin Kaydedildi' });
    await waitFor(() => expect(currentRoutes()).toEqual(['Home', 'Pages']));
    // The reopened editor loaded afresh before it was left.
    expect(service.callsTo('mobile/getTimeline')).toHaveLength(2);
  });

  // A name that was only typed does not survive the rebuild: there is no stored item to bring on a
  // closing save, so the reopened editor shows the service's text again.
  test('nothing stored: the editor reopens with the document loaded again and nothing is sent', async () => {
    const service = editorService();
    await renderWithProbe({ name: 'TimelineEdit', params: { _id: 't-42' } });
    type('Timeline Name (EN)', 'Lost on rebuild');
    await act(async () => switchLanguage('tr'));
    await waitFor(() => expect(service.callsTo('mobile/getTimeline')).toHaveLength(2));
    // The Turkish label proves that the field belongs to the rebuilt screen and not to the old
    // one.
    await screen.findByLabelText('Zamandizin Adı (EN)');
    expect(screen.getByLabelText('Zamandizin Adı (EN)').props.value).toBe('Sieges of Istanbul');
    expect(currentRoutes()).toEqual(['Home', 'Pages', 'TimelineEdit']);
    expect(saves(service)).toHaveLength(0);
  });
});
