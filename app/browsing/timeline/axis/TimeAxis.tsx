/**
 * The strip: a horizontal list of a leading spacer, one fixed-width cell per
 * shown bin and a trailing spacer. Offsets are computed from the bin width
 * (getItemLayout), so the list never measures a cell; about 1600 points of
 * axis are made per batch at any zoom, and a window of a few screens
 * (`windowScreens`, about 1600 points) is kept around the visible part, so
 * that what is mounted stays the same however long the timeline is.
 *
 * The list draws every item of its window again whenever the window moves.
 * So:
 * - the list's items are groups of consecutive bins (`binsPerChunk`), a
 *   handful per window, each laying its bins side by side; a group is only
 *   its first bin and its length, and keeps its identity through searches;
 * - each bin's layout is made when its group first draws it
 *   (`BinLayouter`), and an unchanged bin gets its old layout object back;
 * - nothing a bin shows changes with the scroll: the marker time reaches the
 *   cells through a store (each hears only of changes that pass its own
 *   items), and every prop is stable;
 * - the list's cell wrapper skips a redraw when what it wraps is unchanged;
 * - a group that comes into the window while the strip moves faster than it
 *   can be read, or has just started to move (`MotionStore`), draws its
 *   years at once and its items when the strip is steady;
 * - when a load's bins come, or a search's, the first frame draws the items
 *   of the bins on the screen only, and the rest of the window the frame
 *   after (`useScreenFirst`).
 * A window update then only adds and removes groups.
 *
 * In a browser the strip takes the keyboard focus, and its keys act as the
 * navigation buttons.
 */
import {
  forwardRef,
  isValidElement,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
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
import { binsPerChunk, chunksPerBatch, spacerWidth, windowScreens } from './geometry';
import { drawnReach, type BinLayouter } from './layout';
import type { YearBin } from '../types';
import type { MarkerTimeStore } from './markerTimeStore';
import { restDelayMs, type MotionStore } from './motionStore';
import { useAxisKeys, type AxisKeyActions } from '../../../shell/platform/axisKeys';
import {
  useInertWhileMoving,
  useMouseDrag,
  useSidewaysWheel,
} from '../../../shell/platform/sidewaysWheel';

type Entry =
  { kind: 'spacer'; id: 'lead' | 'trail' } | { kind: 'bins'; first: number; count: number };

export type AxisStrip = FlatList<Entry>;

export type TimeAxisProps = CellLook &
  AxisKeyActions & {
    /** Lays out the shown bins. */
    layouter: BinLayouter;
    windowWidth: number;
    /** The strip's name for assistive technology. */
    label: string;
    /** The marker time, read by the cells themselves. */
    timeStore: MarkerTimeStore;
    /** Told of every offset; whether the strip moves too fast to read. */
    motion: MotionStore;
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
  first: number;
  count: number;
  /** While the rest of the window waits (see useScreenFirst), the bins drawn first; else null. */
  drawn: ScreenFirst | null;
  layouter: BinLayouter;
  timeStore: MarkerTimeStore;
  motion: MotionStore;
  /** Points from the middle of the screen to the middle of the group of `count` bins from `first`. */
  distanceFromScreen: (first: number, count: number) => number;
};

const noSubscription = () => () => undefined;

/**
 * Whether a group draws its items: from the start unless it came while the
 * strip was not steady or while it is held, else from the moment the strip
 * is steady and the hold ends; never undone.
 */
function useIsFilled(motion: MotionStore, isHeld: boolean, distance: () => number): boolean {
  const [wasFilled, setFilled] = useState(() => !isHeld && motion.isSteady());
  const subscribe = useCallback(
    (listener: () => void) => motion.subscribeInTurn(listener, distance),
    [motion, distance],
  );
  const isSteady = useSyncExternalStore(
    wasFilled ? noSubscription : subscribe,
    motion.isSteady,
    motion.isSteady,
  );
  const canFill = !isHeld && isSteady;
  // Remembered while drawing: once filled, a group stays filled.
  if (!wasFilled && canFill) setFilled(true);
  return wasFilled || canFill;
}

/** The bins drawn first, from `from` up to but not including `to`. */
type ScreenFirst = { from: number; to: number };

/**
 * When new bins come in place of the shown ones (a load's first bins, a
 * search's), only the bins whose drawing reaches the screen draw their items
 * at once, and the rest of the window follows in the frame after, once the
 * first is on screen: most of the window lies off the screen, so the press
 * is answered that much sooner. A group wholly off the screen draws only its
 * room meanwhile, so that what it showed leaves the page in one piece. A new
 * zoom or a comparison also moves the strip, so what the screen will show is
 * not known yet: they draw the whole window at once.
 * Answers the bins drawn first while the rest waits, or null.
 */
function useScreenFirst(
  layouter: BinLayouter,
  w: number,
  onScreen: () => ScreenFirst,
): ScreenFirst | null {
  const { bins } = layouter;
  const [seen, setSeen] = useState<{ bins: readonly YearBin[] | null; w: number }>({
    bins: null,
    w,
  });
  const [drawn, setDrawn] = useState<ScreenFirst | null>(null);
  if (seen.bins !== bins || seen.w !== w) {
    setSeen({ bins, w });
    const isNew = seen.bins !== bins && bins.length > 0;
    const isFirst = isNew && !seen.bins?.length;
    const isInPlace = isNew && seen.bins?.length === bins.length && seen.w === w;
    if (isFirst || isInPlace) setDrawn(onScreen());
  }
  useEffect(() => {
    if (drawn === null) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setDrawn(null));
    });
    return () => cancelAnimationFrame(frame);
  }, [drawn]);
  return drawn;
}

/** A group of consecutive bins, side by side; each bin draws itself. */
const BinChunk = memo(function BinChunk({
  first,
  count,
  drawn,
  layouter,
  timeStore,
  motion,
  distanceFromScreen,
  ...look
}: ChunkProps) {
  const isWhollyHeld = drawn !== null && (first + count <= drawn.from || first >= drawn.to);
  const distance = useCallback(
    () => distanceFromScreen(first, count),
    [distanceFromScreen, first, count],
  );
  const isFilled = useIsFilled(motion, isWhollyHeld, distance);
  // Keyed apart: a group's cells leave the page, and come back, as one piece.
  if (isWhollyHeld) return <View key="room" style={{ width: count * look.w }} />;
  const cells = [];
  for (let index = first; index < first + count; index++) {
    const isHeld = drawn !== null && (index < drawn.from || index >= drawn.to);
    const layout = isFilled && !isHeld ? layouter.layoutAt(index) : layouter.bareAt(index);
    cells.push(<BinCell key={layout.key} layout={layout} timeStore={timeStore} {...look} />);
  }
  return (
    <View key="bins" style={styles.chunk} pointerEvents="box-none">
      {cells}
    </View>
  );
});

const TimeAxisView = forwardRef<FlatList<Entry>, TimeAxisProps>(function TimeAxis(
  {
    layouter,
    windowWidth,
    label,
    timeStore,
    motion,
    onScroll,
    onContentSizeChange,
    w,
    height,
    isTwoSided,
    mode,
    favoriteIds,
    translucent,
    onItemPressed,
    onItemLongPressed,
    onCrowdPressed,
    onPrevious,
    onNext,
    onToStart,
    onToEnd,
  },
  ref,
) {
  const binCount = layouter.bins.length;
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
  useInertWhileMoving(list, motion);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );
  const offset = useRef(0);
  const drawn = useScreenFirst(layouter, w, () => {
    const left = offset.current - spacer;
    const firstOnScreen = Math.max(0, Math.floor(left / w));
    // Labels and spans of bins left of the screen run on into it.
    const windowReach = Math.ceil((windowScreens(windowWidth) * windowWidth) / 2 / w);
    let from = firstOnScreen;
    for (
      let index = firstOnScreen - 1;
      index >= firstOnScreen - windowReach && index >= 0;
      index--
    ) {
      if (index * w + drawnReach(layouter.layoutAt(index)) > left) from = index;
    }
    return { from, to: Math.max(0, Math.ceil((left + windowWidth) / w)) };
  });
  const distanceFromScreen = useCallback(
    (first: number, count: number) =>
      Math.abs(spacer + (first + count / 2) * w - (offset.current + windowWidth / 2)),
    [spacer, w, windowWidth],
  );
  const onStripScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.x;
      motion.note(event.nativeEvent.contentOffset.x, Date.now());
      if (restTimer.current) clearTimeout(restTimer.current);
      restTimer.current = setTimeout(() => motion.rest(), restDelayMs);
      onScroll(event);
    },
    [motion, onScroll],
  );
  useAxisKeys(list, { onPrevious, onNext, onToStart, onToEnd });
  const entries = useMemo<Entry[]>(() => {
    const chunks: Entry[] = [];
    for (let first = 0; first < binCount; first += perChunk) {
      chunks.push({ kind: 'bins', first, count: Math.min(perChunk, binCount - first) });
    }
    return [{ kind: 'spacer', id: 'lead' }, ...chunks, { kind: 'spacer', id: 'trail' }];
  }, [binCount, perChunk]);

  const getItemLayout = useCallback(
    (data: ArrayLike<Entry> | null | undefined, index: number) => {
      const entry = data?.[index];
      if (index === 0) return { length: spacer, offset: 0, index };
      if (entry?.kind === 'bins') {
        return { length: entry.count * w, offset: spacer + entry.first * w, index };
      }
      return { length: spacer, offset: spacer + binCount * w, index };
    },
    [spacer, w, binCount],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Entry>) =>
      item.kind === 'spacer' ? (
        <AxisSpacer width={spacer} height={height} isTwoSided={isTwoSided} />
      ) : (
        <BinChunk
          first={item.first}
          count={item.count}
          // Only the groups that reach past the bins drawn first hear of them.
          drawn={
            drawn !== null && (item.first < drawn.from || item.first + item.count > drawn.to)
              ? drawn
              : null
          }
          layouter={layouter}
          timeStore={timeStore}
          motion={motion}
          distanceFromScreen={distanceFromScreen}
          w={w}
          height={height}
          isTwoSided={isTwoSided}
          mode={mode}
          favoriteIds={favoriteIds}
          translucent={translucent}
          onItemPressed={onItemPressed}
          onItemLongPressed={onItemLongPressed}
          onCrowdPressed={onCrowdPressed}
        />
      ),
    [
      spacer,
      drawn,
      layouter,
      timeStore,
      motion,
      distanceFromScreen,
      w,
      height,
      isTwoSided,
      mode,
      favoriteIds,
      translucent,
      onItemPressed,
      onItemLongPressed,
      onCrowdPressed,
    ],
  );

  const batch = chunksPerBatch(w);
  return (
    <FlatList
      ref={setList}
      testID="timeline.axis.strip"
      accessibilityLabel={label}
      // Focusable in a browser, where its keys move it (useAxisKeys).
      focusable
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
      windowSize={windowScreens(windowWidth)}
      // Labels of cells left of the screen run into view; they must stay attached.
      removeClippedSubviews={false}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onStripScroll}
      // A drag's end and a fling's start and end report the offset too: the
      // last word on where the strip rests, and each restarts the map's wait.
      onScrollEndDrag={onStripScroll}
      onMomentumScrollBegin={onStripScroll}
      onMomentumScrollEnd={onStripScroll}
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
