/**
 * The browser build's screens: the home list comes with the first bundle;
 * every other screen (and the map, editor, membership and page code behind
 * it) is a chunk of its own, fetched when the screen first opens. The
 * navigation root shows its loading overlay meanwhile.
 */
import { lazy, type ComponentType } from 'react';

export { HomeScreen } from '../browsing/HomeScreen';

function later<P extends Record<string, any>>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  return lazy(() => load().then((component) => ({ default: component })));
}

export const TimelineScreen = later(() =>
  import('../browsing/timeline/TimelineScreen').then((m) => m.TimelineScreen),
);
export const TimelineEditScreen = later(() =>
  import('../authoring/TimelineEditScreen').then((m) => m.TimelineEditScreen),
);
export const TimelineCategoriesScreen = later(() =>
  import('../authoring/TimelineCategoriesScreen').then((m) => m.TimelineCategoriesScreen),
);
export const MemberLoginScreen = later(() =>
  import('../membership/MemberLoginScreen').then((m) => m.MemberLoginScreen),
);
export const MemberRegisterScreen = later(() =>
  import('../membership/MemberRegisterScreen').then((m) => m.MemberRegisterScreen),
);
export const MemberProfileScreen = later(() =>
  import('../membership/MemberProfileScreen').then((m) => m.MemberProfileScreen),
);
export const PagesScreen = later(() => import('../pages/PagesScreen').then((m) => m.PagesScreen));
export const PagePrivacyScreen = later(() =>
  import('../pages/PagePrivacyScreen').then((m) => m.PagePrivacyScreen),
);
export const PageUsageScreen = later(() =>
  import('../pages/PageUsageScreen').then((m) => m.PageUsageScreen),
);
export const PageAboutScreen = later(() =>
  import('../pages/PageAboutScreen').then((m) => m.PageAboutScreen),
);
