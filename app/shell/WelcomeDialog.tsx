/** The first-run welcome sheet: a pointer to the tutorial video. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Modal, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { openLink } from './platform/links';
import { tutorialUrl } from './settings';
import { strings } from './strings';
import { IconButton } from './ui/IconButton';
import { colours } from './ui/theme';

/**
 * The parent owns the visibility: `onHide` only asks for it to change, and the dialog stays up
 * until `visible` turns false.
 */
type Props = { visible: boolean; onHide: () => void };

/**
 * The close control, a downward swipe and the system's close request all end in `onHide`. The
 * video button does not call it, so the dialog is still there when the member returns from the
 * link.
 */
export function WelcomeDialog({ visible, onHide }: Props) {
  // A downward swipe on the sheet hides it, like the close control.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the gesture on movement rather than on touch, so plain taps still reach the
        // buttons. The movement must be downward and more vertical than sideways: 20 down with 5
        // across is claimed, 20 down with 30 across is not.
        onMoveShouldSetPanResponder: (_event, gesture) =>
          gesture.dy > 10 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        // Claiming is not yet hiding. A release after 40 leaves the dialog open, one after 80
        // hides it. The sheet does not follow the finger meanwhile, because no move handler is
        // set.
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > 60) onHide();
        },
      }),
    [onHide],
  );

  // `onRequestClose` answers Android's back button, which would otherwise do nothing while the
  // modal is up. The swipe handlers are spread on the sheet alone, so a drag that begins on the
  // dimmed strip above it is not tracked.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onHide}
      accessibilityLabel={strings.welcomeModalTitle}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} {...swipe.panHandlers} testID="welcome.dialog">
          <View style={styles.handle} />
          <View style={styles.closeRow}>
            <IconButton
              icon="close-circle-outline"
              label={strings.cancel}
              color="#999999"
              size={32}
              onPress={onHide}
              testID="welcome.close"
            />
          </View>
          <View style={styles.content}>
            <Text style={styles.title} accessibilityRole="header">
              {strings.welcomeModalTitle}
            </Text>
            <Text style={styles.body}>{strings.welcomeModalBody}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={strings.welcomeModalButton}
              onPress={() => void openLink(tutorialUrl)}
              style={({ pressed }) => [styles.button, pressed && { opacity: 0.6 }]}
            >
              <Text style={styles.buttonText}>{strings.welcomeModalButton}</Text>
              <Ionicons name="logo-youtube" size={26} color={colours.accent} />
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet fills the modal except for the top 60, where the dimmed backdrop shows. That strip has
 * no press handler, so a tap on it does not close the dialog. The `handle` bar is only drawn as a
 * hint; the swipe works anywhere on the sheet.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: {
    flex: 1,
    marginTop: 60,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingHorizontal: 24,
    paddingTop: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: '#dddddd',
  },
  // In a wide window the texts keep a readable width, centred on the sheet.
  content: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  title: { fontSize: 26, fontWeight: '700', color: colours.text, marginTop: 8 },
  body: { fontSize: 17, color: '#444444', marginTop: 16, lineHeight: 24 },
  button: {
    marginTop: 28,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 14,
  },
  buttonText: { fontSize: 18, fontWeight: '600', color: colours.accent },
});
