/**
 * The sign-in screen, which also asks for a password-reset mail and leads to
 * registration. It never navigates after a successful sign-in: the new token
 * takes the member routes out of the route set, and the screen beneath them
 * shows again.
 *
 * Nothing typed here is checked or changed before it is sent: the service
 * judges the address and the password exactly as the member typed them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';
import { forgotPassword, readToken, signIn } from '../shell/api';
import { useApp } from '../shell/AppContext';
import { navigateFrom, type RootStackParamList } from '../shell/navigation';
import { controlLabel, languageNumber } from '../shell/strings';
import { IconButton } from '../shell/ui/IconButton';
import { TextButton } from '../shell/ui/TextButton';
import { colours } from '../shell/ui/theme';
import { MemberFrame } from './MemberFrame';
import { emailFieldProps, MemberInput, passwordFieldProps } from './MemberInput';
import { keepToken } from './memberSession';
import { showMemberToast } from './memberToast';

type Props = NativeStackScreenProps<RootStackParamList, 'MemberLogin'>;

export function MemberLoginScreen({ navigation }: Props) {
  const { strings, language, pnid, setToken } = useApp();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isBusy, setBusy] = useState(false);
  // The overlay stops a second tap; this stops a second Enter from a keyboard
  // that is still attached (browsers keep focus in the field).
  const isSending = useRef(false);
  const passwordField = useRef<TextInput>(null);

  const setSending = (value: boolean) => {
    isSending.current = value;
    setBusy(value);
  };

  const onLoginPressed = () => {
    setSending(true);
    Keyboard.dismiss();
    signIn(email, password, pnid).then(
      (answer) => {
        const token = readToken(answer);
        if (token !== null) {
          // The overlay stays up: this route leaves the stack once the token is in.
          // An answer that arrives after the member left the screen still signs in.
          keepToken(token, setToken);
          return;
        }
        setSending(false);
        showMemberToast('warning', strings.loginTryAgain);
      },
      () => setSending(false),
    );
  };

  const onResetPressed = () => {
    Keyboard.dismiss();
    // Only the empty text is missing: blanks are the service's to judge.
    if (email === '') {
      showMemberToast('warning', strings.enterEmail);
      return;
    }
    setSending(true);
    forgotPassword(email, languageNumber(language)).then(
      () => {
        setSending(false);
        showMemberToast('success', strings.followInstructions);
      },
      () => setSending(false),
    );
  };

  const onBackPressed = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <MemberFrame isBusy={isBusy} testID="member.login">
      <MemberInput
        placeholder={strings.email}
        value={email}
        onChangeText={setEmail}
        {...emailFieldProps}
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
        testID="member.login.email"
      />
      <MemberInput
        ref={passwordField}
        placeholder={strings.password}
        value={password}
        onChangeText={setPassword}
        {...passwordFieldProps}
        returnKeyType="go"
        onSubmitEditing={() => {
          if (!isSending.current) onLoginPressed();
        }}
        testID="member.login.password"
      />
      <View style={styles.row}>
        <TextButton
          title={strings.register}
          variant="outline"
          color={colours.white}
          style={styles.wide}
          onPress={() => navigateFrom(navigation, 'MemberRegister')}
          testID="member.login.register"
        />
        <TextButton
          title={strings.login}
          variant="filled"
          color={colours.white}
          textStyle={styles.onWhite}
          style={styles.wide}
          onPress={onLoginPressed}
          testID="member.login.submit"
        />
      </View>
      <View style={styles.row}>
        <IconButton
          icon="arrow-back-outline"
          label={controlLabel('goBack', language)}
          size={30}
          color={colours.white}
          onPress={onBackPressed}
          testID="member.login.back"
        />
        <TextButton
          title={strings.forgotPass}
          color={colours.white}
          onPress={onResetPressed}
          testID="member.login.reset"
        />
      </View>
    </MemberFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  wide: { flex: 1 },
  onWhite: { color: colours.accent },
});
