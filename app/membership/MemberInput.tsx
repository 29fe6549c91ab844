/**
 * A text field of the accent-coloured member forms: white text and
 * placeholder, and a fixed font size whatever the phone's text-size setting,
 * so the form keeps its layout. The placeholder is also its accessible name.
 */
import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { colours } from '../shell/ui/theme';

type Props = Omit<TextInputProps, 'placeholder' | 'style'> & {
  placeholder: string;
  ref?: Ref<TextInput>;
};

export function MemberInput({ placeholder, ref, ...props }: Props) {
  return (
    <TextInput
      ref={ref}
      placeholder={placeholder}
      placeholderTextColor={colours.white}
      accessibilityLabel={placeholder}
      allowFontScaling={false}
      autoCorrect={false}
      selectionColor={colours.white}
      cursorColor={colours.white}
      underlineColorAndroid="transparent"
      style={styles.input}
      {...props}
    />
  );
}

/** Props that make a field the e-mail field: its keyboard, no capitals, the autofill hint. */
export const emailFieldProps = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  textContentType: 'emailAddress',
  autoComplete: 'email',
  inputMode: 'email',
} as const;

/** Props of a masked password field with the autofill hint for a saved password. */
export const passwordFieldProps = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  textContentType: 'password',
  // The browser's own token; the phones map it to their "password" hint.
  autoComplete: 'current-password',
} as const;

/** The same for a password being chosen (registration): autofill may suggest a new one. */
export const newPasswordFieldProps = {
  ...passwordFieldProps,
  textContentType: 'newPassword',
  autoComplete: 'new-password',
} as const;

const styles = StyleSheet.create({
  input: {
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.7)',
    backgroundColor: 'rgba(0,0,0,0.12)',
    color: colours.white,
    fontSize: 17,
  },
});
