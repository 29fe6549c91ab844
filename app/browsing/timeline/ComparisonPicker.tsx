/**
 * The sheet that picks a second timeline to merge in for comparison. Its
 * rows are the service's "active" timelines in the order received; the shown
 * timeline itself is not left out, since comparing a timeline with itself is
 * allowed.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import type { TimelineSummary } from '../../shell/api';
import { useApp } from '../../shell/AppContext';
import { Divider, ListRow } from '../../shell/ui/ListRow';
import { Sheet, SheetCloseButton, SheetHeader } from '../../shell/ui/Sheet';
import { colours } from '../../shell/ui/theme';

type Props = {
  visible: boolean;
  rows: readonly TimelineSummary[];
  onChoose: (id: string) => void;
  onClose: () => void;
};

function ComparisonPickerView({ visible, rows, onChoose, onClose }: Props) {
  const { strings } = useApp();
  return (
    <Sheet visible={visible} title={strings.select} onClose={onClose} testID="timeline.picker">
      <SheetHeader>
        <Text style={styles.title} accessibilityRole="header">
          {strings.select}
        </Text>
        <SheetCloseButton label={strings.cancel} onPress={onClose} testID="timeline.picker.close" />
      </SheetHeader>
      <Divider />
      <FlatList
        data={rows as TimelineSummary[]}
        keyExtractor={(row, index) => `${row._id}:${index}`}
        renderItem={({ item }) => (
          <ListRow
            title={item.timeline_name ?? ''}
            subtitle={item.timeline_description}
            onPress={() => onChoose(item._id)}
            testID="timeline.picker.row"
          />
        )}
      />
    </Sheet>
  );
}

// Memoised: the screen draws again at every marker-time change while the axis
// scrolls, and a closed sheet has nothing to redraw for it.
export const ComparisonPicker = memo(ComparisonPickerView);

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', color: colours.text },
});
