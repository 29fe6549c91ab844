/** The member screens' notices: at the top, where the keyboard cannot hide them, for six seconds. */
import { showToast, type ToastType } from '../shell/toast';

export const memberToastTime = 6000;

export function showMemberToast(type: ToastType, text: string): void {
  showToast({ type, text, position: 'top', visibilityTime: memberToastTime });
}
