import { StyleSheet, Text, View } from 'react-native';

/** Stands in for the PageAbout screen until it is built. */
export function PageAboutScreen() {
  return (
    <View style={styles.screen}>
      <Text>PageAbout</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
