/** The small round "×" at a tile's top right corner that removes what the tile shows. */
import { StyleSheet } from 'react-native';
import { IconButton } from '../../shell/ui/IconButton';
import { colours } from '../../shell/ui/theme';

type Props = { label: string; onPress: () => void; testID?: string };

/**
 * The label is required because the badge shows only an icon.
 */
export function RemoveBadge({ label, onPress, testID }: Props) {
  return (
    <IconButton
      icon="close-outline"
      label={label}
      size={18}
      color={colours.white}
      onPress={onPress}
      style={styles.badge}
      testID={testID}
    />
  );
}

/**
 * Absolute placement takes the badge out of the tile's layout and lets it stand 6 beyond the
 * corner. The radius of 13 is half the side of 26, which makes it round.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 26,
    height: 26,
    padding: 0,
    borderRadius: 13,
    backgroundColor: colours.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
