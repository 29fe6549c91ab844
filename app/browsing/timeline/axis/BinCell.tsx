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
 * bounds where need be. Positions below are given from the panel's edges and
 * turned into the segment's own coordinates in one place (`fromBottom`,
 * `fromTop`).
 *
 * The cell hears of a new marker time only when it passes one of its items'
 * starts, redraws only when the number of its lit dots changes, and an item
 * only when its own dot does, which keeps scrolling cheap on full timelines.
 * What an item shows (name, avatar, colour) was read once at the load and the
 * layout; nothing is read from the document here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LightPressable } from '../../../shell/platform/LightPressable';
import { shownImageAddress } from '../../../shell/settings';
import { CachedImage } from '../../../shell/ui/CachedImage';
import { colours } from '../../../shell/ui/theme';
import type { DisplayMode, PreparedItem } from '../types';
import { axisMarks, litDots, type BinLayout, type ItemPlacement } from './layout';
import type { MarkerTimeStore } from './markerTimeStore';

/** Distance of the axis line's lower edge from the panel's bottom (and, upper axis, top). */
export const axisInset = 32;
/** The segment's distance from the panel's bottom (and, upper axis, top). */
const segmentInset = 20;
const segmentHeight = 15;
const lineWidth = 3;
const tickWidth = 2;
const dotSize = 18;
const avatarSize = 50;
const nameWidth = 100;
const labelSlop = { top: 5, bottom: 5, left: 5, right: 100 } as const;

export type ItemPressHandler = (item: PreparedItem, binYear: number) => void;

export type CellLook = {
  w: number;
  height: number;
  isTwoSided: boolean;
  mode: DisplayMode;
  /** Ids of the items that the favorites hold for this timeline. */
  favoriteIds: ReadonlySet<string>;
  translucent: (colour: string, opacity: number) => string;
  onItemPressed: ItemPressHandler;
  onItemLongPressed: ItemPressHandler;
};

type Props = CellLook & { layout: BinLayout; timeStore: MarkerTimeStore };

/** A `bottom` inside the segment for a distance from the panel's bottom edge. */
function fromBottom(distance: number): number {
  // The segment has no bottom border: its inner bottom edge is its outer one.
  return distance - segmentInset;
}

/** A `top` inside the segment for a distance from the panel's top edge. */
function fromTop(distance: number, height: number): number {
  // The segment's inner top edge lies under its 3-point axis line.
  return distance - (height - segmentInset - segmentHeight + lineWidth);
}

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
    <View
      pointerEvents="box-none"
      style={[
        styles.segment,
        {
          width: w,
          marginTop: Math.max(0, height - segmentInset - segmentHeight),
          borderRightWidth: marks.hasTick ? tickWidth : 0,
        },
        marks.hasMonthCells ? styles.months : null,
      ]}
      testID={`timeline.axis.bin.${layout.key}`}
    >
      {marks.hasMonthCells ? <MonthCells /> : null}
      {marks.hasYearLabel ? (
        <Text
          style={[styles.year, { bottom: fromBottom(2), color: colours.accent }]}
          numberOfLines={1}
        >
          {String(layout.key)}
        </Text>
      ) : null}
      {look.isTwoSided ? (
        <>
          <View
            pointerEvents="none"
            testID="timeline.axis.upperLine"
            style={[
              styles.upperSegment,
              {
                top: fromTop(segmentInset, height),
                width: w,
                borderRightWidth: marks.hasTick ? tickWidth : 0,
              },
            ]}
          />
          {marks.hasYearLabel ? (
            <Text
              style={[styles.year, { top: fromTop(2, height), color: colours.secondary }]}
              numberOfLines={1}
            >
              {String(layout.key)}
            </Text>
          ) : null}
        </>
      ) : null}
      {layout.placements.map((placement, index) => (
        <ItemMark
          key={keys[index]}
          placement={placement}
          binYear={layout.key}
          isLit={placement.moment <= lastLit}
          look={look}
        />
      ))}
    </View>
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

const monthNumbers = Array.from({ length: 12 }, (_, index) => index + 1);

function MonthCells() {
  return (
    <>
      {monthNumbers.map((month) => (
        <Text
          key={month}
          style={[styles.month, month < 12 ? styles.monthDivider : null]}
          numberOfLines={1}
        >
          {month}
        </Text>
      ))}
    </>
  );
}

type ItemMarkProps = {
  placement: ItemPlacement;
  binYear: number;
  isLit: boolean;
  look: CellLook;
};

// The cell hands its look down as a fresh object at each redraw; an item
// whose dot, placement and look are unchanged is not drawn again.
function sameItemMark(previous: ItemMarkProps, next: ItemMarkProps): boolean {
  if (
    previous.placement !== next.placement ||
    previous.binYear !== next.binYear ||
    previous.isLit !== next.isLit
  ) {
    return false;
  }
  const keys = Object.keys(next.look) as (keyof CellLook)[];
  return keys.every((key) => previous.look[key] === next.look[key]);
}

const ItemMark = memo(function ItemMark({ placement, binYear, isLit, look }: ItemMarkProps) {
  const { item, side, markLeft, markLength, band, order, colour } = placement;
  const { mode, height } = look;
  const isDown = side === 'down';
  const name = item.shownName;
  const avatar = mode === 'text' ? null : item.avatarImage;
  const showsName = mode === 'text-image' || mode === 'text' || avatar === null;
  const isFavorite = item._id !== undefined && look.favoriteIds.has(item._id);
  const labelEdge = axisInset + markLength;
  // The mark (with the dot it carries) stands one step in front of its own
  // label, and both behind the items stacked in front of them.
  const labelZ = order * 2;
  const markZ = labelZ + 1;
  const markBox = band ?? { left: markLeft, width: 2 };

  return (
    <>
      <View
        pointerEvents="none"
        style={[
          styles.mark,
          isDown ? { top: fromTop(axisInset, height) } : { bottom: fromBottom(axisInset) },
          {
            left: markBox.left,
            width: markBox.width,
            height: markLength,
            zIndex: markZ,
            backgroundColor: band ? look.translucent(colour, 0.25) : colour,
          },
        ]}
      >
        {/* The dot rides on its mark (one view less per item), centred on the
            mark's line where it meets the axis. The label, which stands at
            the mark's far end, never reaches down to it. */}
        <View
          testID={isLit ? 'timeline.axis.dot.lit' : 'timeline.axis.dot'}
          style={[
            styles.dot,
            isDown ? { top: dotReach } : { bottom: dotReach },
            {
              left: markLeft - markBox.left + 1 - dotSize / 2,
              backgroundColor: isLit ? item.color : colours.unreached,
            },
          ]}
        />
      </View>
      <LightPressable
        accessibilityLabel={name}
        hitSlop={labelSlop}
        onPress={() => look.onItemPressed(item, binYear)}
        onLongPress={() => look.onItemLongPressed(item, binYear)}
        style={[
          styles.label,
          isDown
            ? { top: fromTop(labelEdge, height), alignItems: 'flex-end' }
            : { bottom: fromBottom(labelEdge) },
          { left: markLeft, zIndex: labelZ },
        ]}
        testID="timeline.axis.label"
      >
        {avatar ? <Avatar address={avatar} name={name} isNamedBeside={showsName} /> : null}
        {showsName ? (
          <Text style={[styles.name, { color: colour }]} numberOfLines={1}>
            {name}{' '}
            {isFavorite ? (
              <Ionicons
                name="heart"
                size={8}
                color={colours.accent}
                testID="timeline.axis.favorite"
              />
            ) : null}
          </Text>
        ) : null}
      </LightPressable>
    </>
  );
}, sameItemMark);

/** From the mark's axis end to the dot's near edge: the dot's centre lies on the axis line. */
const dotReach = lineWidth / 2 - dotSize / 2;

// Its own memoised piece: the image view measures itself at every redraw,
// which in a browser forces a layout of the whole page.
const Avatar = memo(function Avatar({
  address,
  name,
  isNamedBeside,
}: {
  address: string;
  name: string;
  isNamedBeside: boolean;
}) {
  return (
    <CachedImage
      uri={shownImageAddress(address)}
      style={styles.avatar}
      accessibilityLabel={name}
      isNamedBeside={isNamedBeside}
      testID="timeline.axis.avatar"
    />
  );
});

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
  segment: {
    height: segmentHeight,
    marginBottom: segmentInset,
    borderTopWidth: lineWidth,
    borderColor: colours.accent,
  },
  upperSegment: {
    position: 'absolute',
    left: 0,
    height: segmentHeight,
    borderBottomWidth: lineWidth,
    borderColor: colours.secondary,
  },
  months: { flexDirection: 'row' },
  month: {
    flex: 1,
    minWidth: 0,
    fontSize: 8,
    lineHeight: segmentHeight - lineWidth,
    textAlign: 'center',
    color: colours.accent,
  },
  monthDivider: { borderRightWidth: 1, borderRightColor: colours.accent },
  // Centred on the cell's left edge: a 60-point box starting 30 points left of it.
  year: {
    position: 'absolute',
    left: -30,
    width: 60,
    // A one-line text is held to its container's width by default, and the
    // container here is the segment, narrower than the label.
    maxWidth: 60,
    textAlign: 'center',
    fontSize: 12,
    fontWeight: '600',
  },
  mark: { position: 'absolute' },
  label: { position: 'absolute', flexDirection: 'row', alignItems: 'flex-start' },
  avatar: {
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    marginRight: 5,
    backgroundColor: colours.lightGrey,
  },
  name: { width: nameWidth, fontSize: 13, fontWeight: '600' },
  dot: {
    position: 'absolute',
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    borderWidth: 3,
    borderColor: colours.white,
  },
  spacerLine: { position: 'absolute', left: 0, right: 0, height: lineWidth },
});
