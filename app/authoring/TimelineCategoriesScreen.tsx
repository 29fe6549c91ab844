import { StyleSheet, Text, View } from 'react-native';

/** Stands in for the TimelineCategories screen until it is built. */
export function TimelineCategoriesScreen() {
  return (
    <View style={styles.screen}>
      <Text>TimelineCategories</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
