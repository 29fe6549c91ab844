/**
 * The first step of a new timeline: the categories the service offers. The
 * list reloads every time the screen comes into view; only the first load
 * covers the screen, later ones replace the list when they answer.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { getCategories, type CategoryRow } from '../shell/api';
import { useApp } from '../shell/AppContext';
import { isRecord } from '../shell/isRecord';
import { LoadingOverlay } from '../shell/LoadingOverlay';
import { navigateFrom, type RootStackParamList } from '../shell/navigation';
import { openLink } from '../shell/platform/links';
import { contactAddress } from '../shell/settings';
import { languageNumber } from '../shell/strings';
import { ListRow } from '../shell/ui/ListRow';
import { colours } from '../shell/ui/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'TimelineCategories'>;

// The subject stays English in both languages, spaces unencoded, as the project's mailbox sorts by it.
export const missingCategoryLink = `mailto:${contactAddress}?subject=New Timeline Category`;

/** A list is taken in its order; an object keyed by id is taken as its values. */
export function categoryRows(data: unknown): CategoryRow[] {
  const rows: unknown[] = Array.isArray(data) ? data : isRecord(data) ? Object.values(data) : [];
  return rows.filter((row): row is CategoryRow => isRecord(row) && typeof row._id === 'string');
}

export function TimelineCategoriesScreen({ navigation }: Props) {
  const { strings, language } = useApp();
  const [isLoading, setLoading] = useState(true);
  const [categories, setCategories] = useState<CategoryRow[]>([]);
  // The language the screen was opened in: a switch rebuilds the screen anyway.
  const openedLanguage = useRef(language);

  useFocusEffect(
    useCallback(() => {
      let isActive = true;
      getCategories(languageNumber(openedLanguage.current)).then(
        (answer) => {
          if (!isActive) return;
          setLoading(false);
          setCategories(categoryRows(isRecord(answer) ? answer.data : undefined));
        },
        // Not reported: the overlay stays until a later visit loads, and Back stays usable.
        () => undefined,
      );
      return () => {
        isActive = false;
      };
    }, []),
  );

  const footer = (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={strings.requestMissingCategory}
      onPress={() => void openLink(missingCategoryLink)}
      style={styles.footer}
      testID="categories.requestMissing"
    >
      <Text style={styles.footerText}>{strings.requestMissingCategory}</Text>
    </Pressable>
  );

  return (
    <View style={styles.screen}>
      <FlatList
        data={categories}
        keyExtractor={(row, index) => `${row._id}#${index}`}
        renderItem={({ item }) => (
          <ListRow
            title={item.category_name ?? ''}
            onPress={() => navigateFrom(navigation, 'TimelineEdit', { category: item._id })}
            testID={`categories.row.${item._id}`}
          />
        )}
        ListFooterComponent={footer}
      />
      {isLoading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  footer: { paddingHorizontal: 20, paddingVertical: 24 },
  footerText: { fontSize: 15, lineHeight: 22, color: '#555555', textAlign: 'center' },
});
