/**
 * The strip: a horizontal list of a leading spacer, one fixed-width cell per
 * shown bin and a trailing spacer. Offsets are computed from the bin width
 * (getItemLayout), so the list never measures a cell; about 1600 points of
 * axis are made per batch at any zoom.
 */
import { forwardRef, useCallback, useMemo } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type CellRendererProps,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { MarkerTime } from '../types';
import { AxisSpacer, BinCell, type CellLook } from './BinCell';
import { cellsPerBatch, spacerWidth } from './geometry';
import type { BinLayout } from './layout';

type Entry = { kind: 'spacer'; id: 'lead' | 'trail' } | { kind: 'bin'; layout: BinLayout };

export type AxisStrip = FlatList<Entry>;

export type TimeAxisProps = CellLook & {
  layouts: readonly BinLayout[];
  windowWidth: number;
  time: MarkerTime;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
};

// The list's own cell wrappers must let touches through to the labels of
// earlier cells that run on over them.
function PassThroughCell({ style, onLayout, children }: CellRendererProps<Entry>) {
  return (
    <View style={style} onLayout={onLayout} pointerEvents="box-none">
      {children}
    </View>
  );
}

export const TimeAxis = forwardRef<FlatList<Entry>, TimeAxisProps>(function TimeAxis(
  {
    layouts,
    windowWidth,
    time,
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
  const entries = useMemo<Entry[]>(
    () => [
      { kind: 'spacer', id: 'lead' },
      ...layouts.map((layout): Entry => ({ kind: 'bin', layout })),
      { kind: 'spacer', id: 'trail' },
    ],
    [layouts],
  );

  const getItemLayout = useCallback(
    (_: ArrayLike<Entry> | null | undefined, index: number) => {
      if (index === 0) return { length: spacer, offset: 0, index };
      if (index <= layouts.length) return { length: w, offset: spacer + (index - 1) * w, index };
      return { length: spacer, offset: spacer + layouts.length * w, index };
    },
    [spacer, w, layouts.length],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Entry>) =>
      item.kind === 'spacer' ? (
        <AxisSpacer width={spacer} height={height} isTwoSided={isTwoSided} />
      ) : (
        <BinCell
          layout={item.layout}
          time={time}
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
      time,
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

  const batch = cellsPerBatch(w);
  return (
    <FlatList
      ref={ref}
      testID="timeline.axis.strip"
      style={styles.strip}
      horizontal
      data={entries}
      keyExtractor={(entry) => (entry.kind === 'spacer' ? entry.id : String(entry.layout.key))}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      CellRendererComponent={PassThroughCell}
      initialNumToRender={batch}
      maxToRenderPerBatch={batch}
      windowSize={batch}
      // Labels of cells left of the screen run into view; they must stay attached.
      removeClippedSubviews={false}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      extraData={time}
    />
  );
});

const styles = StyleSheet.create({
  strip: { flex: 1, backgroundColor: '#FFFFFF' },
});
