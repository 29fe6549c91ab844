/**
 * The registration screen. It makes the two checks of the form itself and
 * leaves every other judgement to the service; a token in the answer signs
 * the new member in exactly as the sign-in screen does, and the member routes
 * then leave the stack by themselves.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';
import { readToken, registerMember } from '../shell/api';
import { useApp } from '../shell/AppContext';
import { navigateFrom, type RootStackParamList } from '../shell/navigation';
import { controlLabel } from '../shell/strings';
import { IconButton } from '../shell/ui/IconButton';
import { TextButton } from '../shell/ui/TextButton';
import { colours } from '../shell/ui/theme';
import { MemberFrame } from './MemberFrame';
import { emailFieldProps, MemberInput, newPasswordFieldProps } from './MemberInput';
import { keepToken } from './memberSession';
import { showMemberToast } from './memberToast';
import { checkRegistration, type RegistrationForm } from './registrationCheck';

type Props = NativeStackScreenProps<RootStackParamList, 'MemberRegister'>;

/**
 * The edits and the check below build new objects, so this shared starting value stays empty.
 */
const emptyForm: RegistrationForm = { name: '', email: '', password: '', repeat: '' };

export function MemberRegisterScreen({ navigation }: Props) {
  const { strings, language, setToken } = useApp();
  // All four fields live in one object, so a refusal can replace them in a single update.
  const [form, setForm] = useState(emptyForm);
  const [isBusy, setBusy] = useState(false);
  // Guards the keyboard's Enter while a request runs; taps meet the overlay.
  const isSending = useRef(false);
  // Targets for the Next key, which walks from name to e-mail, password and repeat. Nothing moves
  // the focus to the name field, so it has no ref.
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const repeatField = useRef<TextInput>(null);

  // Keeps the ref and the state in step. The ref changes at once, so a second Enter that arrives
  // before the next drawing already sees it; the state is what makes the frame redraw as busy. A
  // ref left true would keep Enter dead.
  const setSending = (value: boolean) => {
    isSending.current = value;
    setBusy(value);
  };
  // `edit('email')` gives the handler for that one field. Building on `current` rather than on
  // `form` keeps every change when several fields are filled before the next drawing.
  const edit = (field: keyof RegistrationForm) => (typed: string) =>
    setForm((current) => ({ ...current, [field]: typed }));

  const onRegisterPressed = () => {
    const check = checkRegistration(form);
    if (check.kind === 'refuse') {
      // The check decides what the fields hold after a refusal. With password 'pw' and an empty
      // repeat, name and e-mail stay and both password fields end up empty.
      setForm(check.form);
      // `check.message` is itself a key of the strings table, so a new kind of refusal needs a
      // text there too.
      showMemberToast('warning', strings[check.message]);
      return;
    }
    // Set before the request goes out; from here on, both outcomes below have to clear it again.
    setSending(true);
    Keyboard.dismiss();
    // `repeat` is not sent, since it equals the password by now. Both handlers go to one `then`,
    // so the second runs only when the request itself fails; it leaves the typed form as it was.
    registerMember(form.name, form.email, form.password).then(
      (answer) => {
        const token = readToken(answer);
        // `keepToken` puts the token into the context without waiting for the storage. An answer
        // without a token leaves the form filled, so the member can change it and send again.
        if (token !== null) keepToken(token, setToken);
        else showMemberToast('warning', strings.registerError);
        setSending(false);
      },
      () => setSending(false),
    );
  };

  return (
    <MemberFrame isBusy={isBusy} testID="member.register">
      <MemberInput
        placeholder={strings.name}
        value={form.name}
        onChangeText={edit('name')}
        autoCapitalize="words"
        textContentType="name"
        autoComplete="name"
        returnKeyType="next"
        onSubmitEditing={() => emailField.current?.focus()}
        testID="member.register.name"
      />
      <MemberInput
        ref={emailField}
        placeholder={strings.email}
        value={form.email}
        onChangeText={edit('email')}
        {...emailFieldProps}
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
        testID="member.register.email"
      />
      <MemberInput
        ref={passwordField}
        placeholder={strings.password}
        value={form.password}
        onChangeText={edit('password')}
        {...newPasswordFieldProps}
        returnKeyType="next"
        onSubmitEditing={() => repeatField.current?.focus()}
        testID="member.register.password"
      />
      <MemberInput
        ref={repeatField}
        placeholder={`${strings.password} (${strings.repeat})`}
        value={form.repeat}
        onChangeText={edit('repeat')}
        {...newPasswordFieldProps}
        returnKeyType="go"
        onSubmitEditing={() => {
          // Reads the ref because this closure holds `isBusy` as it was when drawn, which can be
          // out of date.
          if (!isSending.current) onRegisterPressed();
        }}
        testID="member.register.repeat"
      />
      <View style={styles.row}>
        <IconButton
          icon="arrow-back-outline"
          label={controlLabel('goBack', language)}
          size={30}
          color={colours.white}
          onPress={() => navigateFrom(navigation, 'MemberLogin')}
          testID="member.register.back"
        />
        <TextButton
          title={strings.register}
          variant="filled"
          color={colours.white}
          textStyle={styles.onWhite}
          style={styles.wide}
          onPress={onRegisterPressed}
          testID="member.register.submit"
        />
      </View>
    </MemberFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  wide: { flex: 1 },
  onWhite: { color: colours.accent },
});
