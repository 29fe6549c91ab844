import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { MaskedDateInput } from '../../shell/ui/MaskedDateInput';
import { colours } from '../../shell/ui/theme';
import { dateParts, leftDate, shownDate, toggledDateSign, typedDate } from './attributeValues';
import { fieldStyles } from './fieldStyles';
import { SignButton } from './SignButton';
import type { AttributeFieldProps } from './fieldUpdate';
import { useLatest } from '../../shell/hooks/useLatest';

type Props = AttributeFieldProps & {
  pattern: string;
  /** The timeline's start or end date: drawn as required. */
  isRequired: boolean;
  /** Told of every keystroke in the date input, so that Save can settle a half-typed date. */
  onTyped: () => void;
};

/** The sign and the date stand together in one text: "+" or "-", then the date in the pattern. */
export function DateAttributeField({
  label,
  pattern,
  value,
  isRequired,
  onChange,
  onTyped,
  testID,
}: Props) {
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
      <SignButton
        sign={sign}
        label={label}
        onPress={() => onChange((current) => toggledDateSign(current))}
        testID={`${testID}.sign`}
      />
      <MaskedDateInput
        pattern={pattern}
        placeholder={pattern}
        value={date}
        onChangeText={(masked) => {
          onTyped();
          onChange((current) => typedDate(current, masked));
        }}
        onBlur={() => onChange((current) => leftDate(current, pattern))}
        accessibilityLabel={label}
        placeholderTextColor={colours.muted}
        style={[fieldStyles.input, isRequired && fieldStyles.error]}
        testID={testID}
      />
    </View>
  );
}
