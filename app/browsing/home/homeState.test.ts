/*
 * Replays lists of actions through the reducer and checks the state that comes out, so nothing is
 * rendered and no clock is needed: each press or blur carries its own time in `at`. A fetch is
 * never made here; it shows up as a rise in `fetchCount`, and its answer is played by a `loaded`
 * action. The base states `loaded` and `shown` are built once and shared, which works because the
 * reducer returns new objects and leaves its input alone. A reducer that changed state in place
 * would let one case affect the next.
 */
import type { TimelineSummary } from '../../shell/api';
import {
  pressBeganGestureMs,
  homeReducer,
  initialHomeState,
  sameGestureMs,
  type HomeAction,
  type HomeState,
} from './homeState';

/**
 * This order differs from the sorted one (z, s, c), so an assertion on the ids tells which of the
 * two is showing.
 */
const rows: TimelineSummary[] = [
  { _id: 's', timeline_name: 'silk' },
  { _id: 'c', timeline_name: 'Çanakkale' },
  { _id: 'z', timeline_name: 'Zeugma' },
];
const loaded = homeReducer(initialHomeState, { type: 'loaded', rows });
/**
 * An empty action list returns the given state itself, which lets a table case check the starting
 * state.
 */
const run = (state: HomeState, ...actions: HomeAction[]) => actions.reduce(homeReducer, state);
const names = (state: HomeState) => state.timelines.map((row) => row._id);

test('the first fetch shows the overlay and the refresh indicator until its answer', () => {
  expect(initialHomeState).toMatchObject({ isFirstLoad: true, isRefreshing: true });
  expect(loaded).toMatchObject({ isFirstLoad: false, isRefreshing: false });
  expect(names(loaded)).toEqual(['s', 'c', 'z']);
});

describe('sort switch', () => {
  test('turning it on sorts once, without a fetch', () => {
    const sorted = run(loaded, { type: 'sortPressed' });
    expect(sorted.isSorted).toBe(true);
    // Character codes decide: "Z" is 90, "s" is 115 and "Ç" is 199.
    expect(names(sorted)).toEqual(['z', 's', 'c']);
    expect(sorted.fetchCount).toBe(loaded.fetchCount);
  });

  test("turning it off fetches again and keeps the rows until the service's order arrives", () => {
    const off = run(loaded, { type: 'sortPressed' }, { type: 'sortPressed' });
    expect(off).toMatchObject({ isSorted: false, isRefreshing: true });
    // The count goes from 1 to 2: the initial state starts at 1, and neither `loaded` nor
    // switching the sort on raises it.
    expect(off.fetchCount).toBe(loaded.fetchCount + 1);
    expect(names(run(off, { type: 'loaded', rows }))).toEqual(['s', 'c', 'z']);
  });

  test("a pull-to-refresh while on shows the service's order and leaves the switch on", () => {
    // `loaded` replaces the rows as they come and does not look at `isSorted`, so the switch can
    // be on over unsorted rows.
    const refreshed = run(
      loaded,
      { type: 'sortPressed' },
      { type: 'refreshRequested' },
      { type: 'loaded', rows },
    );
    expect(refreshed.isSorted).toBe(true);
    expect(names(refreshed)).toEqual(['s', 'c', 'z']);
    // The next press turns it off and fetches again.
    const next = run(refreshed, { type: 'sortPressed' });
    expect(next).toMatchObject({ isSorted: false, fetchCount: refreshed.fetchCount + 1 });
  });
});

describe('search bar', () => {
  const shown = run(loaded, { type: 'searchPressed', at: 0 });

  // Blur at 1000 with no beginning seen: a press at 1749 is 749 ms later, under 750, and stays
  // hidden, while 1750 shows the bar. A seen beginning overrides that window: begun at 1050 (50
  // ms, under 300), the press keeps the bar hidden even at 1900; begun at 1300, it shows the bar
  // at 1380, though only 380 ms have passed.
  test.each<[string, HomeAction[], Partial<HomeState>]>([
    ['the search button shows the bar', [], { isSearchShown: true, searchText: '' }],
    [
      'typing lowers by Turkish rules',
      [{ type: 'searchChanged', typed: 'IZMIR İ' }],
      { searchText: 'ızmır i' },
    ],
    [
      'the search button hides the bar and empties the text',
      [
        { type: 'searchChanged', typed: 'silk' },
        { type: 'searchPressed', at: 5000 },
      ],
      { isSearchShown: false, searchText: '' },
    ],
    [
      'losing the focus while empty hides the bar',
      [{ type: 'searchBlurred', at: 10 }],
      { isSearchShown: false },
    ],
    [
      'losing the focus with a text keeps the bar',
      [
        { type: 'searchChanged', typed: 'silk' },
        { type: 'searchBlurred', at: 10 },
      ],
      { isSearchShown: true, searchText: 'silk' },
    ],
    [
      'the clear control empties the text and hides the bar',
      [{ type: 'searchChanged', typed: 'silk' }, { type: 'searchCleared' }],
      { isSearchShown: false, searchText: '' },
    ],
    [
      'a press of the search button that took the focus from the empty field keeps it hidden',
      [
        { type: 'searchBlurred', at: 1000 },
        { type: 'searchPressed', at: 1000 + sameGestureMs - 1 },
      ],
      { isSearchShown: false },
    ],
    [
      'a later press shows it again',
      [
        { type: 'searchBlurred', at: 1000 },
        { type: 'searchPressed', at: 1000 + sameGestureMs },
      ],
      { isSearchShown: true },
    ],
    [
      'only the first press after such a hide is taken as part of it',
      [
        { type: 'searchBlurred', at: 1000 },
        { type: 'searchPressed', at: 1100 },
        { type: 'searchPressed', at: 1200 },
      ],
      { isSearchShown: true },
    ],
    [
      'a press whose beginning follows the hide its own lost focus caused keeps the bar hidden',
      [
        { type: 'searchBlurred', at: 1000 },
        { type: 'searchPressBegan', at: 1050 },
        { type: 'searchPressed', at: 1900 },
      ],
      { isSearchShown: false, searchText: '' },
    ],
    [
      'a press begun after a tap elsewhere hid the bar shows it again at once',
      [
        { type: 'searchBlurred', at: 1000 },
        { type: 'searchPressBegan', at: 1000 + pressBeganGestureMs },
        { type: 'searchPressed', at: 1000 + pressBeganGestureMs + 80 },
      ],
      { isSearchShown: true },
    ],
    [
      'a press begun while the bar stands with text hides it and empties the text',
      [
        { type: 'searchChanged', typed: 'silk' },
        { type: 'searchPressBegan', at: 5000 },
        { type: 'searchPressed', at: 5100 },
      ],
      { isSearchShown: false, searchText: '' },
    ],
  ])('%s', (_case, actions, expected) => {
    // Just the fields named in a case are compared. The two gesture fields, `blurHiddenAt` and
    // `pressBeganShown`, are therefore tested through what later presses do.
    expect(run(shown, ...actions)).toMatchObject(expected);
  });

  test('searching neither fetches nor changes the rows', () => {
    const searched = run(shown, { type: 'searchChanged', typed: 'silk' });
    expect(searched.fetchCount).toBe(loaded.fetchCount);
    // `toBe` asks for the same array, not an equal one, so a copy made on each keystroke would
    // fail.
    expect(searched.timelines).toBe(loaded.timelines);
  });
});
