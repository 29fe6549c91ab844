/**
 * Toast notices: results and refusals of actions, each with an "OK" dismiss
 * button. Texts are read when shown, so they follow the current language.
 */
import Toast from 'react-native-toast-message';

export type ToastType = 'success' | 'warning';

export type ToastRequest = {
  type: ToastType;
  text: string;
  position?: 'top' | 'bottom';
  /** Milliseconds; the host's default when absent. */
  visibilityTime?: number;
};

export const defaultToastTime = 4000;

export function showToast({ type, text, position = 'bottom', visibilityTime }: ToastRequest): void {
  Toast.show({
    type,
    text1: text,
    position,
    visibilityTime: visibilityTime ?? defaultToastTime,
  });
}

export function hideToast(): void {
  Toast.hide();
}
