/**
 * The Timeline screen with its map, detail sheets, colouring and search
 * joined in: what a press on a label opens, how a search changes the axis
 * and the map, and what the colour modes and hearts change.
 */
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';
import { platform } from '../../shell/test/platformFakes';
import { mapRecord } from '../../shell/test/recordingMap';
import { NavRef } from '../../shell/navigation';
import { timeline } from './test/documents';
import { pastFrames, pastTimer } from '../../shell/test/timers';
import { restDelayMs } from './axis/motionStore';
import { settleDelay } from './axis/ItemCarousel';
import { markerInterval } from './useAxisNavigation';
import {
  layOutPanel,
  openTimeline,
  scrollStrip,
  scrollTo,
  stripScrolls,
  timelineService,
} from './test/screen';

// Jest hoists this call above the imports, so the factory may not use outer variables and fetches
// the recording map itself with requireActual. Calls made on that map end up in mapRecord, which
// the helpers below read.
jest.mock('react-native-maps', () =>
  jest.requireActual('../../shell/test/recordingMap').recordingMapModule(),
);

/**
 * Verdun lies furthest north and west and Galata furthest south and east, with Sarajevo between
 * them. Leaving Verdun out therefore moves the centre of the fitted region on both axes, which is
 * how the search test tells one refit from another.
 */
const places = {
  galata: { lat: 41.0256, lon: 28.9741 },
  sarajevo: { lat: 43.8563, lon: 18.4131 },
  verdun: { lat: 49.1598, lon: 5.3844 },
};

/**
 * The items are chosen to differ in what the tests need: Somme has no position, so four items give
 * at most three markers. Somme and Verdun share 1916 and neither name holds "war", so a search for
 * that word empties a whole year.
 */
const wars = timeline({
  id: 'tl-wars',
  name: 'Wars',
  withPosition: true,
  items: [
    { id: 'ww1', name: 'Great War', start: '+1914', position: places.sarajevo },
    { id: 'somme', name: 'Somme', start: '+1916' },
    { id: 'verdun', name: 'Verdun', start: '+1916', position: places.verdun },
    { id: 'ww2', name: 'Second War', start: '+1939', position: places.galata },
  ],
});
/**
 * The same items with one era, 1914 to 1918, which covers the first three and leaves Second War
 * (1939) outside. One document thus shows both an item coloured by its era and one that falls back
 * to the timeline's colour.
 */
const withEras = {
  ...wars,
  era: [
    { '1': 'Büyük Savaş', '2': 'Great War years', start: '+1914', end: '+1918', color: '#25be75' },
  ],
};
/**
 * The timeline used for comparison. Rome's 1915 comes after the first start of Wars, 1914, so
 * merging it does not make the earliest start any earlier, and it lies inside the era of withEras.
 */
const empires = timeline({
  id: 'tl-emp',
  name: 'Empires',
  items: [{ id: 'rome', name: 'Rome', start: '+1915' }],
});

/**
 * Call this before openTimeline, which loads from it. Documents are keyed by timeline id; the row
 * list stays the same whatever documents are passed, so a test that picks Empires from the sheet
 * has to supply tl-emp too. The returned object records the requests.
 */
const service = (documents: Record<string, unknown> = { 'tl-wars': wars, 'tl-emp': empires }) =>
  timelineService(documents, [
    { _id: 'tl-emp', timeline_name: 'Empires', timeline_description: '' },
  ]);

// Bins run from 1909 (five years before the first start); the axis origin is 1910.
const offsetOf = (year: number) => (year - 1910 + 1) * 20 - 5;

/** Puts the marker on a year and waits until the screen shows it. */
async function markerTo(year: number) {
  // The marker time is read at most every 100 ms: let the last reading's interval pass.
  await pastTimer(markerInterval);
  // A year is 20 points wide, and the offset ends 5 points short of the year's end: 1915 gives
  // (1915 - 1910 + 1) * 20 - 5 = 115, and 1939 gives 595. The sum holds only for timelines whose
  // first start is 1914; the century test below scrolls by a plain number instead.
  scrollStrip(offsetOf(year));
  await waitFor(() =>
    expect(screen.getByTestId('timeline.axis.year').props.children).toBe(String(year)),
  );
  // The map follows a jump once the strip is steady: two frames on, and at
  // the latest when it rests.
  await pastTimer(restDelayMs);
  await pastFrames(2);
}

/**
 * Gives an empty list when no marker is drawn, where a getAll query would throw. The names come in
 * drawing order, and the tests compare that order as well.
 */
const markerNames = () =>
  screen.queryAllByTestId('map.marker').map((marker) => marker.props.accessibilityLabel as string);
/**
 * Lists the callouts opened since the record was last reset, not just the latest. To show that a
 * step opened none, a test expects the same list as before the step.
 */
const callouts = () =>
  mapRecord.calls.filter((call) => call[0] === 'showCallout').map((call) => call[1]);
/** The regions the map was moved to, each as its centre. */
const moves = () =>
  mapRecord.calls
    .filter((call) => call[0] === 'animateToRegion')
    .map((call) => {
      // Recorded arguments carry no useful type, hence the cast. Only the centre is kept, so tests
      // built on moves() say where the map went but nothing about how far it zoomed.
      const region = call[1] as { latitude: number; longitude: number };
      return [region.latitude, region.longitude];
    });

/** An item's label on the axis (its marker on the map carries the same name). */
const label = (name: string) =>
  screen
    .getAllByTestId('timeline.axis.label')
    .find((one) => one.props.accessibilityLabel === name)!;
/**
 * Answers false when the axis holds no such label. label() is for labels that must be there: it
 * throws when the axis has none at all and gives undefined when only the name is missing.
 */
const hasLabel = (name: string) =>
  screen
    .queryAllByTestId('timeline.axis.label')
    .some((one) => one.props.accessibilityLabel === name);
const itemSheet = () => screen.queryByTestId('item.sheet');
/**
 * The name is matched as part of the text, so whatever else the same text element holds does not
 * matter. Flattening merges a list of styles, in which a later colour overrides an earlier one.
 */
const labelColour = (name: string) =>
  StyleSheet.flatten(within(label(name)).getByText(name, { exact: false }).props.style).color;
/**
 * The pin's colour is read from the icon's color prop, not from a style. findByProps throws unless
 * it finds exactly one match, so a marker drawn with a differently named icon fails here.
 */
const pinColour = (name: string) =>
  screen
    .getAllByTestId('map.marker')
    .find((marker) => marker.props.accessibilityLabel === name)!
    .findByProps({ name: 'location' }).props.color;

// Icons load their font once; let that happen before the tests.
beforeAll(async () => {
  render(<Ionicons name="location" />);
  // An empty async act lets the promises started by the render settle, so that their state updates
  // happen here and not in the middle of the first test.
  await act(async () => {});
});

// Both recorders are shared by the whole file. Without the reset, callouts(), moves() and the
// strip's scrolls would still hold the calls of the test before, and the comparisons of whole
// lists would fail.
beforeEach(() => {
  mapRecord.reset();
  scrollTo.mockClear();
});

describe('a press on a label', () => {
  // A callout needs three things: the item is reached, it has a position and the map is showing.
  // The first row meets all three and the next three rows each break one. The last row is the
  // boundary: with the marker in 1939 itself, an item starting that year already counts as
  // reached.
  test.each([
    // [case, marker year, label, map split presses, opens]
    ['a reached item with a marker opens its callout', 1920, 'Great War', 0, 'callout'],
    ['an item not reached yet opens its details', 1920, 'Second War', 0, 'sheet'],
    ['a reached item without a position opens its details', 1920, 'Somme', 0, 'sheet'],
    ['with the map folded away (split 0) it opens the details', 1920, 'Great War', 1, 'sheet'],
    ['reached on its very start day it opens the callout', 1939, 'Second War', 0, 'callout'],
  ])('%s', async (_, year, name, splitPresses, opens) => {
    service();
    await openTimeline({ _id: 'tl-wars' });
    for (let press = 0; press < splitPresses; press++) {
      fireEvent.press(screen.getByLabelText('Change map size'));
    }
    await markerTo(year);
    fireEvent.press(label(name));
    if (opens === 'callout') {
      // Read straight after the press without waiting, so the callout has to be opened while the
      // press is handled. The sheet in the other branch may take longer and is waited for.
      expect(callouts()).toEqual([name]);
      expect(itemSheet()).toBeNull();
    } else {
      expect(callouts()).toEqual([]);
      expect(within(await screen.findByTestId('item.sheet')).getByText(name)).toBeTruthy();
    }
  });

  test('a long press always opens the details, even with the callout at hand', async () => {
    service();
    await openTimeline({ _id: 'tl-wars' });
    // The same item and year as the first row of the table above, where a short press opens the
    // callout. Only the kind of press differs, so it alone decides the outcome.
    await markerTo(1920);
    fireEvent(label('Great War'), 'longPress');
    expect(within(await screen.findByTestId('item.sheet')).getByText('Great War')).toBeTruthy();
    expect(callouts()).toEqual([]);
  });
});

test('markers appear as the marker passes their items, and a callout opens the details', async () => {
  service();
  await openTimeline({ _id: 'tl-wars' });
  await markerTo(1915);
  expect(markerNames()).toEqual(['Great War']);
  await markerTo(1939);
  // Four items have started by 1939 but three markers show, because Somme has no position. Second
  // War is included although the marker is only in its start year.
  expect(markerNames()).toEqual(['Great War', 'Verdun', 'Second War']);

  const marker = screen
    .getAllByTestId('map.marker')
    .find((one) => one.props.accessibilityLabel === 'Verdun')!;
  fireEvent(marker, 'calloutPress');
  const sheet = await screen.findByTestId('item.sheet');
  expect(within(sheet).getByText('Verdun')).toBeTruthy();
  // Closing clears the selection: the sheet is gone and opens anew for another item.
  fireEvent.press(within(sheet).getByLabelText('Cancel'));
  await waitFor(() => expect(itemSheet()).toBeNull());
  fireEvent(label('Somme'), 'longPress');
  expect(within(await screen.findByTestId('item.sheet')).getByText('Somme')).toBeTruthy();
});

test('the map refits half a second after scrolling stops', async () => {
  service();
  await openTimeline({ _id: 'tl-wars' });
  await markerTo(1939);
  // This has to be read before the wait below. markerTo has already waited for the strip to rest
  // and for two more frames, so an empty list here shows that the refit is held back beyond that.
  expect(moves()).toEqual([]);
  await waitFor(() => expect(moves()).toHaveLength(1), { timeout: 1500 });
});

describe('search', () => {
  // Runs one whole search and returns once the sheet is closed and the bins off the screen are
  // drawn as well, so labels can be queried at once. changeText replaces the field's content, so a
  // second search does not add to the first.
  async function search(name: string) {
    fireEvent.press(screen.getByLabelText('Search'));
    const sheet = await screen.findByTestId('search.sheet');
    fireEvent.changeText(within(sheet).getByTestId('search.field.name'), name);
    fireEvent.press(within(sheet).getByTestId('search.submit'));
    await waitFor(() => expect(screen.queryByTestId('search.sheet')).toBeNull());
    // The bins off the screen draw theirs in the frames after.
    await pastFrames(2);
  }

  test('narrows the axis and the map, keeps the years, and Clear restores both; each refits the map', async () => {
    service();
    await openTimeline({ _id: 'tl-wars' });
    await markerTo(1943);
    await waitFor(() => expect(moves()).toHaveLength(1), { timeout: 1500 });
    // The refit that follows the scroll must have happened before the record is emptied, or it
    // would be counted as the search's. From here on moves()[0] belongs to the search and
    // moves()[1] to Clear.
    mapRecord.reset();

    await search('war');
    expect(hasLabel('Somme')).toBe(false);
    expect(hasLabel('Verdun')).toBe(false);
    expect(hasLabel('Great War')).toBe(true);
    // The year of the filtered-out items stays on the axis, now empty.
    expect(screen.getByTestId('timeline.axis.bin.1916')).toBeTruthy();
    // The map follows once the axis's frame is drawn.
    await waitFor(() => expect(markerNames()).toEqual(['Great War', 'Second War']));
    // Fitted to the two markers left: between Sarajevo and Galata.
    await waitFor(() => expect(moves()).toHaveLength(1));
    // With Verdun filtered out the centre is latitude 42.44095 and longitude 23.6936. The
    // comparison to three decimals allows for rounding in the map's arithmetic.
    const [latitude, longitude] = moves()[0]!;
    expect(latitude).toBeCloseTo((43.8563 + 41.0256) / 2, 3);
    expect(longitude).toBeCloseTo((18.4131 + 28.9741) / 2, 3);

    fireEvent.press(screen.getByLabelText('Search'));
    const sheet = await screen.findByTestId('search.sheet');
    // The criteria are still in the field when the sheet opens again.
    expect(within(sheet).getByTestId('search.field.name').props.value).toBe('war');
    fireEvent.press(within(sheet).getByTestId('search.clear'));
    await waitFor(() => expect(screen.queryByTestId('search.sheet')).toBeNull());
    await pastFrames(2);
    expect(hasLabel('Somme')).toBe(true);
    await waitFor(() => expect(markerNames()).toEqual(['Great War', 'Verdun', 'Second War']));
    await waitFor(() => expect(moves()).toHaveLength(2));
    // Verdun is the westernmost marker again, so the centre's longitude goes from 23.6936 back to
    // 17.17925.
    expect(moves()[1]![1]).toBeCloseTo((5.3844 + 28.9741) / 2, 3);
  });

  test("draws the screen's bins first and the rest of the window the frame after, keeping none of what it left out", async () => {
    // One item a year from 1900 to 1999, named Treaty in years divisible by four and Battle
    // otherwise. A search for "treaty" keeps 25 of the 100, spread evenly, so every stretch of the
    // axis has labels to keep and labels to drop.
    const century = timeline({
      id: 'tl-century',
      name: 'Century',
      items: Array.from({ length: 100 }, (_, index) => {
        const year = 1900 + index;
        return {
          id: `y${year}`,
          name: `${year % 4 === 0 ? 'Treaty' : 'Battle'} ${year}`,
          start: `+${year}`,
        };
      }),
    });
    service({ 'tl-century': century });
    await openTimeline({ _id: 'tl-century' });
    // Bins run from 1895 and the screen is 750 points wide: from 1000 points
    // it shows 1926 to 1963, and the labels of the seven years before run into it.
    scrollStrip(1000);
    await pastTimer(restDelayMs);
    await pastFrames(2);
    // 1913 and 1973 both lie outside the years on the screen, which shows that the drawn window
    // reaches past it on either side. Being Battles, they are also labels that the search must
    // remove.
    expect(hasLabel('Battle 1913')).toBe(true);
    expect(hasLabel('Battle 1973')).toBe(true);

    fireEvent.press(screen.getByLabelText('Search'));
    const sheet = await screen.findByTestId('search.sheet');
    fireEvent.changeText(within(sheet).getByTestId('search.field.name'), 'treaty');
    fireEvent.press(within(sheet).getByTestId('search.submit'));
    // A function, because the labels are read again after the frames have passed. Nothing is
    // awaited between the submit and the first reading: an await could let the next frame run and
    // hide that the drawing happens in two steps.
    const shown = () =>
      screen
        .queryAllByTestId('timeline.axis.label')
        .map((one) => one.props.accessibilityLabel as string);
    // The press's own frame.
    expect(shown().every((name) => name.startsWith('Treaty'))).toBe(true);
    // The check before this one would also pass on an empty list, so labels are named here. 1920
    // is off the screen but among the seven years whose labels run into it; 1912 and 1968 are
    // further out and must wait for the next frame.
    expect(shown()).toEqual(expect.arrayContaining(['Treaty 1920', 'Treaty 1944', 'Treaty 1960']));
    expect(shown()).not.toContain('Treaty 1912');
    expect(shown()).not.toContain('Treaty 1968');

    await pastFrames(2);
    expect(shown()).toEqual(expect.arrayContaining(['Treaty 1912', 'Treaty 1944', 'Treaty 1968']));
    expect(shown().every((name) => name.startsWith('Treaty'))).toBe(true);
  });

  test('every search starts from all items, and a reload shows all again but keeps the criteria', async () => {
    service();
    await openTimeline({ _id: 'tl-wars' });
    await search('second');
    expect(hasLabel('Great War')).toBe(false);
    // "great" matches nothing in the result of "second", so Great War can only come back if the
    // search starts again from all the items.
    await search('great');
    expect(hasLabel('Great War')).toBe(true);
    expect(hasLabel('Second War')).toBe(false);

    // Choosing a comparison loads again.
    fireEvent.press(screen.getByLabelText('Compare with another timeline'));
    fireEvent.press(within(await screen.findByTestId('timeline.picker')).getByText('Empires'));
    // The bins beyond the first screen draw their items a frame or two later.
    await waitFor(() => {
      // Rome shows that the merged timeline has arrived, and Second War, hidden by the last
      // search, shows that the filter no longer applies. Both are checked in one wait because
      // their bins may be drawn in different frames.
      expect(hasLabel('Rome')).toBe(true);
      expect(hasLabel('Second War')).toBe(true);
    });
    fireEvent.press(screen.getByLabelText('Search'));
    const sheet = await screen.findByTestId('search.sheet');
    expect(within(sheet).getByTestId('search.field.name').props.value).toBe('great');
  });

  test('the carousel shows every item whatever the search', async () => {
    service();
    await openTimeline({ _id: 'tl-wars' });
    await search('second');
    const modeButton = () => screen.getByLabelText('Change display mode');
    // Three presses lead from the opening display mode to the carousel. The button is looked up
    // anew for each press, since every press redraws the screen. The search before it matches one
    // item, yet four cards are expected.
    for (let press = 0; press < 3; press++) fireEvent.press(modeButton());
    expect(screen.getAllByTestId('timeline.carousel.card')).toHaveLength(4);
  });
});

test('a colour mode recolours labels and pins at once and survives a reload; dots keep the timeline colour', async () => {
  service({ 'tl-wars': withEras, 'tl-emp': empires });
  await openTimeline({ _id: 'tl-wars' });
  await markerTo(1943);
  // The document has an era, but until a colour mode is chosen the label keeps the timeline's
  // colour. This is the starting point for the changes below.
  expect(labelColour('Great War')).toBe('#B91911');

  fireEvent.press(screen.getByLabelText('Search'));
  const sheet = await screen.findByTestId('search.sheet');
  fireEvent.press(within(sheet).getByRole('button', { name: 'Periods' }));
  // The mode is chosen without submitting the search, and the sheet is then left through Cancel.
  // The colours checked next show that Cancel does not undo the choice.
  fireEvent.press(within(sheet).getByLabelText('Cancel'));
  await waitFor(() => expect(screen.queryByTestId('search.sheet')).toBeNull());

  // Great War (1914) and Verdun (1916) fall within 1914 to 1918 and take the era's colour. Second
  // War (1939) falls outside and keeps the timeline's. The pins follow the same rule as the
  // labels.
  expect(labelColour('Great War')).toBe('#25be75');
  expect(labelColour('Verdun')).toBe('#25be75');
  expect(labelColour('Second War')).toBe('#B91911');
  expect(pinColour('Great War')).toBe('#25be75');
  expect(pinColour('Second War')).toBe('#B91911');
  const dotColours = screen
    .getAllByTestId('timeline.axis.dot.lit')
    .map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor);
  // Turning the colours into a set checks all the lit dots at once: a single dot in the era's
  // colour would add a second member. The query above throws when no dot is lit, so the set cannot
  // be empty.
  expect(new Set(dotColours)).toEqual(new Set(['#B91911']));

  fireEvent.press(screen.getByLabelText('Compare with another timeline'));
  fireEvent.press(within(await screen.findByTestId('timeline.picker')).getByText('Empires'));
  await waitFor(() => {
    expect(hasLabel('Rome')).toBe(true);
    expect(hasLabel('Great War')).toBe(true);
  });
  expect(labelColour('Great War')).toBe('#25be75');
  // The compared item (1915) falls in the era too: the primary timeline's eras colour both.
  expect(labelColour('Rome')).toBe('#25be75');
});

test("the detail sheet's heart stores the item among the favorites, and the label shows it", async () => {
  service();
  await openTimeline({ _id: 'tl-wars' });
  expect(screen.queryByTestId('timeline.axis.favorite')).toBeNull();
  fireEvent(label('Verdun'), 'longPress');
  const sheet = await screen.findByTestId('item.sheet');
  fireEvent.press(within(sheet).getByLabelText('Favorite Items'));
  // The store holds a JSON string, and the fallback stands for nothing written yet. The entry is
  // compared whole, so it must carry the ids and the names of both the timeline and the item, with
  // no other filled field.
  await waitFor(() =>
    expect(JSON.parse(platform.state.storage.get('favorites') ?? '[]')).toEqual([
      { tl: 'tl-wars', id: 'verdun', tln: 'Wars', idn: 'Verdun' },
    ]),
  );
  expect(within(sheet).getByLabelText('Favorite Items').props.accessibilityState.selected).toBe(
    true,
  );
  expect(within(label('Verdun')).getByTestId('timeline.axis.favorite')).toBeTruthy();
});

test('pictures are named after their item, on the axis (beside its name or alone) and in the detail sheet', async () => {
  const pictured = timeline({
    id: 'tl-walls',
    name: 'Walls',
    items: [
      {
        id: 'walls',
        name: 'Land walls',
        start: '+1910',
        small: ['http://pictures.example/walls-400.jpg'],
        large: ['http://pictures.example/walls-1.jpg', 'http://pictures.example/walls-2.jpg'],
      },
    ],
  });
  service({ 'tl-walls': pictured });
  await openTimeline({ _id: 'tl-walls' });
  // Beside the name written in its label, the picture is left out: the label's name says it.
  const beside = within(label('Land walls')).getByTestId('timeline.axis.avatar');
  expect(beside.props.accessibilityLabel).toBe('');
  expect(beside.props.accessible).toBe(false);
  // Pictures alone on the axis carry the name themselves.
  fireEvent.press(screen.getByLabelText('Change display mode'));
  const alone = within(label('Land walls')).getByTestId('timeline.axis.avatar');
  expect(alone.props.accessibilityLabel).toBe('Land walls');
  expect(within(label('Land walls')).queryByText('Land walls')).toBeNull();
  fireEvent(label('Land walls'), 'longPress');
  const sheet = await screen.findByTestId('item.sheet');
  // Other elements may carry the item's name as their label too, so only those with a source count
  // as pictures.
  const pictures = within(within(sheet).getByTestId('item.gallery.list'))
    .getAllByLabelText('Land walls')
    .filter((node) => !!node.props.source);
  // Two pictures and the copies that let the row loop.
  expect(pictures.length).toBeGreaterThanOrEqual(2);
});

test('subItem opens its item after each load', async () => {
  service();
  await openTimeline({ _id: 'tl-wars', subItem: 'verdun' });
  let sheet = await screen.findByTestId('item.sheet');
  expect(within(sheet).getByText('Verdun')).toBeTruthy();
  fireEvent.press(within(sheet).getByLabelText('Cancel'));
  // Wait until the first sheet is gone. Otherwise the search for a sheet after the reload could
  // find the old one and pass without anything having been opened again.
  await waitFor(() => expect(itemSheet()).toBeNull());

  fireEvent.press(screen.getByLabelText('Compare with another timeline'));
  fireEvent.press(within(await screen.findByTestId('timeline.picker')).getByText('Empires'));
  sheet = await screen.findByTestId('item.sheet');
  expect(within(sheet).getByText('Verdun')).toBeTruthy();
});

test('the information button opens the timeline info sheet', async () => {
  service();
  await openTimeline({ _id: 'tl-wars' });
  fireEvent.press(screen.getByLabelText('Timeline information'));
  const sheet = await screen.findByTestId('timeline.info');
  expect(within(sheet).getByText('About Wars')).toBeTruthy();
  fireEvent.press(within(sheet).getByLabelText('Cancel'));
  await waitFor(() => expect(screen.queryByTestId('timeline.info')).toBeNull());
});

test('Export in the info sheet fetches the timeline in both languages and hands it over as a file', async () => {
  const calls = service();
  // The mock keeps the native dialog from being called and records its arguments. The test then
  // chooses an answer by calling the button's own onPress.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await openTimeline({ _id: 'tl-wars' });
  fireEvent.press(screen.getByLabelText('Timeline information'));
  const sheet = await screen.findByTestId('timeline.info');
  await act(async () => fireEvent.press(within(sheet).getByRole('button', { name: 'Export' })));
  await waitFor(() => expect(alert).toHaveBeenCalled());
  const [title, , buttons] = alert.mock.calls.at(-1)!;
  expect(title).toBe('Export the timeline');
  // If there were no CSV button, the optional calls would do nothing and the wait for a shared
  // file on the next line would fail instead.
  await act(async () => buttons?.find((button) => button.text?.startsWith('CSV'))?.onPress?.());
  await waitFor(() => expect(platform.state.shared).toHaveLength(1));
  // Opening the screen has already requested this timeline, so the last call is the one made by
  // the export. It asks for language "all".
  expect(calls.callsTo('mobile/getTimeline').at(-1)!.body).toMatchObject({
    data: { _id: 'tl-wars', action: 'view', language: 'all' },
  });
  expect(platform.state.shared[0]).toMatchObject({
    name: 'Wars.csv',
    type: 'text/csv;charset=utf-8',
  });
  expect(platform.state.shared[0]!.text).toContain('Verdun');
  alert.mockRestore();
});

describe('the map area', () => {
  const mapFlex = () => StyleSheet.flatten(screen.getByTestId('timeline.map').props.style);

  test('the split cycles 3, 0, 5 and back; the middle bar has one split button and one heart', async () => {
    service();
    await openTimeline({ _id: 'tl-wars' });
    expect(screen.getAllByLabelText('Change map size')).toHaveLength(1);
    expect(screen.getAllByLabelText('Favorite Timelines')).toHaveLength(1);
    expect(mapFlex().flex).toBe(3);
    fireEvent.press(screen.getByLabelText('Change map size'));
    // In React Native a view with flex 0 takes its size from its width and height, so the height
    // of 0 is what folds the map away. The view itself stays mounted and can still be queried.
    expect(mapFlex()).toMatchObject({ flex: 0, height: 0 });
    fireEvent.press(screen.getByLabelText('Change map size'));
    expect(mapFlex().flex).toBe(5);
    fireEvent.press(screen.getByLabelText('Change map size'));
    expect(mapFlex().flex).toBe(3);
  });

  // The third column is the test for the buttons' top edge: below 32 when one-sided, at least 35
  // when two-sided. The two ranges do not overlap, so a position that ignored the mode would fail
  // one of the rows.
  test.each([
    ['one-sided, over the panel top', false, (top: number) => top < 32],
    ['two-sided, under the upper axis line', true, (top: number) => top >= 32 + 3],
  ])('the zoom buttons float %s', async (_, isTwoSided, fits) => {
    service();
    await openTimeline({ _id: 'tl-wars' });
    // Two-sided takes both steps: a second timeline merged in and the map folded away by one
    // press, from split 3 to 0. The press comes after the loading overlay has gone, so it acts on
    // the merged timeline.
    if (isTwoSided) {
      fireEvent.press(screen.getByLabelText('Compare with another timeline'));
      fireEvent.press(within(await screen.findByTestId('timeline.picker')).getByText('Empires'));
      await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
      fireEvent.press(screen.getByLabelText('Change map size')); // 0: two-sided
    }
    const top = StyleSheet.flatten(screen.getByTestId('timeline.axis.controls').props.style).top;
    expect(fits(top as number)).toBe(true);
  });

  // Comparing changes the raise only when the map is folded away, from 125 to 17.5; with the map
  // over the axis it is 67.5 either way.
  test.each([
    // [case, compared, presses of the split button, raise of the badge's centre]
    ['map over the axis', false, 0, 67.5],
    ['axis only', false, 1, 125],
    ['map over the axis, comparing', true, 0, 67.5],
    ['axis only, comparing', true, 1, 17.5],
  ])('the badge sits on the marker line, raised for %s', async (_, compared, presses, raise) => {
    service();
    await openTimeline({ _id: 'tl-wars' });
    if (compared) {
      fireEvent.press(screen.getByLabelText('Compare with another timeline'));
      fireEvent.press(within(await screen.findByTestId('timeline.picker')).getByText('Empires'));
      await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
    }
    for (let press = 0; press < presses; press++) {
      fireEvent.press(screen.getByLabelText('Change map size'));
    }
    // The panel of 750 × 400: the 5-point line starts at its middle, the
    // 70-point badge is centred on the line.
    const badge = StyleSheet.flatten(screen.getByTestId('timeline.axis.badge').props.style);
    expect(badge.left).toBe(375 + 2.5 - 35);
    // The raise is taken from the panel's middle, 200, and half the badge, 35, turns its centre
    // into its top edge. A raise of 67.5 gives a top of 97.5, 125 gives 40 and 17.5 gives 147.5.
    // The left edge is 342.5 in every case.
    expect(badge.top).toBe(200 - raise - 35);
  });

  test('a timeline without positions has no map and no split button', async () => {
    // Registered under the id the other tests use, but with a document whose only item has no
    // position.
    service({ 'tl-wars': timeline({ id: 'tl-wars', items: [{ id: 'a', start: '+1900' }] }) });
    await openTimeline({ _id: 'tl-wars' });
    expect(screen.queryByTestId('timeline.map')).toBeNull();
    expect(screen.queryByLabelText('Change map size')).toBeNull();
  });

  test('the map type survives a reload, and the map stays in place while it loads', async () => {
    service();
    await openTimeline({ _id: 'tl-wars' });
    fireEvent.press(screen.getByLabelText('Change map type'));
    expect(screen.getByTestId('native.map').props.mapType).toBe('hybrid');
    // Going to the same timeline with a subItem loads it again. Its sheet opens after the load, so
    // once the sheet is found the map type read below is the one after the reload.
    await act(async () => NavRef.navigate('Timeline', { _id: 'tl-wars', subItem: 'ww2' }));
    await screen.findByTestId('item.sheet');
    expect(screen.getByTestId('native.map').props.mapType).toBe('hybrid');
  });

  test('after a map-only split the axis comes back where it was', async () => {
    service();
    await openTimeline({ _id: 'tl-wars' });
    // The strip reports its content; a second later it glides to its end.
    fireEvent(screen.getByTestId('timeline.axis.strip'), 'contentSizeChange', 2000, 400);
    // Let the opening glide happen first. If it were still pending, it could scroll the strip
    // after markerTo had placed it.
    await waitFor(() => expect(stripScrolls()).toHaveLength(1), { timeout: 2000 });
    await markerTo(1930);
    fireEvent.press(screen.getByLabelText('Change map size')); // 0
    fireEvent.press(screen.getByLabelText('Change map size')); // 5: no axis
    // No real layout runs in the test, so the panel's height is reported by hand: 0 while the map
    // takes all the room, and 400 once the axis is back.
    layOutPanel(0);
    expect(screen.queryByTestId('timeline.axis.strip')).toBeNull();
    fireEvent.press(screen.getByLabelText('Change map size')); // 3
    layOutPanel(400);
    scrollTo.mockClear();
    fireEvent(screen.getByTestId('timeline.axis.strip'), 'contentSizeChange', 2000, 400);
    // The new strip returns to 1930, which is (1930 - 1910 + 1) * 20 - 5 = 415, in a single jump
    // without animation.
    expect(stripScrolls()).toEqual([{ x: offsetOf(1930), animated: false }]);
  });

  test('settling the carousel on a card opens its callout; a tap on a card opens its details', async () => {
    service();
    await openTimeline({ _id: 'tl-wars' });
    // From 1943 every item has been reached, so whether a card opens a callout depends only on its
    // having a position.
    await markerTo(1943);
    const modeButton = () => screen.getByLabelText('Change display mode');
    for (let press = 0; press < 3; press++) fireEvent.press(modeButton());
    // Cards are 175 points apart with the map over the axis; the third is Verdun.
    fireEvent.scroll(screen.getByTestId('timeline.carousel'), {
      nativeEvent: {
        contentOffset: { x: 2 * 175, y: 0 },
        contentSize: { width: 2000, height: 400 },
        layoutMeasurement: { width: 750, height: 400 },
      },
    });
    await waitFor(() => expect(callouts()).toEqual(['Verdun']));
    // Somme has no position: settling on it opens nothing.
    fireEvent.scroll(screen.getByTestId('timeline.carousel'), {
      nativeEvent: {
        contentOffset: { x: 175, y: 0 },
        contentSize: { width: 2000, height: 400 },
        layoutMeasurement: { width: 750, height: 400 },
      },
    });
    // Nothing comes after the carousel settles that would show it did: wait past its timer.
    await pastTimer(settleDelay);
    await pastFrames(2);
    // The list is unchanged since Verdun, so settling on Somme added no callout.
    expect(callouts()).toEqual(['Verdun']);
    fireEvent.press(screen.getByLabelText('Somme, 1916'));
    expect(within(await screen.findByTestId('item.sheet')).getByText('Somme')).toBeTruthy();
  });
});
