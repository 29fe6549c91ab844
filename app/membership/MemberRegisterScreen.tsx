import { StyleSheet, Text, View } from 'react-native';

/** Stands in for the MemberRegister screen until it is built. */
export function MemberRegisterScreen() {
  return (
    <View style={styles.screen}>
      <Text>MemberRegister</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
