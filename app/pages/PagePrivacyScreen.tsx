import { StyleSheet, Text, View } from 'react-native';

/** Stands in for the PagePrivacy screen until it is built. */
export function PagePrivacyScreen() {
  return (
    <View style={styles.screen}>
      <Text>PagePrivacy</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
