/**
 * The strip: a horizontal list of a leading spacer, one fixed-width cell per
 * shown bin and a trailing spacer. Offsets are computed from the bin width
 * (getItemLayout), so the list never measures a cell; about 1600 points of
 * axis are made per batch at any zoom, and a window of 1600 ÷ w screen
 * widths is kept around the visible part.
 *
 * The list draws every item of its window again whenever the window moves,
 * and at 20 points a year the window holds well over a thousand bins. So:
 * - the list's items are groups of consecutive bins (`binsPerChunk`), a few
 *   dozen per window, each laying its bins side by side;
 * - nothing a bin shows changes with the scroll: the marker time reaches the
 *   cells through a store (each redraws only when its own dots change), and
 *   every prop is stable;
 * - the list's cell wrapper skips a redraw when what it wraps is unchanged.
 * A window update then only adds and removes groups.
 */
import {
  forwardRef,
  isValidElement,
  memo,
  useCallback,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type CellRendererProps,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { AxisSpacer, BinCell, type CellLook } from './BinCell';
import { binsPerChunk, cellsPerBatch, chunksPerBatch, spacerWidth } from './geometry';
import type { BinLayout } from './layout';
import type { MarkerTimeStore } from './markerTimeStore';
import { useMouseDrag, useSidewaysWheel } from '../../../shell/platform/sidewaysWheel';

type Entry =
  | { kind: 'spacer'; id: 'lead' | 'trail' }
  | { kind: 'bins'; first: number; layouts: readonly BinLayout[] };

export type AxisStrip = FlatList<Entry>;

export type TimeAxisProps = CellLook & {
  layouts: readonly BinLayout[];
  windowWidth: number;
  /** The marker time, read by the cells themselves. */
  timeStore: MarkerTimeStore;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
};

// The list wraps each cell in a box of its own. With the offsets computed
// from the bin width the list never needs to measure a cell, and a cell's
// own content is a single box already: the wrapper is left out, one native
// view less per cell. (Should the list ever ask to measure, it gets its box.)
function PassThroughCellView({ style, onLayout, children }: CellRendererProps<Entry>) {
  if (!onLayout) return <>{children}</>;
  return (
    <View style={style} onLayout={onLayout} pointerEvents="box-none">
      {children}
    </View>
  );
}

function sameList(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((entry, index) => entry === b[index]);
}

function sameProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => a[key] === b[key]);
}

/** Two renderings of a cell's content draw the same when each element has the same type, key and props. */
function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((child, index) => sameChildren(child, b[index]));
  }
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return (
    a.type === b.type &&
    a.key === b.key &&
    sameProps(a.props as Record<string, unknown>, b.props as Record<string, unknown>)
  );
}

// The list hands every wrapper a fresh style array and fresh elements at each
// window update, though nothing in them has changed.
const PassThroughCell = memo(
  PassThroughCellView,
  (previous, next) =>
    previous.cellKey === next.cellKey &&
    previous.index === next.index &&
    previous.item === next.item &&
    previous.onLayout === next.onLayout &&
    sameList(previous.style, next.style) &&
    sameChildren(previous.children, next.children),
);

const entryKey = (entry: Entry) => (entry.kind === 'spacer' ? entry.id : `bins:${entry.first}`);

type ChunkProps = CellLook & {
  layouts: readonly BinLayout[];
  timeStore: MarkerTimeStore;
};

/** A group of consecutive bins, side by side; each bin draws itself. */
const BinChunk = memo(function BinChunk({ layouts, timeStore, ...look }: ChunkProps) {
  return (
    <View style={styles.chunk} pointerEvents="box-none">
      {layouts.map((layout) => (
        <BinCell key={layout.key} layout={layout} timeStore={timeStore} {...look} />
      ))}
    </View>
  );
});

const TimeAxisView = forwardRef<FlatList<Entry>, TimeAxisProps>(function TimeAxis(
  {
    layouts,
    windowWidth,
    timeStore,
    onScroll,
    onContentSizeChange,
    w,
    height,
    isTwoSided,
    mode,
    language,
    favoriteIds,
    displayColourOf,
    translucent,
    onItemPress,
    onItemLongPress,
  },
  ref,
) {
  const spacer = spacerWidth(windowWidth);
  const perChunk = binsPerChunk(w);
  const list = useRef<FlatList<Entry> | null>(null);
  const setList = useCallback(
    (instance: FlatList<Entry> | null) => {
      list.current = instance;
      if (typeof ref === 'function') ref(instance);
      else if (ref) ref.current = instance;
    },
    [ref],
  );
  useSidewaysWheel(list);
  useMouseDrag(list);
  const entries = useMemo<Entry[]>(() => {
    const chunks: Entry[] = [];
    for (let first = 0; first < layouts.length; first += perChunk) {
      chunks.push({ kind: 'bins', first, layouts: layouts.slice(first, first + perChunk) });
    }
    return [{ kind: 'spacer', id: 'lead' }, ...chunks, { kind: 'spacer', id: 'trail' }];
  }, [layouts, perChunk]);

  const getItemLayout = useCallback(
    (data: ArrayLike<Entry> | null | undefined, index: number) => {
      const entry = data?.[index];
      if (index === 0) return { length: spacer, offset: 0, index };
      if (entry?.kind === 'bins') {
        return { length: entry.layouts.length * w, offset: spacer + entry.first * w, index };
      }
      return { length: spacer, offset: spacer + layouts.length * w, index };
    },
    [spacer, w, layouts.length],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Entry>) =>
      item.kind === 'spacer' ? (
        <AxisSpacer width={spacer} height={height} isTwoSided={isTwoSided} />
      ) : (
        <BinChunk
          layouts={item.layouts}
          timeStore={timeStore}
          w={w}
          height={height}
          isTwoSided={isTwoSided}
          mode={mode}
          language={language}
          favoriteIds={favoriteIds}
          displayColourOf={displayColourOf}
          translucent={translucent}
          onItemPress={onItemPress}
          onItemLongPress={onItemLongPress}
        />
      ),
    [
      spacer,
      timeStore,
      w,
      height,
      isTwoSided,
      mode,
      language,
      favoriteIds,
      displayColourOf,
      translucent,
      onItemPress,
      onItemLongPress,
    ],
  );

  const batch = chunksPerBatch(w);
  return (
    <FlatList
      ref={setList}
      testID="timeline.axis.strip"
      style={styles.strip}
      horizontal
      data={entries}
      keyExtractor={entryKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      CellRendererComponent={PassThroughCell}
      // The leading spacer and a batch of bins at first, a batch at a time after.
      initialNumToRender={batch + 1}
      maxToRenderPerBatch={batch}
      windowSize={cellsPerBatch(w)}
      // Labels of cells left of the screen run into view; they must stay attached.
      removeClippedSubviews={false}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      // A drag's end and a fling's start and end report the offset too: the
      // last word on where the strip rests, and each restarts the map's wait.
      onScrollEndDrag={onScroll}
      onMomentumScrollBegin={onScroll}
      onMomentumScrollEnd={onScroll}
      onContentSizeChange={onContentSizeChange}
    />
  );
});

// Memoised: the screen draws again at every marker-time change, which the
// strip does not need to hear of.
export const TimeAxis = memo(TimeAxisView);

const styles = StyleSheet.create({
  strip: { flex: 1, backgroundColor: '#FFFFFF' },
  chunk: {
    flexDirection: 'row',
    // In a browser a group is laid out on its own: groups coming and going
    // at the window's far ends do not lay out the rest of the strip again.
    // (Layout containment keeps what overflows visible: labels run on.)
    ...(Platform.OS === 'web' ? ({ contain: 'layout' } as object) : {}),
  },
});
