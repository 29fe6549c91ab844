import { StyleSheet, Text, View } from 'react-native';

/** Stands in for the Timeline screen until it is built. */
export function TimelineScreen() {
  return (
    <View style={styles.screen}>
      <Text>Timeline</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
