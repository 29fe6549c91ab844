/*
 * Renders a single bin of an evenly filled 6,000-year axis and checks when its item labels give
 * way to one gathered label. Generated bins go through the real layouter, and the resulting layout
 * is drawn with a marker time store and a set of stub handlers. The width given to the layouter
 * has to be the one given to the cell.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { PreparedItem, YearBin } from '../types';
import { BinCell, type CellLook } from './BinCell';
import { createBinLayouter } from './layout';
import { createMarkerTimeStore } from './markerTimeStore';

/** `count` items spread evenly over `years` bins from year 0, as the generated timelines are. */
function evenBins(count: number, years: number): YearBin[] {
  const bins: YearBin[] = Array.from({ length: years }, (_, key) => ({ key, keyItems: [] }));
  for (let index = 0; index < count; index++) {
    // Rounding down keeps the key below `years`, so the bin always exists. With 100,000 items over
    // 6,000 years, items 50,000 to 50,016 land in bin 3000, 17 in all; with 20,000 items it gets
    // 4.
    const key = Math.floor((index * years) / count);
    const item: PreparedItem = {
      _id: `item${index}`,
      key,
      day: index % 361,
      color: '#B91911',
      overlay: false,
      shownName: `Item ${index}`,
      avatarImage: null,
      cardImage: null,
    };
    bins[key]!.keyItems!.push(item);
  }
  return bins;
}

function look(onCrowdPressed: (year: number) => void, w: number): CellLook {
  return {
    w,
    height: 400,
    isTwoSided: false,
    mode: 'text',
    favoriteIds: new Set(),
    translucent: (colour) => colour,
    onItemPressed: jest.fn(),
    onItemLongPressed: jest.fn(),
    onCrowdPressed,
  };
}

/**
 * Keys run from 0 without gaps, so this number is both the bin's position in the array and its
 * year.
 */
const middle = 3000;

describe('a bin on a crowded axis', () => {
  it.each([
    // items over 6,000 years, points a year, whether its labels are gathered
    [20000, 20, false],
    [100000, 20, true],
    [100000, 80, false],
  ])('%d items at %d points a year: gathered %s', (count, w, isGathered) => {
    const bins = evenBins(count, 6000);
    const items = bins[middle]!.keyItems!.length;
    const labels = isGathered ? 0 : items;
    const gathered = isGathered ? 1 : 0;
    const layout = createBinLayouter(bins, w, false).layoutAt(middle);
    // Year 6000 lies past the last bin, 5999, so every dot in the cell must be lit.
    const store = createMarkerTimeStore({ year: 6000, day: 0 });
    render(<BinCell layout={layout} timeStore={store} {...look(jest.fn(), w)} />);
    expect(screen.queryAllByTestId('timeline.axis.label')).toHaveLength(labels);
    expect(screen.queryAllByTestId('timeline.axis.crowded')).toHaveLength(gathered);
    // Every item keeps its dot, lit as the marker has passed it.
    expect(screen.queryAllByTestId('timeline.axis.dot.lit')).toHaveLength(items);
  });

  it('shows the count of the items it stands for, and a press zooms in', () => {
    const bins = evenBins(100000, 6000);
    const layout = createBinLayouter(bins, 20, false).layoutAt(middle);
    const onCrowdPressed = jest.fn();
    const store = createMarkerTimeStore({ year: 0, day: 0 });
    render(<BinCell layout={layout} timeStore={store} {...look(onCrowdPressed, 20)} />);
    const count = bins[middle]!.keyItems!.length;
    const label = screen.getByRole('button', {
      name: `${count} items here. Zoom in to read their names.`,
    });
    expect(screen.getByText(`+${count}`)).toBeTruthy();
    fireEvent.press(label);
    // The handler receives the bin's year, not the item count.
    expect(onCrowdPressed).toHaveBeenCalledWith(middle);
  });
});
