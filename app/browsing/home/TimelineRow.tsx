/**
 * One row of the home list. Rows have a fixed height so that the list can
 * place them without measuring (2,000 rows scroll without layout work), and
 * they are memoised: a keystroke in the search field or a favorite toggle
 * redraws only the rows whose props changed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TimelineSummary } from '../../shell/api';
import { CachedImage } from '../../shell/ui/CachedImage';
import { ListRow } from '../../shell/ui/ListRow';
import { colours } from '../../shell/ui/theme';
import { isStarred, rowPicture } from './timelineList';

export const timelineRowHeight = 84;
const pictureSize = 56;

type Props = {
  row: TimelineSummary;
  isFavorite: boolean;
  onPressed: (id: string) => void;
};

export const TimelineRow = memo(function TimelineRow({ row, isFavorite, onPressed }: Props) {
  const picture = rowPicture(row);
  const hasStar = isStarred(row);
  return (
    <ListRow
      title={row.timeline_name ?? ''}
      subtitle={row.timeline_description}
      titleLines={1}
      style={styles.row}
      onPress={() => onPressed(row._id)}
      testID="home.row"
      accessory={
        hasStar || picture ? (
          <View style={styles.accessory}>
            {hasStar ? (
              <Ionicons name="star" size={20} color={colours.gold} testID="home.row.star" />
            ) : null}
            {picture ? (
              <View style={styles.picture}>
                <CachedImage
                  uri={picture}
                  style={styles.image}
                  accessibilityLabel={row.timeline_name ?? ''}
                  testID="home.row.picture"
                />
                {/* The badge sits on the picture, so a row without one has no badge either. */}
                {isFavorite ? (
                  <View style={styles.badge} testID="home.row.badge">
                    <Ionicons name="heart" size={11} color={colours.white} />
                  </View>
                ) : null}
              </View>
            ) : null}
          </View>
        ) : undefined
      }
    />
  );
});

const styles = StyleSheet.create({
  row: { height: timelineRowHeight, paddingVertical: 8 },
  accessory: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  picture: { width: pictureSize, height: pictureSize },
  image: {
    width: pictureSize,
    height: pictureSize,
    borderRadius: pictureSize / 2,
    backgroundColor: colours.lightGrey,
  },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colours.accent,
    borderWidth: 1.5,
    borderColor: colours.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
