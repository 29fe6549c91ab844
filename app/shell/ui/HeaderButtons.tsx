/** The white icon buttons that screens put at the right of the header bar. */
import { Platform, StyleSheet, View } from 'react-native';
import { IconButton, type IconButtonProps } from './IconButton';

export type HeaderButtonSpec = Omit<IconButtonProps, 'color' | 'size'> & { size?: number };

export function HeaderButtons({ buttons }: { buttons: readonly HeaderButtonSpec[] }) {
  return (
    <View style={styles.row}>
      {buttons.map((button) => (
        <IconButton
          key={button.testID ?? button.label}
          color="#FFFFFF"
          size={button.size ?? 30}
          {...button}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Phones inset the bar's items themselves; the browser's header leaves them at the edge.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingRight: Platform.OS === 'web' ? 8 : 0,
  },
});
