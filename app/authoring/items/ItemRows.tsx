/** The editor's item rows: the name in the app's language, a trash icon and a chevron. */
import { View } from 'react-native';
import { textIn, type SaveItem } from '../../browsing/document';
import { IconButton } from '../../shell/ui/IconButton';
import { ListRow } from '../../shell/ui/ListRow';

type Props = {
  items: readonly SaveItem[];
  language: string | null;
  deleteLabel: string;
  onOpen: (position: number) => void;
  onDelete: (position: number) => void;
};

export function ItemRows({ items, language, deleteLabel, onOpen, onDelete }: Props) {
  return (
    <View testID="items.list">
      {items.map((item, position) => {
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
    </View>
  );
}
