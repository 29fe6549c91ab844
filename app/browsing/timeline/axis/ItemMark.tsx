/**
 * An item on the strip, as native views: its mark with the dot, and its
 * label (avatar and name), which alone takes touches. Browsers draw the same
 * as plain elements (./ItemMark.web).
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colours } from '../../../shell/ui/theme';
import { dotSize, nameWidth } from './cellGeometry';
import {
  Avatar,
  FavoriteName,
  markDrawing,
  sameItemMark,
  type ItemMarkProps,
} from './itemMarkParts';

/**
 * Widens the area that takes touches beyond the label's drawn box, by far the most to the right.
 */
const labelSlop = { top: 5, bottom: 5, left: 5, right: 100 } as const;

/**
 * Redraws are decided by sameItemMark alone, so anything this component comes to read from its
 * props must be compared there too, or the item keeps its old drawing. An item shows its dot with
 * no label, with a label for a gathered crowd, or with its own label; a crowd's press passes on
 * only the bin's year, an item's press the item as well.
 */
export const ItemMark = memo(function ItemMark(props: ItemMarkProps) {
  const { placement, binYear, isLit, look } = props;
  // Places, colours and the choice of what to show all come from this one result, so the mark and
  // its label agree.
  const drawing = markDrawing(props);
  const { item } = placement;
  return (
    <>
      <View pointerEvents="none" style={[styles.mark, drawing.mark]}>
        <View
          testID={isLit ? 'timeline.axis.dot.lit' : 'timeline.axis.dot'}
          style={[styles.dot, drawing.dot]}
        />
      </View>
      {!drawing.hasLabel ? null : placement.gathered ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={drawing.spokenName}
          hitSlop={labelSlop}
          onPress={() => look.onCrowdPressed(binYear)}
          onLongPress={() => look.onCrowdPressed(binYear)}
          style={[styles.label, drawing.label]}
          testID="timeline.axis.crowded"
        >
          <Text style={[styles.name, { color: drawing.nameColour }]} numberOfLines={1}>
            {drawing.name}
          </Text>
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={drawing.name}
          hitSlop={labelSlop}
          onPress={() => look.onItemPressed(item, binYear)}
          onLongPress={() => look.onItemLongPressed(item, binYear)}
          style={[styles.label, drawing.label]}
          testID="timeline.axis.label"
        >
          {drawing.avatar ? (
            <Avatar
              address={drawing.avatar}
              name={drawing.name}
              isNamedBeside={drawing.showsName}
            />
          ) : null}
          {drawing.showsName ? (
            <Text style={[styles.name, { color: drawing.nameColour }]} numberOfLines={1}>
              <FavoriteName drawing={drawing} />
            </Text>
          ) : null}
        </Pressable>
      )}
    </>
  );
}, sameItemMark);

/**
 * Only what is the same for every item stands here. The places and colours from the drawing come
 * later in each style array and so win over these. The dot's white border lies inside its size,
 * leaving a coloured core 6 points smaller than dotSize.
 */
const styles = StyleSheet.create({
  mark: { position: 'absolute' },
  label: { position: 'absolute', flexDirection: 'row', alignItems: 'flex-start' },
  name: { width: nameWidth, fontSize: 13, fontWeight: '600' },
  dot: {
    position: 'absolute',
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    borderWidth: 3,
    borderColor: colours.white,
  },
});
