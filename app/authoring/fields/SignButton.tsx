/** The round "+" / "-" button before a date or a year; a "-" marks the years before year 0. */
import { Pressable, StyleSheet, Text } from 'react-native';
import { controlLabel } from '../../shell/strings';
import { colours } from '../../shell/ui/theme';

type Props = {
  sign: '+' | '-';
  /** The label of the date or year it belongs to, so that each button is told apart. */
  label: string;
  onPress: () => void;
  testID: string;
};

export function SignButton({ sign, label, onPress, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${controlLabel('sign')} (${label})`}
      accessibilityValue={{ text: sign }}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.sign, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.signText}>{sign}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sign: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: colours.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  signText: { fontSize: 20, fontWeight: '700', color: colours.accent, lineHeight: 22 },
});
