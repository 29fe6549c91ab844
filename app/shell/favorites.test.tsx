/*
 * Checks favorites at two levels: the pure list rules and parsing, called directly, and then the
 * provider that loads, toggles and stores the lists. The provider tests prepare the fake platform
 * storage first, mount a component that exposes the context, and compare both the context value
 * and the stored text.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { FavProvider, useFavorites, type FavContextValue } from './FavContext';
import { parseStoredList, toggleItem, toggleTimeline } from './favorites';
import { platform } from './test/platformFakes';

describe('toggling', () => {
  const a = { tl: 'A', tln: 'Ottomans' };
  const b = { tl: 'B', tln: 'Rome' };

  // Identity is `tl` alone, so a record without `tln` still removes its timeline. In the last row
  // both 'A' entries go, because `toggle` filters the whole list rather than dropping the first
  // match.
  test.each([
    ['appends a new timeline at the end', [a], b, [a, b]],
    ['removes a marked timeline', [a, b], { tl: 'A' }, [b]],
    ['removes every entry of that identity', [a, b, { tl: 'A', tln: 'again' }], { tl: 'A' }, [b]],
  ])('%s', (_case, list, record, expected) => {
    expect(toggleTimeline(list, record)).toEqual(expected);
  });

  test('an item is identified by its timeline and its id together', () => {
    const first = { tl: 'A', id: '1', tln: 'T', idn: 'one' };
    const sameTimeline = { tl: 'A', id: '2', tln: 'T', idn: 'two' };
    expect(toggleItem([first], sameTimeline)).toEqual([first, sameTimeline]);
    expect(toggleItem([first, sameTimeline], { tl: 'A', id: '1' })).toEqual([sameTimeline]);
  });

  // This holds for a record that was not in the list. One already marked would come back at the
  // end: toggling A twice in [A, B] gives [B, A].
  test('toggling twice gives the list back', () => {
    expect(toggleTimeline(toggleTimeline([a], b), b)).toEqual([a]);
  });
});

// Valid JSON is not enough: an object on its own reads as empty because it is no array. Within an
// array, bad entries are dropped one by one, so the last row keeps its first entry and loses the
// other three.
test.each([
  [null, []],
  ['not json', []],
  ['{"tl":"A"}', []],
  ['[{"tl":"A","tln":"x"},{"nope":1},null,"s"]', [{ tl: 'A', tln: 'x' }]],
])('stored %j reads as %j', (text, list) => {
  expect(parseStoredList(text)).toEqual(list);
});

describe('the store', () => {
  // Reassigned on every render of `Reader`, so tests must read `store` afresh after each change; a
  // copy taken earlier would show old lists.
  let store: FavContextValue;
  function Reader() {
    store = useFavorites();
    return null;
  }
  const mount = () =>
    render(
      <FavProvider>
        <Reader />
      </FavProvider>,
    );

  test('loads both lists and writes the whole list as JSON on each toggle', async () => {
    platform.state.storage.set('favoriteTls', JSON.stringify([{ tl: 'A', tln: 'Ottomans' }]));
    mount();
    await waitFor(() => expect(store.favoriteTls).toHaveLength(1));
    await act(async () => store.toggleFavoriteTl({ tl: 'B', tln: 'Rome' }));
    // Without `tln`, this removes the B just added, leaving A alone in storage.
    await act(async () => store.toggleFavoriteTl({ tl: 'B' }));
    await waitFor(() =>
      expect(JSON.parse(platform.state.storage.get('favoriteTls')!)).toEqual([
        { tl: 'A', tln: 'Ottomans' },
      ]),
    );
    await act(async () =>
      store.toggleFavorite({ tl: 'A', id: '7', tln: 'Ottomans', idn: 'Siege' }),
    );
    // Compares the raw text, so the order of the keys is pinned as well as their values.
    await waitFor(() =>
      expect(platform.state.storage.get('favorites')).toBe(
        '[{"tl":"A","id":"7","tln":"Ottomans","idn":"Siege"}]',
      ),
    );
  });

  test('nothing stored: empty lists and nothing written until a toggle', async () => {
    mount();
    // An empty async `act` lets the pending reads settle, so the expectations see the state after
    // loading.
    await act(async () => undefined);
    expect(store.favorites).toEqual([]);
    expect(store.favoriteTls).toEqual([]);
    // Asks whether the key exists, because a stored "[]" would also read as an empty list and hide
    // an unwanted write.
    expect(platform.state.storage.has('favorites')).toBe(false);
    expect(platform.state.storage.has('favoriteTls')).toBe(false);
  });

  test('a malformed or unreadable stored value gives an empty list', async () => {
    platform.state.storage.set('favorites', '{broken');
    platform.state.failingReads.add('favoriteTls');
    mount();
    await act(async () => undefined);
    expect(store.favorites).toEqual([]);
    expect(store.favoriteTls).toEqual([]);
  });

  test('a toggle made before the stored lists are read keeps the stored favorites', async () => {
    platform.state.storage.set('favoriteTls', JSON.stringify([{ tl: 'A', tln: 'Ottomans' }]));
    mount();
    // Synchronously after mounting: the read has not answered yet.
    act(() => store.toggleFavoriteTl({ tl: 'B', tln: 'Rome' }));
    // Two entries prove the toggle was applied on top of the stored list. Had it replaced the
    // list, B would stand alone and A would be lost from storage too.
    await waitFor(() => expect(store.favoriteTls).toHaveLength(2));
    expect(JSON.parse(platform.state.storage.get('favoriteTls')!)).toEqual([
      { tl: 'A', tln: 'Ottomans' },
      { tl: 'B', tln: 'Rome' },
    ]);
  });
});
