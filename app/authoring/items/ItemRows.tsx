/**
 * The editor's item rows: the name in the app's language, a trash icon and a
 * chevron. A timeline may hold tens of thousands of items (an import brings
 * them in at once), so the rows come a page at a time: drawing every one
 * would hold the screen for seconds.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { textIn, type SaveItem } from '../../browsing/document';
import { IconButton } from '../../shell/ui/IconButton';
import { ListRow } from '../../shell/ui/ListRow';
import { TextButton } from '../../shell/ui/TextButton';

type Props = {
  items: readonly SaveItem[];
  language: string | null;
  deleteLabel: string;
  /** The "more" button's text, with {count} and {total} to fill. */
  moreLabel: (count: number, total: number) => string;
  onOpen: (position: number) => void;
  onDelete: (position: number) => void;
};

export const rowsPerPage = 100;

export function ItemRows({ items, language, deleteLabel, moreLabel, onOpen, onDelete }: Props) {
  const [shown, setShown] = useState(rowsPerPage);
  const rest = items.length - shown;
  return (
    <View testID="items.list">
      {items.slice(0, shown).map((item, position) => {
        const name = textIn(item.name, language) ?? '';
        return (
          <ListRow
            // Rows are known by their place in the list.
            key={position}
            title={name}
            onPress={() => onOpen(position)}
            accessory={
              <IconButton
                icon="trash-outline"
                label={`${deleteLabel} (${name})`}
                size={30}
                color="#999999"
                onPress={() => onDelete(position)}
                testID="items.delete"
              />
            }
            testID="items.row"
          />
        );
      })}
      {rest > 0 ? (
        <View style={styles.more}>
          <TextButton
            title={moreLabel(Math.min(rest, rowsPerPage), items.length)}
            variant="outline"
            onPress={() => setShown((count) => count + rowsPerPage)}
            testID="items.more"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  more: { paddingHorizontal: 16, paddingTop: 14 },
});
