/** The toast host: warning and success notices, each with the "OK" dismiss button. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { strings } from './strings';
import { colours } from './ui/theme';

/**
 * `kind` selects the border colour and the test id. `isVisible` comes from the toast library at
 * each render and drives both the hiding from screen readers and the Tab order.
 */
type NoticeProps = { text?: string; kind: 'success' | 'warning'; isVisible: boolean };

/**
 * Dismissal goes through the library's static `Toast.hide()`, so the notice needs no callback from
 * its host.
 */
function Notice({ text, kind, isVisible }: NoticeProps) {
  // The host keeps the last notice drawn off-screen while none shows: hidden
  // from screen readers then, and its button out of the Tab order.
  return (
    <View
      style={[styles.toast, kind === 'success' ? styles.success : styles.warning]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-hidden={!isVisible}
      testID={`toast.${kind}`}
    >
      <Text style={styles.text}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={strings.ok}
        onPress={() => Toast.hide()}
        tabIndex={isVisible ? 0 : -1}
        style={styles.ok}
      >
        <Text style={styles.okText}>{strings.ok}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The keys are the names that callers pass as `type` to `Toast.show`; a new kind needs an entry
 * here and a border style. Only `text1` is passed on, so a second text line given by a caller is
 * not drawn.
 */
const config: ToastConfig = {
  success: ({ text1, isVisible }) => <Notice text={text1} kind="success" isVisible={isVisible} />,
  warning: ({ text1, isVisible }) => <Notice text={text1} kind="warning" isVisible={isVisible} />,
};

/**
 * Must be mounted for `Toast.show` to display anything, since the static calls act on a rendered
 * host.
 */
export function ToastHost() {
  return <Toast config={config} />;
}

/**
 * The left border is the only visual difference between the kinds. The width is 92% of the
 * container up to 520: a container of 400 gives 368, while one of 600 would give 552 and is
 * capped.
 */
const styles = StyleSheet.create({
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '92%',
    maxWidth: 520,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderLeftWidth: 6,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  success: { borderLeftColor: '#2E7D32' },
  warning: { borderLeftColor: '#E08E0B' },
  text: { flex: 1, fontSize: 15, color: colours.text },
  ok: { paddingHorizontal: 10, paddingVertical: 6 },
  okText: { fontSize: 15, fontWeight: '700', color: colours.accent },
});
