import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AttributeValue } from '../../browsing/document';
import { controlLabel } from '../../shell/strings';
import { MaskedDateInput } from '../../shell/ui/MaskedDateInput';
import { colours } from '../../shell/ui/theme';
import { dateParts, leftDate, shownDate, toggledDateSign, typedDate } from './attributeValues';
import { fieldStyles } from './fieldStyles';
import type { FieldUpdate } from './fieldUpdate';
import { useLatest } from '../useLatest';

type Props = {
  label: string;
  pattern: string;
  value: AttributeValue | undefined;
  /** The timeline's start or end date: drawn as required. */
  isRequired: boolean;
  onChange: (update: FieldUpdate) => void;
  testID: string;
};

/** The sign and the date stand together in one text: "+" or "-", then the date in the pattern. */
export function DateAttributeField({ label, pattern, value, isRequired, onChange, testID }: Props) {
  const onChangeRef = useLatest(onChange);
  const isEmpty = value === undefined;
  // A shown date always has a value, so an untouched field is stored as "+".
  useEffect(() => {
    if (isEmpty) onChangeRef.current((current) => shownDate(current) ?? null);
  }, [isEmpty, onChangeRef]);

  const { sign, date } = dateParts(value);
  return (
    <View style={fieldStyles.row}>
      <Text style={fieldStyles.rowLabel}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${controlLabel('sign')} (${label})`}
        accessibilityValue={{ text: sign }}
        onPress={() => onChange((current) => toggledDateSign(current))}
        hitSlop={6}
        style={({ pressed }) => [styles.sign, pressed && styles.pressed]}
        testID={`${testID}.sign`}
      >
        <Text style={styles.signText}>{sign}</Text>
      </Pressable>
      <MaskedDateInput
        pattern={pattern}
        placeholder={pattern}
        value={date}
        onChangeText={(masked) => onChange((current) => typedDate(current, masked))}
        onBlur={() => onChange((current) => leftDate(current, pattern))}
        accessibilityLabel={label}
        placeholderTextColor={colours.muted}
        style={[fieldStyles.input, isRequired && fieldStyles.error]}
        testID={testID}
      />
    </View>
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
