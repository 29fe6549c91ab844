/** Draws the queued alerts in the browser build, where no system dialog exists. */
import { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { dismissAlert, subscribeToAlerts, type AlertButton, type AlertRequest } from './alert';
import { colours } from './ui/theme';

/**
 * Draws the head of the queue; the other alerts wait until the subscription delivers a queue with
 * a new head.
 */
export function AlertHost() {
  const [queue, setQueue] = useState<readonly AlertRequest[]>([]);
  // The effect returns the unsubscribe function as its cleanup. On phones nothing subscribes, so
  // the queue stays empty and the component draws nothing.
  useEffect(() => (Platform.OS === 'web' ? subscribeToAlerts(setQueue) : undefined), []);
  const current = queue[0];
  if (!current) return null;

  // The alert is dismissed before the button's own action runs, so an action that raises another
  // alert does not do so with this one still waiting to be closed. A button without an action just
  // closes.
  const press = (button: AlertButton) => {
    dismissAlert(current.id);
    button.onPress?.();
  };
  // Closes without running a button's action, and does nothing when the alert is not cancelable.
  const dismissOutside = () => {
    if (current.cancelable) dismissAlert(current.id);
  };
  // Escape is the cancel button; an alert without one (the connection alert) stays.
  const cancelButton = current.buttons.find((button) => button.style === 'cancel');
  // Goes through press, so the cancel button's action runs as if it had been clicked, even when
  // the alert is not cancelable.
  const escape = () => {
    if (cancelButton) press(cancelButton);
  };

  // The dialog is a Pressable without a handler inside the backdrop's: it takes the presses on its
  // own area, which would otherwise reach the backdrop and dismiss a cancelable alert. The index
  // in the button keys keeps two buttons with the same text apart.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={escape}
      accessibilityLabel={current.title}
    >
      <Pressable
        style={styles.backdrop}
        onPress={dismissOutside}
        accessibilityLabel={current.cancelable ? 'Dismiss' : undefined}
        testID="alert.backdrop"
      >
        <Pressable style={styles.dialog} accessibilityRole="alert" testID="alert.dialog">
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && { opacity: 0.6 }]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The backdrop's padding and the dialog's maximum width work together: a 320 wide window leaves
 * 320 - 2 × 24 = 272 for the dialog, a 1000 wide one stops at 360. Buttons that do not fit in one
 * row wrap.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 20,
    width: '100%',
    maxWidth: 360,
  },
  title: { fontSize: 18, fontWeight: '700', color: colours.text, marginBottom: 8 },
  message: { fontSize: 15, color: '#444444', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { fontSize: 16, fontWeight: '600', color: colours.accent },
  cancelText: { fontWeight: '400', color: '#555555' },
  destructiveText: { color: '#C62828' },
});
