import { Text, TextInput, View } from 'react-native';
import type { AttributeValue } from '../../browsing/document';
import { textEntry, typedNumber } from './attributeValues';
import { fieldStyles } from './fieldStyles';
import type { FieldUpdate } from './fieldUpdate';

type Props = {
  label: string;
  value: AttributeValue | undefined;
  isMandatory: boolean;
  onChange: (update: FieldUpdate) => void;
  testID: string;
};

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
