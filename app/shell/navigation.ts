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
  type LinkingOptions,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { Platform } from 'react-native';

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

/**
 * Each route's address in a browser, so that Back and Forward walk the stack
 * and a reload or a pasted address opens the same screen with `Home` beneath.
 * Parameters without a place in the path travel in the query
 * ("/timeline/<id>?subItem=<id>", "/edit?category=<id>").
 *
 * "/dl/tl/<Base64 id>" is no route here: the root's deep-link handler reads
 * it from the launching address, as on phones, and the address then becomes
 * the timeline's own. A member route outside the current route set (a pasted
 * "/profile" with nobody signed in) is dropped, which leaves `Home`.
 *
 * Phones keep their own link handling, so this is switched on in browsers only.
 */
export const routePaths: Record<RouteName, string> = {
  Home: '',
  Timeline: 'timeline/:_id',
  TimelineEdit: 'edit/:_id?',
  TimelineCategories: 'new',
  MemberLogin: 'sign-in',
  MemberRegister: 'register',
  MemberProfile: 'profile',
  Pages: 'settings',
  PagePrivacy: 'settings/privacy',
  PageUsage: 'settings/terms',
  PageAbout: 'settings/about',
};

export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { initialRouteName: 'Home', screens: routePaths },
};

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
