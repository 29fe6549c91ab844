import { StyleSheet, Text, View } from 'react-native';

/** Stands in for the TimelineEdit screen until it is built. */
export function TimelineEditScreen() {
  return (
    <View style={styles.screen}>
      <Text>TimelineEdit</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
