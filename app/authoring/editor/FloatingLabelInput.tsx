/**
 * A text input whose label sits inside it while it is empty and floats above
 * the text once the input is focused or filled.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { colours } from '../../shell/ui/theme';
import { GrowingTextInput } from './GrowingTextInput';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  multiline?: boolean;
  testID?: string;
};

/**
 * The label is laid over the input, so it takes no touches: a tap on it reaches the input beneath
 * and focuses it. It is also hidden from Android's screen reader, because the input already
 * carries the same text as its accessibility label.
 */
export function FloatingLabelInput({ label, value, onChangeText, multiline, testID }: Props) {
  const [isFocused, setFocused] = useState(false);
  // An empty input raises its label on focus and lowers it again on blur. Once it holds even one
  // character, the label stays up without focus, since at rest it would cover the text.
  const isRaised = isFocused || value.length > 0;
  return (
    <View style={[styles.box, isFocused && styles.focused]}>
      <View
        style={[styles.label, isRaised ? styles.raised : styles.resting]}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          style={[
            isRaised ? styles.raisedText : styles.restingText,
            isFocused && styles.focusedText,
          ]}
          numberOfLines={1}
        >
          {label}
        </Text>
      </View>
      {multiline ? (
        <GrowingTextInput
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={label}
          style={[styles.input, styles.multiline]}
          testID={testID}
        />
      ) : (
        <TextInput
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={label}
          style={styles.input}
          testID={testID}
        />
      )}
    </View>
  );
}

/**
 * The numbers depend on each other. The box's top padding of 18 leaves room for the raised label
 * at 0, and the resting label's 24 is that 18 plus the input's own padding of 6, which puts it
 * level with the typed text.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    marginTop: 12,
    paddingTop: 18,
    borderBottomWidth: 1,
    borderBottomColor: colours.divider,
  },
  focused: { borderBottomColor: colours.accent, borderBottomWidth: 2 },
  label: { position: 'absolute', left: 0, right: 0 },
  resting: { top: 24 },
  raised: { top: 0 },
  restingText: { fontSize: 16, color: colours.mutedText },
  raisedText: { fontSize: 12, color: colours.mutedText },
  focusedText: { color: colours.accent },
  input: { fontSize: 16, color: colours.text, paddingVertical: 6, minHeight: 34 },
  multiline: { minHeight: 34 },
});
