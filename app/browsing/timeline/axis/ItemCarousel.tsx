/**
 * The item carousel that replaces the strip in the display mode "carousel":
 * one card per item of the load (a search does not reduce it), snapping card
 * by card, the current card in full and the others dimmed and smaller.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type CellRendererProps,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { shownImageAddress } from '../../../shell/settings';
import { CachedImage } from '../../../shell/ui/CachedImage';
import { useSidewaysWheel } from '../../../shell/platform/sidewaysWheel';
import { colours } from '../../../shell/ui/theme';
import type { MapSplit, PreparedItem } from '../types';

const badgeSize = 70;
/** A card counts as settled once scrolling has rested this long (browsers report no fling end). */
export const settleDelay = 150;

/**
 * The slot is the step from one card to the next, and the card is drawn centred inside it. A card
 * narrower than its slot therefore leaves a gap to its neighbours.
 */
export type CarouselLook = {
  slot: number;
  cardWidth: number;
  cardHeight: number;
  fit: 'cover' | 'contain';
};

/**
 * In a window 400 wide with a panel 300 high, split 3 gives 175-point square cards with no gap.
 * Any other split gives a slot of 390 and a card of 380, so 10 points part two cards, and the card
 * is 255 high, or 28 for split 5.
 */
export function carouselLook(
  mapSplit: MapSplit,
  windowWidth: number,
  panelHeight: number,
): CarouselLook {
  if (mapSplit === 3) return { slot: 175, cardWidth: 175, cardHeight: 175, fit: 'cover' };
  return {
    slot: windowWidth - 10,
    cardWidth: windowWidth - 20,
    cardHeight: mapSplit === 5 ? 28 : panelHeight * 0.85,
    fit: 'contain',
  };
}

// Browsers snap through CSS scroll snapping; phones through snapToInterval.
const webSnapList = (Platform.OS === 'web' ? { scrollSnapType: 'x mandatory' } : {}) as ViewStyle;
const webSnapCell = (Platform.OS === 'web' ? { scrollSnapAlign: 'center' } : {}) as ViewStyle;

/**
 * Takes the place of the list's own cell wrapper so that each cell can carry the browser's snap
 * alignment. The style and onLayout it is handed must be passed on, since the list relies on them.
 */
function SnapCell({ style, onLayout, children }: CellRendererProps<PreparedItem>) {
  return (
    <View style={[style, webSnapCell]} onLayout={onLayout}>
      {children}
    </View>
  );
}

/**
 * A press reports its card at once through onCardPressed, while onSettle hears only of the card on
 * which scrolling came to rest.
 */
type Props = {
  items: readonly PreparedItem[];
  mapSplit: MapSplit;
  windowWidth: number;
  panelHeight: number;
  onCardPressed: (item: PreparedItem) => void;
  onSettle: (item: PreparedItem) => void;
};

export function ItemCarousel({
  items,
  mapSplit,
  windowWidth,
  panelHeight,
  onCardPressed,
  onSettle,
}: Props) {
  const look = carouselLook(mapSplit, windowWidth, panelHeight);
  const { slot } = look;
  // Padding on both ends that lets the first and last cards reach the middle. With a window of 400
  // and a slot of 175 it is 112.5, and card i is then centred exactly at scroll offset 175 * i,
  // which onScroll counts on.
  const inset = (windowWidth - slot) / 2;
  const [current, setCurrent] = useState(0);
  const list = useRef<FlatList<PreparedItem>>(null);
  useSidewaysWheel(list);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The settle timer reads the items and callback from here when it fires, so new ones reach a
  // timer already running and onScroll need not change with them.
  const latest = useRef({ items, onSettle });
  useLayoutEffect(() => {
    latest.current = { items, onSettle };
  });

  // Stops a pending settle from calling onSettle after the carousel has gone.
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The nearest card counts as current: at offset 430 with a slot of 175, 2.46 rounds to card
      // 2. A bounce past the start gives a negative offset, which is held at 0.
      const index = Math.max(0, Math.round(event.nativeEvent.contentOffset.x / slot));
      setCurrent(index);
      // Each scroll event restarts the wait, so only the last offset of a movement is reported.
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        // The index has no upper bound and the items may have been replaced during the wait, so
        // there may be no item at this place, and then nothing is reported.
        const item = latest.current.items[index];
        if (item) latest.current.onSettle(item);
      }, settleDelay);
    },
    [slot],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<PreparedItem>) => (
      <Card
        item={item}
        look={look}
        height={panelHeight}
        isCurrent={index === current}
        onPress={onCardPressed}
      />
    ),
    // The look is derived from these.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [slot, look.cardWidth, look.cardHeight, look.fit, panelHeight, current, onCardPressed],
  );

  // Cell offsets are computed, not measured, and must include the leading padding: with an inset
  // of 112.5 and a slot of 175, card 2 starts at 462.5. The index in each key keeps keys distinct
  // when items lack an id or share one.
  return (
    <FlatList
      ref={list}
      testID="timeline.carousel"
      style={[{ width: windowWidth }, webSnapList]}
      contentContainerStyle={{ paddingHorizontal: inset }}
      horizontal
      data={items as PreparedItem[]}
      keyExtractor={(item, index) => `${item._id ?? ''}:${index}`}
      renderItem={renderItem}
      getItemLayout={(_, index) => ({ length: slot, offset: inset + slot * index, index })}
      CellRendererComponent={SnapCell}
      snapToInterval={slot}
      decelerationRate="fast"
      disableIntervalMomentum
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={32}
      onScroll={onScroll}
      extraData={current}
      initialNumToRender={5}
      windowSize={5}
    />
  );
}

/**
 * The slot fills the panel's height and centres the card with its badge below. Dimming is applied
 * to the slot, so the badge fades and shrinks along with the card. Without a picture, the grey
 * card and its caption remain.
 */
const Card = memo(function Card({
  item,
  look,
  height,
  isCurrent,
  onPress,
}: {
  item: PreparedItem;
  look: CarouselLook;
  height: number;
  isCurrent: boolean;
  onPress: (item: PreparedItem) => void;
}) {
  const picture = item.cardImage;
  const name = item.shownName;
  return (
    <View style={[styles.slot, { width: look.slot, height }, isCurrent ? null : styles.dimmed]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${item.key}`}
        onPress={() => onPress(item)}
        style={[styles.card, { width: look.cardWidth, height: look.cardHeight }]}
        testID="timeline.carousel.card"
      >
        {picture ? (
          <CachedImage
            uri={shownImageAddress(picture)}
            fit={look.fit}
            style={StyleSheet.absoluteFill}
            accessibilityLabel={name}
            isNamedBeside
          />
        ) : null}
        <View style={styles.caption}>
          <Text style={styles.captionText} numberOfLines={1}>
            {name}
          </Text>
        </View>
      </Pressable>
      <View style={styles.badge}>
        <Text style={styles.badgeText} numberOfLines={1} adjustsFontSizeToFit>
          {String(item.key)}
        </Text>
      </View>
    </View>
  );
});

/**
 * The card's hidden overflow clips the picture to the rounded corners, and flex-end keeps the
 * caption on its lower edge, over the picture.
 */
const styles = StyleSheet.create({
  slot: { alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.75, transform: [{ scale: 0.9 }] },
  card: {
    backgroundColor: colours.lightGrey,
    borderRadius: 12,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  caption: { backgroundColor: 'rgba(255,255,255,0.75)', paddingVertical: 4, paddingHorizontal: 6 },
  captionText: { textAlign: 'center', color: colours.text, fontWeight: '600' },
  badge: {
    width: badgeSize,
    height: badgeSize,
    borderRadius: badgeSize / 2,
    borderWidth: 5,
    borderColor: colours.accent,
    backgroundColor: colours.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  badgeText: { color: colours.accent, fontWeight: '700', fontSize: 18, paddingHorizontal: 4 },
});
