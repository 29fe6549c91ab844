/** A row of the member's own timelines: no star, no favorite mark, a picture when it has one. */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { firstImage } from '../browsing/document';
import type { TimelineSummary } from '../shell/api';
import { shownImageAddress } from '../shell/settings';
import { CachedImage } from '../shell/ui/CachedImage';
import { ListRow } from '../shell/ui/ListRow';
import { colours } from '../shell/ui/theme';

/**
 * Width and height alike. The corner radius is half of it, 24 of 48, which makes the picture a
 * circle.
 */
const pictureSize = 48;

type Props = {
  row: TimelineSummary;
  /**
   * Receives the row's `_id`, so a list can hand the same function to all its rows.
   */
  onPressed: (id: string) => void;
};

/**
 * Redrawn only when `row` or `onPressed` is a new reference; a handler created anew at each
 * drawing of the list would undo that.
 */
export const OwnTimelineRow = memo(function OwnTimelineRow({ row, onPressed }: Props) {
  // Without a picture the accessory stays undefined, so no grey circle is drawn in its place.
  const picture = firstImage(row.images, '400');
  return (
    <ListRow
      title={row.timeline_name ?? ''}
      subtitle={row.timeline_description}
      onPress={() => onPressed(row._id)}
      testID="profile.timeline"
      accessory={
        picture ? (
          <CachedImage
            uri={shownImageAddress(picture)}
            style={styles.picture}
            accessibilityLabel={row.timeline_name ?? ''}
            testID="profile.timeline.picture"
          />
        ) : undefined
      }
    />
  );
});

const styles = StyleSheet.create({
  picture: {
    width: pictureSize,
    height: pictureSize,
    borderRadius: pictureSize / 2,
    backgroundColor: colours.lightGrey,
  },
});
