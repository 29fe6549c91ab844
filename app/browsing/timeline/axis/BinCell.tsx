/**
 * One year of the strip: its axis segment (ticks, year label, month cells) and
 * the marks, bands, labels and dots of the items that start in it. Cells are
 * exactly w points wide and draw everything at computed positions; labels run
 * on over the following cells. Only labels take touches: everything else lets
 * them through so the strip scrolls when dragged across it.
 *
 * A window of the strip holds well over a thousand cells, so a cell is as few
 * native views as it can be: the lower axis segment is the cell's one box
 * (it stands at the foot of the panel and gives the cell its width and the
 * panel's height), and everything else is placed around it, outside its
 * bounds where need be (see ./cellGeometry). Each item is an ItemMark, which
 * a browser draws as plain elements.
 *
 * The cell hears of a new marker time only when it passes one of its items'
 * starts, redraws only when the number of its lit dots changes, and an item
 * only when its own dot does, which keeps scrolling cheap on full timelines.
 * What an item shows (name, avatar, colour) was read once at the load and the
 * layout; nothing is read from the document here.
 */
import { memo, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { colours } from '../../../shell/ui/theme';
import { axisInset, lineWidth } from './cellGeometry';
import { CellFrame } from './CellFrame';
import type { CellLook } from './cellLook';
import { ItemMark } from './ItemMark';
import { axisMarks, litDots, type BinLayout, type ItemPlacement } from './layout';
import type { MarkerTimeStore } from './markerTimeStore';

export type { CellLook, ItemPressHandler } from './cellLook';

type Props = CellLook & { layout: BinLayout; timeStore: MarkerTimeStore };

const noSubscription = () => () => undefined;

/**
 * How many of the bin's dots are lit at the store's marker time. A cell
 * without items never listens; one with items hears only of changes that pass
 * its items' starts, and redraws only when the count changes.
 */
function useLitDots(store: MarkerTimeStore, layout: BinLayout): number {
  const { moments } = layout;
  const subscribe = useCallback(
    (listener: () => void) =>
      moments.length > 0
        ? store.subscribe(listener, { first: moments[0]!, last: moments[moments.length - 1]! })
        : noSubscription(),
    [store, moments],
  );
  const hasItems = moments.length > 0;
  const read = () => (hasItems ? litDots(layout, store.get()) : 0);
  return useSyncExternalStore(subscribe, read, read);
}

function BinCellView({ layout, timeStore, ...look }: Props) {
  const { w, height } = look;
  const lit = useLitDots(timeStore, layout);
  const marks = axisMarks(layout.key, w);
  // The placements' moments are sorted: an item's dot is lit exactly when its
  // moment is not after the last lit one.
  const lastLit = lit > 0 ? layout.moments[lit - 1]! : -Infinity;
  const keys = markKeys(layout.placements);
  return (
    <CellFrame
      binKey={layout.key}
      w={w}
      height={height}
      isTwoSided={look.isTwoSided}
      hasTick={marks.hasTick}
      hasYearLabel={marks.hasYearLabel}
      hasMonthCells={marks.hasMonthCells}
    >
      {layout.placements.map((placement, index) => (
        <ItemMark
          key={keys[index]}
          placement={placement}
          binYear={layout.key}
          isLit={placement.moment <= lastLit}
          look={look}
        />
      ))}
    </CellFrame>
  );
}

export const BinCell = memo(BinCellView);

/**
 * The marks' keys: each item's id, with a count should the bin hold an id
 * more than once (a timeline compared with itself, a damaged document). An
 * item that stays in the bin keeps its key when others leave it (a search),
 * so its mark is updated rather than made anew.
 */
function markKeys(placements: readonly ItemPlacement[]): string[] {
  const seen = new Map<string, number>();
  return placements.map(({ item }) => {
    const id = typeof item._id === 'string' ? item._id : '';
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}:${count}`;
  });
}

/** The axis line under a spacer, so the axis runs on half a screen past the first and last bins. */
export function AxisSpacer({
  width,
  height,
  isTwoSided,
}: {
  width: number;
  height: number;
  isTwoSided: boolean;
}) {
  return (
    <View style={{ width, height }} pointerEvents="none">
      <View style={[styles.spacerLine, { bottom: axisInset, backgroundColor: colours.accent }]} />
      {isTwoSided ? (
        <View style={[styles.spacerLine, { top: axisInset, backgroundColor: colours.secondary }]} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spacerLine: { position: 'absolute', left: 0, right: 0, height: lineWidth },
});
