/**
 * Code of a screen fetched ahead of its opening. A browser fetches most
 * screens' code on first use (see app/root/routeScreens.web.ts); the screen
 * most often opened next can ask for it once the page has nothing else to do,
 * so that the press that opens it does not wait for the code to arrive and
 * run. Phones load every screen with the app and register nothing here.
 */
import type { RouteName } from './navigation';

const loaders = new Map<RouteName, () => Promise<unknown>>();

/** Idle time can stay away while the page is busy; by then the code is asked for anyway. */
const longestIdleWaitMs = 5000;

export function registerScreenCode(route: RouteName, load: () => Promise<unknown>): void {
  loaders.set(route, load);
}

/**
 * Fetches the route's code once the page is idle, if it is fetched on first
 * use at all. Answers the cancel, for a screen that closes before then. A
 * failed fetch is dropped: the opening asks again.
 */
export function loadScreenCodeWhenIdle(route: RouteName): () => void {
  const load = loaders.get(route);
  if (!load) return () => undefined;
  const run = () => {
    load().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: longestIdleWaitMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
