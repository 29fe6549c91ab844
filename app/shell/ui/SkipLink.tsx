/**
 * A keyboard user's way past a screen's many stops to its main part: out of
 * sight until the Tab key reaches it. Phones have no Tab order to skip.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import { colours } from './theme';

type Props = { label: string; onPress: () => void; testID?: string };

export function SkipLink({ label, onPress, testID = 'skipLink' }: Props) {
  const [isFocused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  return (
    // A button, not a link: it goes to no address, and a browser's link role
    // without one would not answer the Enter key.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.link, isFocused ? styles.shown : styles.hidden]}
      testID={testID}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: 4,
    left: 4,
    zIndex: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: colours.accent,
  },
  // Kept in the page for the Tab key, but neither seen nor in the way of a tap.
  hidden: { opacity: 0, pointerEvents: 'none', transform: [{ translateY: -100 }] },
  shown: { opacity: 1 },
  text: { color: colours.white, fontSize: 16, fontWeight: '600' },
});
