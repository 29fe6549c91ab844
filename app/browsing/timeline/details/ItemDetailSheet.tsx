/**
 * The item detail sheet: the item's pictures, name and attribute values, and
 * the heart that keeps the item among the favorites on this phone.
 *
 * In a comparison the held document is the primary timeline's, so an item of
 * the compared timeline is recorded under the primary timeline.
 */
import { memo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useApp } from '../../../shell/AppContext';
import { useFavorites } from '../../../shell/FavContext';
import { isFavoriteItem } from '../../../shell/favorites';
import { controlLabel } from '../../../shell/strings';
import { IconButton } from '../../../shell/ui/IconButton';
import { Sheet, SheetCloseButton, SheetHeader } from '../../../shell/ui/Sheet';
import { sheetStyles } from '../../../shell/ui/sheetStyles';
import { colours } from '../../../shell/ui/theme';
import { imageList, textIn, type TimelineItem, type ViewDocument } from '../../document';
import { attributeLines } from './attributeLines';
import { Gallery, useOpenCount } from './Gallery';
import { LinkedText } from './LinkedText';

type Props = {
  visible: boolean;
  item: TimelineItem | null;
  document: Pick<ViewDocument, '_id' | 'name' | 'default_attributes'> | null;
  onClose: () => void;
};

/**
 * The item as the sheet shows it. Closing clears the selection at once, but
 * the sheet still slides away for a moment: it keeps showing the item it
 * closed on, instead of swapping its body for the spinner on the way out.
 */
function useShownItem(item: TimelineItem | null, visible: boolean): TimelineItem | null {
  const [lastItem, setLastItem] = useState(item);
  if (item !== null && item !== lastItem) setLastItem(item);
  return item ?? (visible ? null : lastItem);
}

function ItemDetailSheetView({ visible, item: selectedItem, document, onClose }: Props) {
  const { language, strings } = useApp();
  const item = useShownItem(selectedItem, visible);
  const { favorites, toggleFavorite } = useFavorites();
  const openings = useOpenCount(visible);

  const timelineId = document?._id;
  const itemId = item?._id;
  const canFavorite = typeof timelineId === 'string' && typeof itemId === 'string';
  const isFavorite = canFavorite && isFavoriteItem(favorites, timelineId, itemId);
  const onFavoritePressed = () => {
    if (!canFavorite) return;
    toggleFavorite({
      tl: timelineId,
      id: itemId,
      tln: textIn(document?.name, language) ?? '',
      idn: textIn(item?.name, language) ?? '',
    });
  };

  const itemName = textIn(item?.name, language) ?? '';
  const pictures = imageList(item?.images, '2048');
  const hasName = item?.name !== undefined && item?.name !== null;
  const lines = hasName ? attributeLines(item, document?.default_attributes, language) : [];

  return (
    <Sheet visible={visible} title={itemName} onClose={onClose} testID="item.sheet">
      <SheetHeader>
        <View style={sheetStyles.headerGap} />
        <IconButton
          icon={isFavorite ? 'heart' : 'heart-outline'}
          color={isFavorite ? colours.accent : colours.unreached}
          size={36}
          label={strings.favorites}
          selected={isFavorite}
          disabled={!canFavorite}
          onPress={onFavoritePressed}
          testID="item.favorite"
        />
        <SheetCloseButton label={strings.cancel} onPress={onClose} testID="item.close" />
      </SheetHeader>
      <ScrollView contentContainerStyle={sheetStyles.body}>
        {pictures.length > 0 ? (
          <Gallery
            key={`${itemId ?? ''}#${openings}`}
            images={pictures}
            name={itemName}
            testID="item.gallery"
          />
        ) : null}
        {hasName ? (
          <View style={sheetStyles.text}>
            <Text style={sheetStyles.title} accessibilityRole="header">
              {textIn(item?.name, language) ?? ''}
            </Text>
            {lines.map((line) => (
              <Text key={line.key} style={styles.line} testID="item.attribute">
                <Text style={styles.label}>{`${line.label}: `}</Text>
                {line.hasLinks ? <LinkedText text={line.value} /> : line.value}
              </Text>
            ))}
          </View>
        ) : (
          <ActivityIndicator
            size="large"
            color={colours.accent}
            style={styles.spinner}
            accessibilityLabel={controlLabel('loading', language)}
          />
        )}
      </ScrollView>
    </Sheet>
  );
}

// Memoised: the screen draws again at every marker-time change while the axis
// scrolls, and a closed sheet has nothing to redraw for it.
export const ItemDetailSheet = memo(ItemDetailSheetView);

const styles = StyleSheet.create({
  line: { fontSize: 16, color: colours.text, marginBottom: 8, lineHeight: 22 },
  label: { fontWeight: '700', color: colours.accent },
  spinner: { marginTop: 40 },
});
