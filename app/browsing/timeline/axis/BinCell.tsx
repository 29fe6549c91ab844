/**
 * One year of the strip: its axis segment (ticks, year label, month cells) and
 * the marks, bands, labels and dots of the items that start in it. Cells are
 * exactly w points wide and draw everything at computed positions; labels run
 * on over the following cells. Only labels take touches: everything else lets
 * them through so the strip scrolls when dragged across it.
 *
 * The cell redraws for a new marker time only when the number of its lit dots
 * changes, which keeps scrolling cheap on full timelines.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { firstImage, textIn } from '../../document';
import { shownImageAddress } from '../../../shell/settings';
import { CachedImage } from '../../../shell/ui/CachedImage';
import { colours } from '../../../shell/ui/theme';
import type { DisplayMode, MarkerTime, PreparedItem } from '../types';
import { isDotLit } from './geometry';
import { axisMarks, litDots, type BinLayout, type ItemPlacement } from './layout';

/** Distance of the axis line's lower edge from the panel's bottom (and, upper axis, top). */
export const axisInset = 32;
const segmentInset = 20;
const segmentHeight = 15;
const lineWidth = 3;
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
  language: string;
  /** Ids of the items that the favorites hold for this timeline. */
  favoriteIds: ReadonlySet<string>;
  displayColourOf: (item: PreparedItem) => string;
  translucent: (colour: string, opacity: number) => string;
  onItemPress: ItemPressHandler;
  onItemLongPress: ItemPressHandler;
};

type Props = CellLook & { layout: BinLayout; time: MarkerTime };

function BinCellView({ layout, time, ...look }: Props) {
  const { w, height, isTwoSided } = look;
  const marks = axisMarks(layout.key, w);
  return (
    <View
      style={{ width: w, height }}
      pointerEvents="box-none"
      testID={`timeline.axis.bin.${layout.key}`}
    >
      <Segment year={layout.key} w={w} marks={marks} side="lower" />
      {isTwoSided ? <Segment year={layout.key} w={w} marks={marks} side="upper" /> : null}
      {layout.placements.map((placement, index) => (
        <ItemMark
          key={`${placement.item._id ?? ''}:${index}`}
          placement={placement}
          binYear={layout.key}
          isLit={isDotLit(layout.key, placement.item.day, time)}
          look={look}
        />
      ))}
    </View>
  );
}

function sameCell(previous: Props, next: Props): boolean {
  for (const key of Object.keys(next) as (keyof Props)[]) {
    if (key === 'time') continue;
    if (previous[key] !== next[key]) return false;
  }
  return (
    previous.time === next.time ||
    litDots(next.layout, previous.time) === litDots(next.layout, next.time)
  );
}

export const BinCell = memo(BinCellView, sameCell);

function Segment({
  year,
  w,
  marks,
  side,
}: {
  year: number;
  w: number;
  marks: ReturnType<typeof axisMarks>;
  side: 'lower' | 'upper';
}) {
  const isUpper = side === 'upper';
  const colour = isUpper ? colours.secondary : colours.accent;
  return (
    <>
      <View
        pointerEvents="none"
        style={[
          styles.segment,
          isUpper
            ? { top: segmentInset, borderBottomWidth: lineWidth }
            : { bottom: segmentInset, borderTopWidth: lineWidth },
          { width: w, borderColor: colour, borderRightWidth: marks.hasTick ? 2 : 0 },
          // Month cells only on the lower axis.
          marks.hasMonthCells && !isUpper ? styles.months : null,
        ]}
      >
        {marks.hasMonthCells && !isUpper ? <MonthCells w={w} /> : null}
      </View>
      {marks.hasYearLabel ? (
        <View pointerEvents="none" style={[styles.yearBox, isUpper ? { top: 2 } : { bottom: 2 }]}>
          <Text style={[styles.year, { color: colour }]} numberOfLines={1}>
            {String(year)}
          </Text>
        </View>
      ) : null}
    </>
  );
}

const monthNumbers = Array.from({ length: 12 }, (_, index) => index + 1);

function MonthCells({ w }: { w: number }) {
  return (
    <>
      {monthNumbers.map((month) => (
        <View
          key={month}
          style={[styles.month, { width: w / 12 }, month < 12 ? styles.monthDivider : null]}
        >
          <Text style={styles.monthText}>{month}</Text>
        </View>
      ))}
    </>
  );
}

function ItemMark({
  placement,
  binYear,
  isLit,
  look,
}: {
  placement: ItemPlacement;
  binYear: number;
  isLit: boolean;
  look: CellLook;
}) {
  const { item, side, markLeft, markLength, band, order } = placement;
  const { mode, language } = look;
  const colour = look.displayColourOf(item);
  const isDown = side === 'down';
  const name = textIn(item.name, language) ?? '';
  const avatar = mode === 'text' ? null : firstImage(item.images, '400');
  const showsName = mode === 'text-image' || mode === 'text' || avatar === null;
  const isFavorite = item._id !== undefined && look.favoriteIds.has(item._id);
  const vertical = isDown ? { top: axisInset } : { bottom: axisInset };
  const labelEdge = axisInset + markLength;
  const zIndex = order * 2;

  return (
    <>
      <View
        pointerEvents="none"
        style={[
          styles.mark,
          vertical,
          { height: markLength, zIndex },
          band
            ? {
                left: band.left,
                width: band.width,
                backgroundColor: look.translucent(colour, 0.25),
              }
            : { left: markLeft, width: 2, backgroundColor: colour },
        ]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        hitSlop={labelSlop}
        onPress={() => look.onItemPress(item, binYear)}
        onLongPress={() => look.onItemLongPress(item, binYear)}
        style={[
          styles.label,
          isDown ? { top: labelEdge, alignItems: 'flex-end' } : { bottom: labelEdge },
          { left: markLeft, zIndex },
        ]}
        testID="timeline.axis.label"
      >
        {avatar ? <CachedImage uri={shownImageAddress(avatar)} style={styles.avatar} /> : null}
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
      </Pressable>
      <View
        pointerEvents="none"
        testID={isLit ? 'timeline.axis.dot.lit' : 'timeline.axis.dot'}
        style={[
          styles.dot,
          isDown
            ? { top: axisInset + lineWidth / 2 - dotSize / 2 }
            : { bottom: axisInset + lineWidth / 2 - dotSize / 2 },
          {
            left: markLeft + 1 - dotSize / 2,
            zIndex: zIndex + 1,
            backgroundColor: isLit ? item.color : colours.unreached,
          },
        ]}
      />
    </>
  );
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
  segment: {
    position: 'absolute',
    left: 0,
    height: segmentHeight,
  },
  months: { flexDirection: 'row' },
  month: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  monthDivider: { borderRightWidth: 1, borderRightColor: colours.accent },
  monthText: { fontSize: 8, color: colours.accent },
  yearBox: { position: 'absolute', left: -30, width: 60, alignItems: 'center' },
  year: { fontSize: 12, fontWeight: '600' },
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
