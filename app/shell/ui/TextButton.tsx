import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colours } from './theme';

type Props = {
  title: string;
  onPress?: () => void;
  /** filled: accent background; outline: accent border; plain: text only. */
  variant?: 'filled' | 'outline' | 'plain';
  color?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  small?: boolean;
  /** For toggles: announced as selected. */
  selected?: boolean;
  /** Greyed, announced as unavailable, and deaf to presses. */
  disabled?: boolean;
};

/** A button with a visible text, which is also its accessible name. */
export function TextButton({
  title,
  onPress,
  variant = 'plain',
  color = colours.accent,
  style,
  textStyle,
  testID,
  small,
  selected,
  disabled,
}: Props) {
  const filled = variant === 'filled';
  const shade = disabled ? colours.disabled : color;
  // A browser announces a toggle button's state only as pressed; phones read
  // the selected state.
  const pressedState =
    Platform.OS === 'web' && selected !== undefined ? ({ 'aria-pressed': selected } as object) : {};
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={
        selected === undefined && !disabled ? undefined : { selected, disabled: !!disabled }
      }
      {...pressedState}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        small ? styles.small : styles.base,
        filled && { backgroundColor: shade },
        variant === 'outline' && { borderColor: shade, borderWidth: 1 },
        pressed && { opacity: 0.6 },
        style,
      ]}
    >
      <Text
        style={[
          small ? styles.smallText : styles.text,
          { color: filled ? '#FFFFFF' : shade },
          textStyle,
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 17, fontWeight: '600' },
  smallText: { fontSize: 13, fontWeight: '600' },
});
