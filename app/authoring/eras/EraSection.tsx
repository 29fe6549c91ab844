/** The timeline's eras as coloured tiles, each with a remove badge, and a "+" tile that adds one. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { textIn, type Era } from '../../browsing/document';
import { controlLabel } from '../../shell/strings';
import { Divider, SectionBar } from '../../shell/ui/ListRow';
import { colours } from '../../shell/ui/theme';
import { RemoveBadge } from '../fields/RemoveBadge';
import { textColourOn } from './colour';

/**
 * Positions passed to the callbacks count from 1, as storeEra and removeEraAt expect, while the
 * map index counts from 0.
 */
type Props = {
  title: string;
  eras: readonly Era[];
  language: string | null;
  onOpen: (position: number) => void;
  onAdd: () => void;
  /**
   * Reports the press and nothing more; the tile goes away when a shorter list is passed in.
   */
  onRemove: (position: number) => void;
};

/**
 * Shared by the tile and its face, so the pressable face fills the whole square.
 */
export const tileSize = 100;

export function EraSection({ title, eras, language, onOpen, onAdd, onRemove }: Props) {
  return (
    <View testID="eras.section">
      <SectionBar title={title} />
      <Divider />
      <View style={styles.row}>
        {eras.map((era, index) => {
          // A missing name or bound becomes empty text but keeps its place in the label: an era
          // without a start reads 'Rome, , +0476'.
          const name = textIn(era, language) ?? '';
          // An era without a valid colour gets the dark ink, which suits the light grey face used
          // when the colour is missing.
          const ink = textColourOn(era.color);
          // The index serves as key because an era has no id. After the first of three is removed,
          // keys 0 and 1 remain and take over the data of the second and third. The badge is a
          // sibling of the Pressable and not its child, so pressing it does not open the era too.
          return (
            <View key={index} style={styles.tile}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${name}, ${era.start ?? ''}, ${era.end ?? ''}`}
                onPress={() => onOpen(index + 1)}
                style={({ pressed }) => [
                  styles.face,
                  { backgroundColor: era.color ?? colours.lightGrey },
                  pressed && styles.pressed,
                ]}
                testID="eras.tile"
              >
                <Text style={[styles.name, { color: ink }]} numberOfLines={2}>
                  {name}
                </Text>
                <Text style={[styles.bound, { color: ink }]}>{era.start ?? ''}</Text>
                <Text style={[styles.bound, { color: ink }]}>{era.end ?? ''}</Text>
              </Pressable>
              <RemoveBadge
                label={`${controlLabel('removeEra')} (${name})`}
                onPress={() => onRemove(index + 1)}
                testID="eras.remove"
              />
            </View>
          );
        })}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={controlLabel('addEra')}
          onPress={onAdd}
          style={({ pressed }) => [styles.tile, styles.face, styles.add, pressed && styles.pressed]}
          testID="eras.add"
        >
          <Text style={styles.plus}>+</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The "+" tile combines tile, face and add, which gives it the size of an era tile with its own
 * background.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  tile: { width: tileSize, height: tileSize },
  face: {
    width: tileSize,
    height: tileSize,
    borderRadius: 6,
    padding: 6,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  name: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
  bound: { fontSize: 13, marginTop: 2 },
  add: { backgroundColor: '#b5b5b5' },
  plus: { fontSize: 40, color: colours.white, fontWeight: '300' },
});
