import { StyleSheet, Text, View } from 'react-native';

/** Stands in for the MemberProfile screen until it is built. */
export function MemberProfileScreen() {
  return (
    <View style={styles.screen}>
      <Text>MemberProfile</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
