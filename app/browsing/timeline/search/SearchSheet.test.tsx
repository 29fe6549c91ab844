/*
 * Renders the search sheet in a stateful host and drives it by its accessible labels and buttons,
 * then checks which criteria reach the callbacks. A keystroke goes from a field through the sheet
 * to the host's state and comes back as a prop, so what a test reads afterwards has made the whole
 * round trip. Rendering must be awaited first, and elements are looked up again after a change
 * because their props belong to one drawing. The later tests cover the colour-mode buttons and the
 * size of the legend popover.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { renderWithContext } from '../../../root/test/renderWithProviders';
import type { ViewDocument } from '../../document';
import type { ColourMode, SearchCriteria } from '../types';
import { SearchSheet } from './SearchSheet';

/**
 * An option is stored by its position, so the two lists of a pair must run parallel: 'Antlaşma'
 * and 'Treaty' are both 1. The lists travel as JSON text inside `value`.
 */
const label = (tr: string, en: string, options?: [string[], string[]]) => ({
  '1': { key: tr, value: options ? JSON.stringify(options[0]) : '["__YYYY-MM-DD__"]' },
  '2': { key: en, value: options ? JSON.stringify(options[1]) : '' },
});

/**
 * Key '10' tells numeric order from text order: sorted as text it would follow '1' and put
 * Population before Place, while the first test expects it last.
 */
const document: Pick<ViewDocument, 'default_attributes' | 'era'> = {
  default_attributes: {
    '10': { type: 'number', languages: label('Nüfus', 'Population') },
    '1': { type: 'date', languages: label('Tarih', 'Date') },
    '2': { type: 'text', languages: label('Yer', 'Place') },
    '3': {
      type: 'dropdown',
      languages: label('Tür', 'Kind', [
        ['Savaş', 'Antlaşma'],
        ['Battle', 'Treaty'],
      ]),
    },
    '5': { type: 'coordinate', languages: label('Konum', 'Position') },
  },
  era: [
    { '1': 'Osmanlı', '2': 'Ottoman', start: '+1299', end: '+1922', color: '#7c2535' },
    { '1': 'Cumhuriyet', '2': 'Republic', start: '+1923', end: '+2024', color: '#e8f340' },
  ],
};

type HostProps = {
  /**
   * Null reaches the sheet as it is; leaving the prop out, or passing undefined, falls back to the
   * fixture above.
   */
  doc?: Pick<ViewDocument, 'default_attributes' | 'era'> | null;
  initialCriteria?: SearchCriteria;
  onSearch?: jest.Mock;
  onClear?: jest.Mock;
  onClose?: jest.Mock;
};

/** The screen's part: it holds the criteria and the colour mode. */
function Host({ doc = document, initialCriteria = {}, onSearch, onClear, onClose }: HostProps) {
  const [criteria, setCriteria] = useState<SearchCriteria>(initialCriteria);
  const [colourMode, setColourMode] = useState<ColourMode>(0);
  return (
    <SearchSheet
      visible
      document={doc}
      criteria={criteria}
      onCriteriaChange={setCriteria}
      colourMode={colourMode}
      onColourModeChange={setColourMode}
      onSearch={onSearch ?? jest.fn()}
      onClear={onClear ?? jest.fn()}
      onClose={onClose ?? jest.fn()}
    />
  );
}

async function renderSheet(props: HostProps = {}) {
  // The props are spread last, so a mock passed by a test replaces the default and is also the one
  // returned.
  const calls = { onSearch: jest.fn(), onClear: jest.fn(), onClose: jest.fn(), ...props };
  renderWithContext(<Host {...calls} />);
  // Lets the favorites store and the icon font finish loading.
  await act(async () => {});
  return calls;
}

const search = () => fireEvent.press(screen.getByRole('button', { name: 'Search' }));

test('one field per attribute in key order; no field for a position', async () => {
  await renderSheet();
  const labels = ['Name', 'Date', 'Place', 'Kind', 'Population'];
  // Position is in the pattern though not in the expected list, so a field drawn for it would fail
  // the comparison below. The anchors keep out texts that merely contain a label.
  const shown = screen.getAllByText(new RegExp(`^(${labels.join('|')}|Position)$`));
  // The colour-mode button of the dropdown comes after the fields.
  expect(shown.map((text) => text.props.children)).toEqual([...labels, 'Kind']);
  expect(screen.getByLabelText('Population').props.keyboardType).toBe('number-pad');
  expect(screen.getByLabelText('Date Start').props.placeholder).toBe('YYYY-MM-DD');
  expect(screen.getByRole('button', { name: 'Kind: All' })).toBeTruthy();
});

test('Search hands over the criteria as typed', async () => {
  const { onSearch } = await renderSheet();
  fireEvent.changeText(screen.getByLabelText('Name'), 'istanbul');
  fireEvent.changeText(screen.getByLabelText('Place'), 'Galata');
  search();
  expect(onSearch).toHaveBeenCalledWith({ name: 'istanbul', '2': 'Galata' });
});

test('the picker offers "All" and the options, titled Select, with a Back button', async () => {
  const { onSearch } = await renderSheet();
  fireEvent.press(screen.getByRole('button', { name: 'Kind: All' }));
  expect(screen.getByText('Select')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Treaty' }));
  expect(screen.getByRole('button', { name: 'Kind: Treaty' })).toBeTruthy();
  search();
  // Treaty is the second option, so its zero-based position 1 is stored instead of its label.
  expect(onSearch).toHaveBeenLastCalledWith({ '3': 1 });

  fireEvent.press(screen.getByRole('button', { name: 'Kind: Treaty' }));
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(screen.getByRole('button', { name: 'Kind: Treaty' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Kind: Treaty' }));
  fireEvent.press(screen.getByRole('button', { name: 'All' }));
  search();
  // Choosing All stores 'all' under the key; it does not remove the key.
  expect(onSearch).toHaveBeenLastCalledWith({ '3': 'all' });
});

test('leaving the first date field incomplete empties it; the second keeps what it holds', async () => {
  const { onSearch } = await renderSheet();
  // Functions, not stored elements: a call reads the field as last drawn.
  const start = () => screen.getByLabelText('Date Start');
  const end = () => screen.getByLabelText('Date End');
  fireEvent.changeText(start(), '1453');
  fireEvent(start(), 'blur');
  expect(start().props.value).toBe('');
  // The mask adds the hyphen after the fourth digit, so five digits become '1453-1'; leaving this
  // field does not check it.
  fireEvent.changeText(end(), '14531');
  fireEvent(end(), 'blur');
  expect(end().props.value).toBe('1453-1');
  search();
  expect(onSearch).toHaveBeenLastCalledWith({ '1': { start: '', end: '1453-1' } });
});

test('a complete start date stays when its field is left', async () => {
  const { onSearch } = await renderSheet();
  fireEvent.changeText(screen.getByLabelText('Date Start'), '14530529');
  // '14530529' has been masked to a full date by now, so the blur handler finds it valid and
  // leaves it.
  fireEvent(screen.getByLabelText('Date Start'), 'blur');
  search();
  expect(onSearch).toHaveBeenLastCalledWith({ '1': { start: '1453-05-29' } });
});

test('a date attribute once typed into stays a criterion after both fields are emptied', async () => {
  const { onSearch } = await renderSheet();
  fireEvent.changeText(screen.getByLabelText('Date End'), '19');
  fireEvent.changeText(screen.getByLabelText('Date End'), '');
  search();
  expect(onSearch).toHaveBeenLastCalledWith({ '1': { end: '' } });
});

test('visiting a date field without typing adds no criterion', async () => {
  const { onSearch } = await renderSheet();
  // With no range stored yet the blur handler must not write one, or merely passing through the
  // field would add a date criterion.
  fireEvent(screen.getByLabelText('Date Start'), 'blur');
  search();
  expect(onSearch).toHaveBeenLastCalledWith({});
});

test('Clear empties every field and tells the screen', async () => {
  const { onClear, onSearch } = await renderSheet({
    initialCriteria: { name: 'galata', '3': 1, '1': { start: '1453-05-29', end: '' } },
  });
  expect(screen.getByLabelText('Name').props.value).toBe('galata');
  fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
  expect(onClear).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('Name').props.value).toBe('');
  expect(screen.getByLabelText('Date Start').props.value).toBe('');
  expect(screen.getByRole('button', { name: 'Kind: All' })).toBeTruthy();
  search();
  // An empty object, not blank values: a leftover date range would still count as a criterion.
  expect(onSearch).toHaveBeenLastCalledWith({});
});

test('the close button applies nothing', async () => {
  const { onClose, onSearch, onClear } = await renderSheet();
  fireEvent.changeText(screen.getByLabelText('Name'), 'x');
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onSearch).not.toHaveBeenCalled();
  expect(onClear).not.toHaveBeenCalled();
});

test('without a document the sheet has no fields', async () => {
  await renderSheet({ doc: null });
  // The name field belongs to the same block as the attributes, so it goes with them; the header
  // and its close button stay.
  expect(screen.queryByLabelText('Name')).toBeNull();
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
});

describe('colour modes', () => {
  // A string name is matched in full, so 'Kind' finds the mode button and not the picker, which is
  // named 'Kind: All'.
  const selected = (name: string) =>
    screen.getByRole('button', { name }).props.accessibilityState?.selected;

  test('a mode button selects its mode, and a second press turns colouring off', async () => {
    await renderSheet();
    expect(selected('Periods')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Periods' }));
    expect(selected('Periods')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Kind' }));
    expect(selected('Kind')).toBe(true);
    expect(selected('Periods')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Kind' }));
    expect(selected('Kind')).toBe(false);
  });

  test('only dropdown attributes and eras have buttons', async () => {
    await renderSheet({ doc: { default_attributes: document.default_attributes } });
    expect(screen.queryByRole('button', { name: 'Periods' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Place' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Kind' })).toBeTruthy();
    expect(screen.getByText('Colorize')).toBeTruthy();
  });

  test('legends list the eras with their years and the options in palette colours', async () => {
    await renderSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Show legend: Periods' }));
    const eraLegend = screen.getByTestId('search.legend');
    expect(within(eraLegend).getByText('Ottoman (+1299-+1922)')).toBeTruthy();
    expect(within(eraLegend).getByText('Republic (+1923-+2024)')).toBeTruthy();
    // Both legends use the same test id, so the first has to be gone before the second is looked
    // up.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('search.legend')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Show legend: Kind' }));
    const badge = within(screen.getByTestId('search.legend')).getByText('Treaty');
    // Treaty's position 1 picks the palette colour. It sits in a style two levels above the text,
    // so a change of nesting breaks this lookup.
    expect(JSON.stringify(badge.parent?.parent?.props.style)).toContain('#9e4cd0');
  });
});

test('the legend popover is as large as its legend plus 30 points, 530 before measuring', async () => {
  await renderSheet();
  fireEvent.press(screen.getByRole('button', { name: 'Show legend: Kind' }));
  const popover = () => screen.getByTestId('search.legend');
  const size = () => {
    // Flattens nested style arrays and merges them left to right, so a later width or height wins
    // as it does in React Native.
    const style = Object.assign({}, ...[popover().props.style].flat(2));
    return [style.width, style.height];
  };
  expect(size()).toEqual([530, 530]);
  // The popover's first child reports 200 by 48; with 30 added to both width and height that gives
  // 230 by 78.
  fireEvent(popover().children[0] as never, 'layout', {
    nativeEvent: { layout: { x: 15, y: 15, width: 200, height: 48 } },
  });
  expect(size()).toEqual([230, 78]);
});
