/*
 * Edits a number as plain text, storing what is typed unchanged under both languages.
 */
import { Text, TextInput, View } from 'react-native';
import { textEntry, typedNumber } from './attributeValues';
import { fieldStyles } from './fieldStyles';
import type { AttributeFieldProps } from './fieldUpdate';

type Props = AttributeFieldProps & { isMandatory: boolean };

/**
 * Entry '1' is enough to show, since typedNumber writes the same text to both. For that reason the
 * update can also ignore the current value.
 */
export function NumberAttributeField({ label, value, isMandatory, onChange, testID }: Props) {
  return (
    <View style={fieldStyles.row}>
      <Text style={fieldStyles.rowLabel}>{label}</Text>
      <TextInput
        value={textEntry(value, '1')}
        onChangeText={(text) => onChange(() => typedNumber(text))}
        keyboardType="number-pad"
        inputMode="numeric"
        accessibilityLabel={label}
        style={[fieldStyles.input, isMandatory && fieldStyles.error]}
        testID={testID}
      />
    </View>
  );
}
