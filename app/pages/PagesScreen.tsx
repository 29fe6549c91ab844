import { StyleSheet, Text, View } from 'react-native';

/** Stands in for the Pages screen until it is built. */
export function PagesScreen() {
  return (
    <View style={styles.screen}>
      <Text>Pages</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
