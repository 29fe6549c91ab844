import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Ionicons } from '@expo/vector-icons';
import { createRef } from 'react';
import type { MapType } from '../../../shell/platform/map';
import { mapRecord } from '../../../shell/test/recordingMap';
import type { MarkerTime, PreparedItem, YearBin } from '../types';
import { TimelineMap, type TimelineMapHandle } from './TimelineMap';

// Jest hoists this call above the imports, so the factory loads the recording map itself with
// `requireActual` instead of using an imported name.
jest.mock('react-native-maps', () =>
  jest.requireActual('../../../shell/test/recordingMap').recordingMapModule(),
);

// Icons load their font once; let that happen before the tests count renders.
beforeAll(async () => {
  render(<Ionicons name="location" />);
  // The empty async `act` lets pending promise callbacks run, so the state update that follows the
  // font load lands here and not in a test.
  await act(async () => {});
});

beforeEach(() => {
  mapRecord.reset();
});

/**
 * `extra` is spread last, so it overrides any default, and `coordinate: undefined` takes the
 * position away. The id is also the shown name, which is why tests can find a marker by its id.
 */
function item(
  id: string,
  year: number,
  day: number,
  extra: Partial<PreparedItem> = {},
): PreparedItem {
  return {
    _id: id,
    name: { '1': `${id} tr`, '2': id },
    color: '#B91911',
    overlay: false,
    key: year,
    day,
    coordinate: { latitude: 41, longitude: 29 },
    shownName: id,
    avatarImage: null,
    cardImage: null,
    ...extra,
  };
}

/**
 * The one fixture with an `avatarImage`, and so the one that gets a custom callout.
 */
const galata = item('Galata', 1348, 0, {
  coordinate: { latitude: 41.02, longitude: 28.97 },
  images: { '400': ['https://pictures.example/galata-400.jpg'] },
  avatarImage: 'https://pictures.example/galata-400.jpg',
});
/**
 * Day 100 gives a boundary inside a year: day 99 of 1452 must not reach it, day 100 must.
 */
const rumeli = item('Rumeli', 1452, 100, { coordinate: { latitude: 41.08, longitude: 29.05 } });
const unplaced = item('Unplaced', 1452, 0, { coordinate: undefined });
const topkapi = item('Topkapi', 1459, 0, { coordinate: { latitude: 41.01, longitude: 28.98 } });

/**
 * In ascending time, with one bin that has no `keyItems` and one item without a position; both
 * have to be passed over when the markers are made.
 */
const bins: YearBin[] = [
  { key: 1348, keyItems: [galata] },
  { key: 1349 },
  { key: 1452, keyItems: [rumeli, unplaced] },
  { key: 1459, keyItems: [topkapi] },
];

type Overrides = {
  markerTime?: MarkerTime;
  shownBins?: YearBin[];
  mapType?: MapType;
  colourOf?: (item: PreparedItem) => string;
  onCalloutPressed?: (item: PreparedItem) => void;
  isShown?: boolean;
};

/**
 * Kept outside `setup` so its identity is stable: a new function at a render makes the map build
 * its marker list again.
 */
const defaultColour = (entry: PreparedItem) => entry.color;

function setup(initial: Overrides = {}) {
  const ref = createRef<TimelineMapHandle>();
  const onCalloutPressed = jest.fn();
  const onMapTypeChange = jest.fn();
  const onRegionChange = jest.fn();
  // The default marker time is a new object at every call, so the memoised map does render again.
  // Its markers still hold, because the reached count is a plain number and an equal count keeps
  // the same list.
  const ui = (overrides: Overrides) => (
    <TimelineMap
      ref={ref}
      shownBins={overrides.shownBins ?? bins}
      markerTime={overrides.markerTime ?? { year: 2000, day: 0 }}
      colourOf={overrides.colourOf ?? defaultColour}
      language="en"
      mapType={overrides.mapType ?? 'standard'}
      onMapTypeChange={onMapTypeChange}
      onRegionChange={onRegionChange}
      onCalloutPressed={overrides.onCalloutPressed ?? onCalloutPressed}
      isShown={overrides.isShown}
    />
  );
  // The map reads no context: its labels follow the strings table's language.
  const utils = render(ui(initial));
  return {
    ref,
    onCalloutPressed,
    onMapTypeChange,
    onRegionChange,
    // Overrides are merged with `initial`, not with those of the previous rerender, so a prop left
    // out goes back to its first value. This is why `isShown: false` is repeated in the hidden-map
    // test.
    rerender: (overrides: Overrides) => utils.rerender(ui({ ...initial, ...overrides })),
  };
}

const markerNames = () =>
  screen.queryAllByTestId('map.marker').map((marker) => marker.props.accessibilityLabel);

/**
 * Plays the native map's report after a move, around the fixed centre 41, 29. The component keeps
 * the region, and the zoom buttons start from it.
 */
function reportRegion(latitudeDelta: number, longitudeDelta: number) {
  fireEvent(screen.getByTestId('native.map'), 'regionChangeComplete', {
    latitude: 41,
    longitude: 29,
    latitudeDelta,
    longitudeDelta,
  });
}

// The last step goes back in time: the reached items are a prefix of the time-ordered list, so an
// earlier year has to shorten it again, here to nothing.
test('markers follow the marker time: only reached items with a position', () => {
  const { rerender } = setup({ markerTime: { year: 1348, day: 0 } });
  expect(markerNames()).toEqual(['Galata']);
  rerender({ markerTime: { year: 1452, day: 99 } });
  expect(markerNames()).toEqual(['Galata']);
  rerender({ markerTime: { year: 1452, day: 100 } });
  expect(markerNames()).toEqual(['Galata', 'Rumeli']);
  rerender({ markerTime: { year: 2000, day: 0 } });
  expect(markerNames()).toEqual(['Galata', 'Rumeli', 'Topkapi']);
  rerender({ markerTime: { year: 1300, day: 0 } });
  expect(markerNames()).toEqual([]);
});

test('a moving marker time redraws no marker until the reached set changes', () => {
  const { rerender } = setup({ markerTime: { year: 1400, day: 0 } });
  const first = mapRecord.markerRenders;
  // From 1401 to 1451 the reached count stays 1, so the map is handed the same marker array 51
  // times.
  for (let year = 1401; year < 1452; year++) rerender({ markerTime: { year, day: 0 } });
  expect(mapRecord.markerRenders).toBe(first);
  rerender({ markerTime: { year: 1452, day: 200 } });
  expect(markerNames()).toEqual(['Galata', 'Rumeli']);
});

test('a picture gives a custom callout, whose press opens the item', () => {
  const { onCalloutPressed } = setup();
  const callouts = screen.getAllByTestId('map.callout');
  expect(callouts).toHaveLength(1);
  expect(screen.getAllByText('Galata').length).toBeGreaterThan(0);
  fireEvent.press(callouts[0]!);
  expect(onCalloutPressed).toHaveBeenCalledWith(galata);
});

test('without a picture the default callout opens the item through the marker', () => {
  const { onCalloutPressed } = setup();
  // Markers come in the order of their starts, so index 1 is Rumeli, after Galata of 1348.
  const marker = screen.getAllByTestId('map.marker')[1]!;
  expect(marker.props.accessibilityLabel).toBe('Rumeli');
  fireEvent(marker, 'calloutPress');
  expect(onCalloutPressed).toHaveBeenCalledWith(rumeli);
});

// The map's press handler never changes and reads the callback from a ref that is updated after
// each render. A handler that closed over the first callback would call the stale one here.
test('a callout calls the callback of the latest render, without redrawing the markers', () => {
  const { onCalloutPressed, rerender } = setup();
  const renders = mapRecord.markerRenders;
  const later = jest.fn();
  rerender({ onCalloutPressed: later });
  expect(mapRecord.markerRenders).toBe(renders);
  fireEvent.press(screen.getAllByTestId('map.callout')[0]!);
  expect(later).toHaveBeenCalledWith(galata);
  expect(onCalloutPressed).not.toHaveBeenCalled();
});

test('zoom buttons do nothing before the map has reported a region', () => {
  setup();
  fireEvent.press(screen.getByRole('button', { name: 'Zoom the map out' }));
  fireEvent.press(screen.getByRole('button', { name: 'Zoom the map in' }));
  expect(mapRecord.calls).toEqual([]);
});

// Both presses start from the reported spans 2 and 4, because the recorded animation reports no
// new region. Zooming in therefore gives 1 and 2, not the 2 and 4 that would follow from the
// zoomed-out spans.
test('zoom buttons move to the reported centre with doubled or halved spans', () => {
  const { onRegionChange } = setup();
  reportRegion(2, 4);
  expect(onRegionChange).toHaveBeenCalledWith({
    latitude: 41,
    longitude: 29,
    latitudeDelta: 2,
    longitudeDelta: 4,
  });
  fireEvent.press(screen.getByRole('button', { name: 'Zoom the map out' }));
  fireEvent.press(screen.getByRole('button', { name: 'Zoom the map in' }));
  expect(mapRecord.calls).toEqual([
    ['animateToRegion', { latitude: 41, longitude: 29, latitudeDelta: 4, longitudeDelta: 8 }, 500],
    ['animateToRegion', { latitude: 41, longitude: 29, latitudeDelta: 1, longitudeDelta: 2 }, 500],
  ]);
});

// Either limit is enough alone: the first row reaches 90 degrees of latitude with the longitude
// below 180, the second reaches 180 of longitude with the latitude below 90.
test.each([
  [90, 100],
  [40, 180],
])('zoom out at spans %p and %p does nothing', (latitudeDelta, longitudeDelta) => {
  setup();
  reportRegion(latitudeDelta, longitudeDelta);
  fireEvent.press(screen.getByRole('button', { name: 'Zoom the map out' }));
  expect(mapRecord.calls).toEqual([]);
});

// The map type belongs to the parent: a press just asks for the other type, and the glyph changes
// once the new prop arrives.
test('the type button switches between standard (a globe) and hybrid (a map)', () => {
  const { onMapTypeChange, rerender } = setup();
  const typeButton = () => screen.getByRole('button', { name: 'Change map type' });
  const glyph = () => typeButton().findByType(Ionicons).props.name;
  expect(glyph()).toBe('globe-outline');
  fireEvent.press(typeButton());
  expect(onMapTypeChange).toHaveBeenLastCalledWith('hybrid');
  rerender({ mapType: 'hybrid' });
  expect(screen.getByTestId('native.map').props.mapType).toBe('hybrid');
  expect(glyph()).toBe('map-outline');
  fireEvent.press(typeButton());
  expect(onMapTypeChange).toHaveBeenLastCalledWith('standard');
});

// The query returns buttons in tree order, which the row layout shows from left to right.
test('the buttons read, from left to right: zoom out, zoom in, map type', () => {
  setup();
  const glyphs = screen
    .getAllByRole('button')
    .map((button) => [button.props.accessibilityLabel, button.findByType(Ionicons).props.name]);
  expect(glyphs).toEqual([
    ['Zoom the map out', 'remove-outline'],
    ['Zoom the map in', 'add-outline'],
    ['Change map type', 'globe-outline'],
  ]);
});

// Targets may be an item or an id. Topkapi is not reached until 1459 and Unplaced has no position,
// so neither has a marker, and the failed `openCallout` leaves no call in the record.
test('the handle knows which items have a marker and opens their callouts', () => {
  const { ref, rerender } = setup({ markerTime: { year: 1452, day: 100 } });
  expect(ref.current?.hasMarker('Rumeli')).toBe(true);
  expect(ref.current?.hasMarker(topkapi)).toBe(false);
  expect(ref.current?.hasMarker('Unplaced')).toBe(false);
  expect(ref.current?.openCallout('Rumeli')).toBe(true);
  expect(ref.current?.openCallout('Topkapi')).toBe(false);
  expect(mapRecord.calls).toEqual([['showCallout', 'Rumeli']]);
  rerender({ markerTime: { year: 1400, day: 0 } });
  expect(ref.current?.hasMarker('Rumeli')).toBe(false);
});

test('fitting moves to the markers, and keeps the region when there are none', () => {
  const { ref, rerender } = setup({ markerTime: { year: 1300, day: 0 } });
  act(() => ref.current?.fitToMarkers());
  expect(mapRecord.calls).toEqual([]);
  rerender({ markerTime: { year: 1452, day: 100 } });
  act(() => ref.current?.fitToMarkers());
  expect(mapRecord.calls).toHaveLength(1);
  const [, region, duration] = mapRecord.calls[0] as [string, Record<string, number>, number];
  expect(duration).toBe(500);
  // The middle of Galata and Rumeli: (41.02 + 41.08) / 2 = 41.05 and (28.97 + 29.05) / 2 = 29.01.
  // The span must cover at least the 0.06 degrees of latitude between them.
  expect(region.latitude).toBeCloseTo(41.05);
  expect(region.longitude).toBeCloseTo(29.01);
  expect(region.latitudeDelta).toBeGreaterThanOrEqual(0.06);
});

test('pins take the display colour and are redrawn when it changes', () => {
  const { rerender } = setup({ markerTime: { year: 1348, day: 0 } });
  const pinColour = () =>
    JSON.stringify(screen.getByTestId('map.marker').findByProps({ name: 'location' }).props.color);
  expect(pinColour()).toBe('"#B91911"');
  rerender({ colourOf: () => '#25be75' });
  expect(pinColour()).toBe('"#25be75"');
});

// The last value of each row is how many markers may be drawn again. Both reloads copy every item,
// so object identity is no help: a marker is reused when its colour, title, callout picture and
// coordinates are equal.
test.each([
  [
    'a colour change',
    { colourOf: (entry: PreparedItem) => (entry === rumeli ? '#25be75' : entry.color) },
    1,
  ],
  [
    'a reload of equal items',
    {
      shownBins: bins.map((bin) => ({
        ...bin,
        keyItems: bin.keyItems?.map((entry) => ({ ...entry })),
      })),
    },
    0,
  ],
  [
    'a reload in which one item moved',
    {
      shownBins: bins.map((bin) => ({
        ...bin,
        keyItems: bin.keyItems?.map((entry) =>
          entry === topkapi
            ? { ...entry, coordinate: { latitude: 40, longitude: 28 } }
            : { ...entry },
        ),
      })),
    },
    1,
  ],
] as const)(
  'after %s only the markers whose look changed are drawn again',
  (_, change, redrawn) => {
    const { rerender } = setup();
    const before = mapRecord.markerRenders;
    rerender(change);
    expect(markerNames()).toEqual(['Galata', 'Rumeli', 'Topkapi']);
    expect(mapRecord.markerRenders - before).toBe(redrawn);
  },
);

test('a map without room keeps its markers, and a fit asked for meanwhile is done when it shows', () => {
  const { ref, rerender } = setup({ markerTime: { year: 1348, day: 0 } });
  rerender({ isShown: false });
  // The time moves to 2000 while the map is hidden, but the held time is still 1348, so Galata
  // stays the one marker.
  rerender({ isShown: false, markerTime: { year: 2000, day: 0 } });
  expect(markerNames()).toEqual(['Galata']);
  act(() => ref.current?.fitToMarkers());
  expect(mapRecord.calls).toEqual([]);

  rerender({ isShown: true, markerTime: { year: 2000, day: 0 } });
  expect(markerNames()).toEqual(['Galata', 'Rumeli', 'Topkapi']);
  // The held fit takes the markers of now, not those of when it was asked for.
  expect(mapRecord.calls).toHaveLength(1);
  const [, region] = mapRecord.calls[0] as [string, Record<string, number>];
  expect(region.latitude).toBeCloseTo((41.02 + 41.08) / 2);
  // The held fit is used up once done: a later change of the markers must not move the map again.
  rerender({ isShown: true, markerTime: { year: 1300, day: 0 } });
  expect(mapRecord.calls).toHaveLength(1);
});

describe('a map of thousands of placed items', () => {
  // 1,500 items in three crowded spots of the Marmara, one a year from 1000.
  const spots = [
    { latitude: 41.0, longitude: 29.0 },
    { latitude: 40.2, longitude: 29.1 },
    { latitude: 40.6, longitude: 27.2 },
  ];
  // Item `index` starts in year 1000 + `index`. The remainders spread each spot's items over at
  // most 0.006 degrees of latitude and 0.004 of longitude, tiny beside the distance between the
  // spots.
  const crowdedBins: YearBin[] = Array.from({ length: 1500 }, (_, index) => ({
    key: 1000 + index,
    keyItems: [
      item(`Item ${index}`, 1000 + index, 0, {
        coordinate: {
          latitude: spots[index % 3]!.latitude + (index % 7) / 1000,
          longitude: spots[index % 3]!.longitude + (index % 5) / 1000,
        },
      }),
    ],
  }));
  // Covers latitudes 39.6 to 41.6 and longitudes 26.7 to 29.7, so all three spots are in view.
  const wholeSea = { latitude: 40.6, longitude: 28.2, latitudeDelta: 2, longitudeDelta: 3 };

  // Reads each cluster's size from the number that opens its label; a label of another form makes
  // the test throw.
  function counts() {
    return screen
      .queryAllByTestId('map.cluster')
      .map((cluster) => Number(/^(\d+) items here/.exec(cluster.props.accessibilityLabel)![1]));
  }

  // The last item starts in 2499, so that year reaches all 1,500; 2199 reaches indexes 0 to 1199,
  // which is 1,200 items.
  it.each([
    [2499, 1500],
    [2199, 1200],
  ])('at the marker year %d gathers the %d items reached into clusters', (year, reached) => {
    setup({ shownBins: crowdedBins, markerTime: { year, day: 0 } });
    act(() => screen.getByTestId('native.map').props.onRegionChangeComplete(wholeSea));
    const found = counts();
    expect(found).toHaveLength(3);
    // The sizes must add up to the reached count, so no item is lost or counted twice, and no
    // single pin may remain beside the clusters.
    expect(found.reduce((sum, count) => sum + count, 0)).toBe(reached);
    expect(screen.queryAllByTestId('map.marker')).toHaveLength(0);
  });

  it('moves the map to the pins of a pressed cluster', () => {
    setup({ shownBins: crowdedBins, markerTime: { year: 2499, day: 0 } });
    act(() => screen.getByTestId('native.map').props.onRegionChangeComplete(wholeSea));
    // Clears what was recorded while setting up, so the first call read below comes from the
    // press.
    mapRecord.reset();
    fireEvent.press(screen.getAllByTestId('map.cluster')[0]!);
    const [call] = mapRecord.calls;
    expect(call?.[0]).toBe('animateToRegion');
    const region = call?.[1] as { latitude: number; latitudeDelta: number };
    // The view was 2 degrees high and the pins of one spot lie within 0.006, so a span under 0.5
    // shows that the map closed in on the cluster.
    expect(region.latitudeDelta).toBeLessThan(0.5);
  });
});
