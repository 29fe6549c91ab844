/**
 * The frame of the sign-in and registration screens: the accent colour edge
 * to edge with no header bar, the white logo sized by the window, and a form
 * that stays above the on-screen keyboard. While busy the loading overlay
 * covers everything and takes every touch.
 */
import type { ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LoadingOverlay } from '../shell/LoadingOverlay';
import { colours } from '../shell/ui/theme';

const logo = require('../assets/logo-white.png');

type Props = {
  isBusy: boolean;
  children: ReactNode;
  testID?: string;
};

export function MemberFrame({ isBusy, children, testID }: Props) {
  // Follows rotation and split screen: the hook re-renders on every size change.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.screen} testID={testID}>
      <StatusBar barStyle="light-content" backgroundColor={colours.accent} />
      <SafeAreaView style={styles.fill}>
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        >
          <ScrollView
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
          >
            <Image
              source={logo}
              style={{ width: width / 2, height: width / 5.5 }}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel="Zarnoth"
              testID="member.logo"
            />
            <View style={styles.form}>{children}</View>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
      {isBusy ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.accent },
  fill: { flex: 1 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
    gap: 28,
  },
  // Wide windows (tablets, desktop browsers) keep the form at a readable width.
  form: { width: '100%', maxWidth: 520, gap: 16 },
});
