/** What the embed page shows for a timeline that is private, gone or unknown: nothing of it. */
import { StyleSheet, Text, View } from 'react-native';
import { strings } from '../../shell/strings';
import { colours } from '../../shell/ui/theme';

export function EmbedUnavailable() {
  return (
    <View style={styles.page} testID="embed.unavailable">
      <Text style={styles.name}>zarnoth</Text>
      <Text style={styles.text} accessibilityRole="alert">
        {strings.embedUnavailable}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
    backgroundColor: colours.accent,
  },
  name: { color: colours.white, fontSize: 28, fontWeight: '700', letterSpacing: 1.5 },
  text: { color: colours.white, fontSize: 16, textAlign: 'center' },
});
