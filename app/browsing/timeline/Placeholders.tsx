/**
 * Stand-ins for the parts of the Timeline screen that are built on their
 * own: the map, the item detail sheet, the timeline info sheet and the search
 * sheet. Each takes the same state from the screen that the finished part
 * will take, so replacing one is a change of a few lines in TimelineScreen.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { controlLabel } from '../../shell/strings';
import { IconButton } from '../../shell/ui/IconButton';
import { Sheet, SheetHeader } from '../../shell/ui/Sheet';
import { colours } from '../../shell/ui/theme';

export function MapPlaceholder({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.map, style]} testID="timeline.map" />;
}

export function SheetPlaceholder({
  visible,
  title,
  onClose,
  testID,
}: {
  visible: boolean;
  title: string;
  onClose: () => void;
  testID: string;
}) {
  return (
    <Sheet visible={visible} testID={testID}>
      <SheetHeader>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <IconButton
          icon="close-circle-outline"
          label={controlLabel('close')}
          color={colours.unreached}
          size={36}
          onPress={onClose}
          testID={`${testID}.close`}
        />
      </SheetHeader>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  map: { backgroundColor: '#e8eef2' },
  title: { flex: 1, fontSize: 20, fontWeight: '700', color: colours.accent },
});
