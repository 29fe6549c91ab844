/*
 * Edits a text attribute as two stacked inputs, one for each language entry. Each input reads its
 * own key and sends an update that replaces that key alone, with quotes cleaned on the way.
 */
import { Text, View } from 'react-native';
import { GrowingTextInput } from '../editor/GrowingTextInput';
import { textEntry, typedText } from './attributeValues';
import { fieldStyles } from './fieldStyles';
import type { AttributeFieldProps } from './fieldUpdate';

type Props = AttributeFieldProps & { isMandatory: boolean };

/** One input per language; each keeps the other language's text as it was. */
export function TextAttributeField({ label, value, isMandatory, onChange, testID }: Props) {
  return (
    <View>
      {(['1', '2'] as const).map((key) => {
        // Entry '1' is Turkish and '2' is English. The title doubles as the accessibility label,
        // so the two inputs can be told apart.
        const title = `${label} ${key === '1' ? '(TR)' : '(EN)'}`;
        return (
          <View key={key} style={fieldStyles.block}>
            <Text style={fieldStyles.label}>{title}</Text>
            <GrowingTextInput
              value={textEntry(value, key)}
              onChangeText={(text) => onChange((current) => typedText(current, key, text))}
              accessibilityLabel={title}
              style={[fieldStyles.input, fieldStyles.multiline, isMandatory && fieldStyles.error]}
              testID={`${testID}.${key}`}
            />
          </View>
        );
      })}
    </View>
  );
}
