/**
 * The browser build's screens: the home list comes with the first bundle;
 * every other screen (and the map, editor, membership and page code behind
 * it) is a chunk of its own, fetched when the screen first opens. The
 * navigation root shows its loading overlay meanwhile. The Timeline screen's
 * chunk is fetched and run once home is idle, and the map's fetched (see
 * app/shell/screenCode.ts): they are what a press on home opens.
 */
import { createElement, lazy, useState, type ComponentType } from 'react';
import { registerScreenCode } from '../shell/screenCode';

export { HomeScreen } from '../browsing/HomeScreen';

// Metro's form of a chunk fetched without running its modules.
declare function __prefetchImport(path: string): void;

type LaterScreen<P> = ComponentType<P> & {
  load: () => Promise<ComponentType<P>>;
  isLoaded: () => boolean;
  isAsked: () => boolean;
};

function later<P extends Record<string, any>>(
  load: () => Promise<ComponentType<P>>,
): LaterScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  // One fetch for the early ask and the opening; a failed one is asked again.
  const start = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Waiting = lazy(() => start().then((component) => ({ default: component })));
  // Code that has come is drawn at once, without a round through the overlay.
  // Chosen once per opening: a change of type would create the screen anew.
  function Later(props: P) {
    const [shown] = useState<ComponentType<P>>(() => loaded ?? Waiting);
    return createElement(shown, props);
  }
  return Object.assign(Later, {
    load: start,
    isLoaded: () => loaded !== null,
    isAsked: () => loading !== null,
  });
}

export const TimelineScreen = later(() =>
  import('../browsing/timeline/TimelineScreen').then((m) => m.TimelineScreen),
);
registerScreenCode('Timeline', {
  fetch: () => __prefetchImport('../shell/platform/map/MapView'),
  load: TimelineScreen.load,
  isLoaded: TimelineScreen.isLoaded,
  isAsked: TimelineScreen.isAsked,
});
// The embed page's board is the Timeline screen's own chunk: one fetch, and
// no code shared between two chunks that the start page would load.
export const EmbeddedTimeline = later(() =>
  import('../browsing/timeline/TimelineScreen').then((m) => m.EmbeddedTimeline),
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
