/**
 * A wrapping row of square thumbnails with a remove badge each, and an add
 * tile at the end. The same gallery serves the timeline and its items.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { shownImageAddress } from '../../shell/settings';
import { controlLabel } from '../../shell/strings';
import { CachedImage } from '../../shell/ui/CachedImage';
import { colours } from '../../shell/ui/theme';
import { RemoveBadge } from '../fields/RemoveBadge';

/**
 * Positions given to onRemove count from zero, while the spoken labels count from one: the badge
 * labelled (2) calls onRemove(1).
 */
type Props = {
  images: readonly string[];
  onAdd: () => void;
  onRemove: (position: number) => void;
  testID: string;
};

/**
 * Sets both the tile and the picture, so the two always cover the same square. With a gap of 10
 * and side padding of 16, a gallery 360 wide fits three tiles: 320 of the 328 left.
 */
export const thumbnailSize = 100;

/**
 * Keeps no state: the caller changes the list and passes it back in. The key joins position and
 * address, so the same picture added twice still has two distinct keys. Removing one gives the
 * later tiles new keys and mounts them afresh. Addresses are turned into their shown form only for
 * display.
 */
export function Gallery({ images, onAdd, onRemove, testID }: Props) {
  return (
    <View style={styles.row} testID={testID}>
      {images.map((address, position) => (
        <View key={`${position}:${address}`} style={styles.tile}>
          <CachedImage
            uri={shownImageAddress(address)}
            style={styles.picture}
            accessibilityLabel={`${controlLabel('picture')} ${position + 1}`}
            testID={`${testID}.picture`}
          />
          <RemoveBadge
            // Numbered like the picture it removes, so that each badge is told apart.
            label={`${controlLabel('removePicture')} (${position + 1})`}
            onPress={() => onRemove(position)}
            testID={`${testID}.remove`}
          />
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={controlLabel('addPicture')}
        onPress={onAdd}
        style={({ pressed }) => [styles.tile, styles.add, pressed && styles.pressed]}
        testID={`${testID}.add`}
      >
        <Ionicons name="image-outline" size={40} color={colours.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  tile: { width: thumbnailSize, height: thumbnailSize, borderRadius: 6 },
  picture: {
    width: thumbnailSize,
    height: thumbnailSize,
    borderRadius: 6,
    backgroundColor: '#eeeeee',
  },
  add: { backgroundColor: '#b5b5b5', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
