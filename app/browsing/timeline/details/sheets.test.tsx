/*
 * Renders the two detail sheets and the favorite button with fixed data, then checks them through
 * visible text, accessibility labels and the state kept by the platform fakes: opened addresses
 * and stored favorites. The item sheet is mostly driven through a small host that holds the
 * selection as a screen would. Each test first lets loading settle and only then presses, because
 * the hearts depend on favorites read from storage.
 */
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { platform } from '../../../shell/test/platformFakes';
import { renderWithContext } from '../../../root/test/renderWithProviders';
import type { TimelineItem, ViewDocument } from '../../document';
import { FavoriteTimelineButton } from './FavoriteTimelineButton';
import { ItemDetailSheet } from './ItemDetailSheet';
import { TimelineInfoSheet } from './TimelineInfoSheet';

/**
 * Texts are keyed by language: '1' holds the Turkish one and '2' the English one. The ids in
 * default_attributes match those in an item's attributes, so attribute '1' of the conquest pairs
 * the label "Date" with the value "+1453-05-29" and is shown as "Date: 1453-05-29".
 */
const document: ViewDocument = {
  _id: 'tl-istanbul',
  name: { '1': 'İstanbul Tarihi', '2': 'History of Istanbul' },
  description: {
    '1': 'Ayrıntılar: https://example.org/istanbul',
    '2': 'More at https://example.org/istanbul or info@zarnoth.example',
  },
  images: { '2048': ['https://pictures.example/city-1.jpg'] },
  default_date_start: '1',
  default_attributes: {
    '1': { type: 'date', languages: { '1': { key: 'Tarih' }, '2': { key: 'Date' } } },
    '2': { type: 'text', languages: { '1': { key: 'Kaynak' }, '2': { key: 'Source' } } },
  },
};

const pictures = ['a', 'b', 'c'].map((name) => `https://pictures.example/${name}-2048.jpg`);

const conquest: TimelineItem = {
  _id: 'item-1453',
  name: { '1': 'İstanbul’un Fethi', '2': 'Conquest of Constantinople' },
  attributes: {
    '1': { '1': '+1453-05-29', '2': '+1453-05-29' },
    '2': { '1': 'www.example.org', '2': 'See www.example.org' },
  },
  images: { '2048': pictures },
};

/**
 * Shares the very same picture list with the conquest, so switching between the two items changes
 * the item but not the gallery's pictures.
 */
const galata: TimelineItem = {
  _id: 'item-1348',
  name: { '1': 'Galata Kulesi', '2': 'Galata Tower' },
  attributes: { '1': { '1': '+1348', '2': '+1348' } },
  images: { '2048': pictures },
};

// Icons load their font once; let that happen before the tests.
beforeAll(async () => {
  render(<Ionicons name="heart" />);
  // The empty async act lets pending promises finish, so the state update of the loaded font falls
  // inside act.
  await act(async () => {});
});

/** The screen's part: which item is selected and whether the sheet is open. */
function ItemHost() {
  const [selected, setSelected] = useState<TimelineItem | null>(null);
  const [isOpen, setOpen] = useState(false);
  const open = (item: TimelineItem) => {
    setSelected(item);
    setOpen(true);
  };
  return (
    <>
      <Pressable onPress={() => open(conquest)}>
        <Text>open conquest</Text>
      </Pressable>
      <Pressable onPress={() => open(galata)}>
        <Text>open galata</Text>
      </Pressable>
      <ItemDetailSheet
        visible={isOpen}
        item={selected}
        document={document}
        onClose={() => {
          // Closing clears the item as well, so the hidden sheet receives null and opening the
          // same item again is a change from null to that item.
          setOpen(false);
          setSelected(null);
        }}
      />
    </>
  );
}

const width = 750; // the test renderer's window width

function settleGalleryOn(page: number) {
  // A settled scroll is described by its offset alone, so page 3 is sent as 3 × 750 = 2250.
  fireEvent(screen.getByTestId('item.gallery.list'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: page * width, y: 0 } },
  });
}

/** Renders and lets the favorites store and the icon font finish loading. */
async function renderSettled(ui: Parameters<typeof renderWithContext>[0], language?: 'tr') {
  renderWithContext(ui, language ? { language } : {});
  await act(async () => {});
}

/**
 * A function rather than a value, so that each check reads the label of the latest render, in the
 * form "current / total".
 */
const dots = () => screen.getByTestId('item.gallery.dots').props.accessibilityLabel;

describe('item detail sheet', () => {
  test('shows the name and the attribute lines, dates without their plus sign', async () => {
    await renderSettled(<ItemHost />);
    fireEvent.press(screen.getByText('open conquest'));
    expect(screen.getByText('Conquest of Constantinople')).toBeTruthy();
    expect(screen.getAllByTestId('item.attribute')).toHaveLength(2);
    expect(screen.getByText('Date: 1453-05-29')).toBeTruthy();
    // The whole line is found by its joined text, although the address inside it is a text of its
    // own that the next test presses.
    expect(screen.getByText('Source: See www.example.org')).toBeTruthy();
  });

  test('a web address in a value opens in the browser', async () => {
    await renderSettled(<ItemHost />);
    fireEvent.press(screen.getByText('open conquest'));
    fireEvent.press(screen.getByText('www.example.org'));
    expect(platform.state.opened).toEqual(['http://www.example.org']);
  });

  test('the gallery loops and starts at the first picture on every opening', async () => {
    await renderSettled(<ItemHost />);
    fireEvent.press(screen.getByText('open conquest'));
    expect(dots()).toBe('1 / 3');
    // The pages used here fit one rule, picture = (page - 2) mod 3 + 1: page 3 gives 2, page 1
    // gives 3, page 5 gives 1 and page 4 gives 3.
    settleGalleryOn(3);
    expect(dots()).toBe('2 / 3');
    // The copy of the last picture before the first one.
    settleGalleryOn(1);
    expect(dots()).toBe('3 / 3');
    // The copy of the first picture after the last one.
    settleGalleryOn(5);
    expect(dots()).toBe('1 / 3');
    settleGalleryOn(4);
    expect(dots()).toBe('3 / 3');

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByText('open conquest'));
    expect(dots()).toBe('1 / 3');

    // Leaves the gallery on the last picture before changing items. As both items have the same
    // pictures, the return to "1 / 3" cannot come from a new picture list.
    settleGalleryOn(4);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByText('open galata'));
    expect(dots()).toBe('1 / 3');
  });

  test('the heart keeps the item among the favorites and writes them to the phone', async () => {
    await renderSettled(<ItemHost />);
    fireEvent.press(screen.getByText('open conquest'));
    // The label is the same in both states; only accessibilityState.selected tells a filled heart
    // from an empty one.
    const heart = () => screen.getByRole('button', { name: 'Favorite Items' });
    expect(heart().props.accessibilityState.selected).toBe(false);

    await act(async () => fireEvent.press(heart()));
    await waitFor(() => expect(heart().props.accessibilityState.selected).toBe(true));
    // With nothing stored the fallback 'null' parses to null, so the comparison fails with a
    // readable difference instead of a parse error.
    expect(JSON.parse(platform.state.storage.get('favorites') ?? 'null')).toEqual([
      {
        tl: 'tl-istanbul',
        id: 'item-1453',
        tln: 'History of Istanbul',
        idn: 'Conquest of Constantinople',
      },
    ]);

    await act(async () => fireEvent.press(heart()));
    await waitFor(() => expect(heart().props.accessibilityState.selected).toBe(false));
    // Removing the last favorite writes an empty list; the key itself stays in storage.
    expect(platform.state.storage.get('favorites')).toBe('[]');
  });

  test('names in the favorite record are in the app language', async () => {
    await renderSettled(<ItemHost />, 'tr');
    fireEvent.press(screen.getByText('open conquest'));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Favoriler Öğeler' })),
    );
    // The write may finish after the press, so the record is read only once the key exists.
    await waitFor(() => expect(platform.state.storage.get('favorites')).toBeDefined());
    expect(JSON.parse(platform.state.storage.get('favorites') ?? '[]')[0]).toMatchObject({
      tln: 'İstanbul Tarihi',
      idn: 'İstanbul’un Fethi',
    });
    expect(screen.getByRole('button', { name: 'İptal' })).toBeTruthy();
  });

  test('an item already stored as a favorite shows the filled heart', async () => {
    // Stored before rendering, because the favorites are loaded while the render settles. The
    // names 'x' and 'y' differ from the item's own, which shows that the heart goes by the ids and
    // not by the names.
    platform.state.storage.set(
      'favorites',
      JSON.stringify([{ tl: 'tl-istanbul', id: 'item-1348', tln: 'x', idn: 'y' }]),
    );
    await renderSettled(<ItemHost />);
    fireEvent.press(screen.getByText('open galata'));
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'Favorite Items' }).props.accessibilityState.selected,
      ).toBe(true),
    );
  });

  test('an item without a name shows a spinner instead of its details', async () => {
    // The item has attributes but no name, so the missing name alone is what holds the details
    // back. The sheet is rendered directly, since the host offers only named items.
    await renderSettled(
      <ItemDetailSheet
        visible
        item={{ _id: 'x', attributes: conquest.attributes }}
        document={document}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('item.attribute')).toBeNull();
  });
});

describe('timeline info sheet', () => {
  test('shows the name and the description with its links, and closes', async () => {
    const onClose = jest.fn();
    await renderSettled(<TimelineInfoSheet visible document={document} onClose={onClose} />);
    expect(screen.getByText('History of Istanbul')).toBeTruthy();
    fireEvent.press(screen.getByText('info@zarnoth.example'));
    expect(platform.state.opened).toEqual(['mailto:info@zarnoth.example']);
    // A single picture still has its dots label, while the next test shows that without pictures
    // the gallery is not rendered at all.
    expect(screen.getByTestId('timeline.info.gallery.dots').props.accessibilityLabel).toBe('1 / 1');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a document without name, description or pictures shows an empty sheet', async () => {
    await renderSettled(<TimelineInfoSheet visible document={{}} onClose={jest.fn()} />);
    expect(screen.queryByTestId('timeline.info.gallery')).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });
});

describe('favorite timeline button', () => {
  test('toggles the timeline among the favorite timelines', async () => {
    await renderSettled(<FavoriteTimelineButton document={document} />);
    const heart = () => screen.getByRole('button', { name: 'Favorite Timelines' });
    await act(async () => fireEvent.press(heart()));
    await waitFor(() => expect(heart().props.accessibilityState.selected).toBe(true));
    // Timelines are kept under their own storage key, apart from the items, and their records
    // carry only the timeline's id and name.
    expect(JSON.parse(platform.state.storage.get('favoriteTls') ?? 'null')).toEqual([
      { tl: 'tl-istanbul', tln: 'History of Istanbul' },
    ]);
    await act(async () => fireEvent.press(heart()));
    await waitFor(() => expect(platform.state.storage.get('favoriteTls')).toBe('[]'));
  });

  test('does nothing until a timeline is held', async () => {
    await renderSettled(<FavoriteTimelineButton document={null} />);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Favorite Timelines' })),
    );
    // Checks that the key is absent, which is stricter than an empty list: the press must not
    // write at all.
    expect(platform.state.storage.has('favoriteTls')).toBe(false);
  });
});
