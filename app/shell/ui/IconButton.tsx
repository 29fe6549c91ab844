/**
 * An icon-only button. The label is required: it is what screen readers say
 * and what the browser tests find the button by.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { MaterialIcon } from '../platform/MaterialIcon';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];
export type MaterialIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type IconButtonProps = {
  icon: IoniconName;
  /** Glyphs that only the Material Community set has, such as "exit-to-app". */
  materialIcon?: MaterialIconName;
  label: string;
  onPress?: () => void;
  onPressIn?: () => void;
  onPressOut?: () => void;
  onLongPress?: () => void;
  size?: number;
  color?: string;
  disabled?: boolean;
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function IconButton({
  icon,
  materialIcon,
  label,
  onPress,
  onPressIn,
  onPressOut,
  onLongPress,
  size = 24,
  color = '#FFFFFF',
  disabled,
  selected,
  style,
  testID,
}: IconButtonProps) {
  // A browser's screen reader hears a toggle's state from aria-pressed; a
  // phone's from the selected state.
  const toggleState =
    Platform.OS === 'web' && selected !== undefined ? ({ 'aria-pressed': selected } as object) : {};
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled, selected }}
      {...toggleState}
      hitSlop={8}
      onPress={disabled ? undefined : onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onLongPress={onLongPress}
      // Round, so that a browser's focus ring circles the glyph instead of boxing it.
      style={({ pressed }) => [
        { padding: 4, borderRadius: 999, opacity: pressed ? 0.6 : 1 },
        style,
      ]}
      testID={testID}
    >
      {materialIcon ? (
        <MaterialIcon name={materialIcon} size={size} color={color} />
      ) : (
        <Ionicons name={icon} size={size} color={color} />
      )}
    </Pressable>
  );
}
