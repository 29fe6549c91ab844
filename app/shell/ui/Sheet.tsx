/**
 * A modal sheet: full width, from 40 points below the top of the window to the
 * bottom, rounded at the top. It closes only through its own buttons; taps
 * outside it and the back key do nothing. In a browser, Escape presses its
 * close (or cancel) button, and the dialog keeps the keyboard focus inside
 * it while it is the top one, then gives it back to where it was.
 */
import type { ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';
import { IconButton } from './IconButton';
import { colours } from './theme';

type Props = {
  visible: boolean;
  /** The sheet's title: what a screen reader announces as the dialog's name. */
  title: string;
  children: ReactNode;
  testID?: string;
  /** Called by the back key only when the sheet allows it. */
  onRequestClose?: () => void;
  /** The action of the sheet's close or cancel button, which Escape does in a browser. */
  onClose?: () => void;
};

export const sheetTopGap = 40;

export function Sheet({ visible, title, children, testID, onRequestClose, onClose }: Props) {
  // The browser build's modal calls onRequestClose for Escape only (it has no back key).
  const close = (Platform.OS === 'web' ? onClose : onRequestClose) ?? (() => undefined);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={close}
      accessibilityLabel={title}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export function SheetHeader({ children }: { children: ReactNode }) {
  return <View style={styles.header}>{children}</View>;
}

/** The round close button at the end of a sheet's header. */
export function SheetCloseButton(props: { label: string; onPress: () => void; testID: string }) {
  return (
    <IconButton
      icon="close-circle-outline"
      color={colours.unreached}
      size={36}
      label={props.label}
      onPress={props.onPress}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: {
    flex: 1,
    marginTop: sheetTopGap,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
});
