import { StyleSheet, Text, View } from 'react-native';

/** Stands in for the PageUsage screen until it is built. */
export function PageUsageScreen() {
  return (
    <View style={styles.screen}>
      <Text>PageUsage</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
