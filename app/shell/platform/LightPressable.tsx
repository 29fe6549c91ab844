/**
 * A pressable for what is drawn by the thousand: the axis's item labels.
 * Phones use the platform's own; browsers a lighter one (LightPressable.web).
 */
import type { ReactNode } from 'react';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

export type LightPressableProps = {
  accessibilityLabel: string;
  onPress: () => void;
  onLongPress?: () => void;
  hitSlop?: Insets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

export function LightPressable(props: LightPressableProps) {
  return <Pressable accessibilityRole="button" {...props} />;
}
