/**
 * A date input with a mask: only digits can be typed, separators appear by
 * themselves, and leaving the field tells whether it holds a complete, real date.
 */
import { TextInput, type StyleProp, type TextStyle } from 'react-native';
import { applyDateMask, isValidMaskedDate } from './dateMask';

type Props = {
  pattern: string;
  value: string;
  onChangeText: (masked: string) => void;
  /** Called when the field loses focus, with whether its text is a valid date. */
  onBlur?: (isValid: boolean, text: string) => void;
  placeholder?: string;
  accessibilityLabel: string;
  style?: StyleProp<TextStyle>;
  placeholderTextColor?: string;
  testID?: string;
};

export function MaskedDateInput({
  pattern,
  value,
  onChangeText,
  onBlur,
  placeholder,
  accessibilityLabel,
  style,
  placeholderTextColor,
  testID,
}: Props) {
  return (
    <TextInput
      value={value}
      onChangeText={(text) => onChangeText(applyDateMask(text, pattern))}
      onBlur={() => onBlur?.(isValidMaskedDate(value, pattern), value)}
      placeholder={placeholder ?? pattern}
      placeholderTextColor={placeholderTextColor}
      keyboardType="number-pad"
      maxLength={pattern.length}
      autoCorrect={false}
      accessibilityLabel={accessibilityLabel}
      style={style}
      testID={testID}
    />
  );
}
