/**
 * The route table's names and parameters, the reference to the navigator, and
 * the one navigate operation that every screen and outside event uses.
 *
 * "navigate" here goes back to the topmost route of that name when the stack
 * holds one (closing everything above it and merging the parameters), and
 * otherwise opens a new route; names outside the current route set do nothing.
 * React Navigation 7's own navigate no longer goes back by itself, so the
 * `pop` and `merge` options are always passed.
 */
import {
  createNavigationContainerRef,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';

export type RootStackParamList = {
  Home: undefined;
  Timeline: { _id: string; subItem?: string };
  TimelineEdit: { _id?: string; category?: string };
  TimelineCategories: undefined;
  MemberLogin: undefined;
  MemberRegister: undefined;
  MemberProfile: undefined;
  Pages: undefined;
  PagePrivacy: undefined;
  PageUsage: undefined;
  PageAbout: undefined;
};

export type RouteName = keyof RootStackParamList;

export const NavRef = createNavigationContainerRef<RootStackParamList>();

type Navigator = {
  getState(): NavigationState | undefined;
  navigate(name: string, params?: object, options?: { merge?: boolean; pop?: boolean }): void;
};

export function navigateTo(navigator: Navigator, name: string, params?: object): void {
  const state = navigator.getState();
  if (!state || !state.routeNames.includes(name)) return;
  navigator.navigate(name, params, { pop: true, merge: true });
}

/** For screens: navigate with the app's semantics from a screen's navigation prop. */
export function navigateFrom(
  navigation: Pick<NavigationProp<ParamListBase>, 'getState' | 'navigate'>,
  name: RouteName,
  params?: object,
): void {
  navigateTo(navigation as unknown as Navigator, name, params);
}

// The container's own getState() answers nothing; its root state is the stack's.
function containerNavigator(): Navigator {
  return {
    getState: () => NavRef.getRootState(),
    navigate: (name, params, options) =>
      (NavRef.navigate as (...args: unknown[]) => void)(name, params, options),
  };
}

type Pending = { name: string; params?: object };
let pending: Pending[] = [];

/**
 * Navigate from outside the screens. A request made before the navigator
 * exists is held and carried out once it is ready, so that a link that
 * launched the app still opens its timeline.
 */
export function Navigate(name: string, params?: object): void {
  if (NavRef.isReady()) {
    navigateTo(containerNavigator(), name, params);
    return;
  }
  pending = [...pending, { name, params }].slice(-4);
}

/** Called by the navigation root once its container is ready. */
export function flushPendingNavigation(): void {
  if (!NavRef.isReady()) return;
  const requests = pending;
  pending = [];
  for (const request of requests) navigateTo(containerNavigator(), request.name, request.params);
}

/** For tests. */
export function resetPendingNavigation(): void {
  pending = [];
}
