import { StyleSheet, Text, View } from 'react-native';

/** Stands in for the MemberLogin screen until it is built. */
export function MemberLoginScreen() {
  return (
    <View style={styles.screen}>
      <Text>MemberLogin</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
