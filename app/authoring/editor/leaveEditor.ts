/**
 * Where the app goes after a successful save. A save may answer after the
 * editor has closed (the closing save), so this acts on the stack as it then
 * stands rather than on the editor's own navigation.
 */
import { StackActions } from '@react-navigation/native';
import { Navigate, NavRef } from '../../shell/navigation';

export function leaveAfterSave(isNew: boolean, editorRouteKey: string): void {
  if (isNew) {
    Navigate('Home');
    return;
  }
  if (!NavRef.isReady()) return;
  const state = NavRef.getRootState();
  const index = state?.routes.findIndex((route) => route.key === editorRouteKey) ?? -1;
  // The editor's route is gone (Back, or other navigation removed it): nothing to do.
  if (!state || index < 1) return;
  NavRef.dispatch({ ...StackActions.pop(state.routes.length - index), target: state.key });
}
