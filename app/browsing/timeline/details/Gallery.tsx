/**
 * A swipeable row of large pictures that loops: two copies of the pictures at
 * each end stand in for the other end, and once the row settles on a copy it
 * jumps, without animation, to the real picture the copy stands for.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { shownImageAddress } from '../../../shell/settings';
import { CachedImage } from '../../../shell/ui/CachedImage';
import { useAxisKeys } from '../../../shell/platform/axisKeys';
import { useSidewaysWheel } from '../../../shell/platform/sidewaysWheel';

const loopCopies = 2;
// Browsers report no end of a fling: the row counts as settled once its
// scrolling has paused this long.
const settleDelayMs = 150;

type Props = {
  images: readonly string[];
  /** The item's or timeline's name: every picture's text alternative. */
  name: string;
  testID?: string;
};

/** The pages drawn for a list of pictures: copies of the last ones first, of the first ones last. */
export function loopedPages<T>(images: readonly T[]): T[] {
  if (images.length < 2) return [...images];
  return [...images.slice(-loopCopies), ...images, ...images.slice(0, loopCopies)];
}

/** The picture a settled page shows, and the page to jump to when it is a copy. */
export function settledPicture(page: number, count: number): { index: number; page: number } {
  if (count < 2) return { index: Math.max(0, Math.min(count - 1, page)), page };
  const index = (((page - loopCopies) % count) + count) % count;
  return { index, page: index + loopCopies };
}

export function Gallery({ images, name, testID = 'gallery' }: Props) {
  const { width, height } = useWindowDimensions();
  const pictureHeight = Math.round(height / 2);
  const count = images.length;
  const pages = useMemo(() => loopedPages(images), [images]);
  const firstPage = count < 2 ? 0 : loopCopies;
  const [index, setIndex] = useState(0);
  const listRef = useRef<FlatList<string>>(null);
  useSidewaysWheel(listRef);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  // The keys of a sideways strip: Left and Right one picture (round the loop),
  // Home and End the first and the last.
  const showPage = (page: number) =>
    listRef.current?.scrollToOffset({ offset: page * width, animated: true });
  useAxisKeys(listRef, {
    onPrevious: () => showPage(firstPage + index - 1),
    onNext: () => showPage(firstPage + index + 1),
    onToStart: () => showPage(firstPage),
    onToEnd: () => showPage(firstPage + count - 1),
  });

  const settle = useCallback(
    (offset: number) => {
      if (width <= 0 || count === 0) return;
      const page = Math.round(offset / width);
      const settled = settledPicture(page, count);
      if (settled.page !== page) {
        listRef.current?.scrollToOffset({ offset: settled.page * width, animated: false });
      }
      setIndex(settled.index);
    },
    [count, width],
  );

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settle(event.nativeEvent.contentOffset.x);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(offset), settleDelayMs);
  };

  if (count === 0) return null;

  return (
    <View testID={testID}>
      <FlatList
        ref={listRef}
        testID={`${testID}.list`}
        // Focusable in a browser, where the arrow keys move it.
        focusable={count > 1}
        accessibilityLabel={name}
        data={pages}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_, position) => String(position)}
        initialScrollIndex={firstPage}
        getItemLayout={(_, position) => ({
          length: width,
          offset: width * position,
          index: position,
        })}
        initialNumToRender={pages.length}
        onMomentumScrollEnd={onMomentumScrollEnd}
        onScroll={onScroll}
        scrollEventThrottle={32}
        renderItem={({ item }) => (
          <View style={[styles.page, { width, height: pictureHeight }]}>
            <CachedImage
              uri={shownImageAddress(item)}
              fit="contain"
              style={{ width, height: pictureHeight }}
              accessibilityLabel={name}
            />
          </View>
        )}
      />
      <View
        style={styles.dots}
        accessible
        // A label needs a role in a browser: the dots are a picture of the position.
        accessibilityRole="image"
        accessibilityLabel={`${index + 1} / ${count}`}
        testID={`${testID}.dots`}
      >
        {images.map((_, position) => (
          <View
            key={position}
            style={[styles.dot, position === index ? styles.currentDot : styles.otherDot]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Counts how often a sheet has been opened, so that what it shows can start
 * afresh each time (a gallery keyed by it begins at its first picture).
 */
export function useOpenCount(visible: boolean): number {
  const [count, setCount] = useState(visible ? 1 : 0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setCount(count + 1);
  }
  return count;
}

const dotSize = 8;

const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 10,
    gap: 8,
  },
  dot: { borderRadius: dotSize / 2 },
  currentDot: { width: dotSize, height: dotSize, backgroundColor: '#666666' },
  otherDot: {
    width: dotSize / 2,
    height: dotSize / 2,
    backgroundColor: '#cccccc',
    opacity: 0.5,
  },
});
