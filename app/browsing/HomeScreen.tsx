import { StyleSheet, Text, View } from 'react-native';

/** Stands in for the Home screen until it is built. */
export function HomeScreen() {
  return (
    <View style={styles.screen}>
      <Text>Home</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
