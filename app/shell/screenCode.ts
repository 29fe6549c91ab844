/**
 * Code of a screen fetched ahead of its opening. A browser fetches most
 * screens' code on first use (see app/root/routeScreens.web.ts), and a screen
 * whose code is still out opens behind the loading overlay, which stays at
 * least a moment. The screen most often opened next can instead have its code
 * fetched once the page has nothing else to do: fetched only, not run, so that
 * the page being idle costs it no long task. The press that opens it then runs
 * the code and opens the screen at once. Phones load every screen with the
 * app and register nothing here.
 */
import type { RouteName } from './navigation';

export type ScreenCode = {
  /** Fetches the code without running it. */
  fetch: () => void;
  /** Fetches the code if need be and runs it. */
  load: () => Promise<unknown>;
  isLoaded: () => boolean;
  /** Whether the code has been asked to run (a screen opened by a link): it comes anyway. */
  isAsked: () => boolean;
};

const codes = new Map<RouteName, ScreenCode>();

/** Idle time can stay away while the page is busy; by then the code is asked for anyway. */
const longestIdleWaitMs = 5000;

export function registerScreenCode(route: RouteName, code: ScreenCode): void {
  codes.set(route, code);
}

/**
 * Fetches the route's code once the page is idle, if it is fetched on first
 * use at all. Answers the cancel, for a screen that closes before then.
 */
export function fetchScreenCodeWhenIdle(route: RouteName): () => void {
  const code = codes.get(route);
  if (!code) return () => undefined;
  const fetchIfNotAsked = () => {
    if (!code.isAsked()) code.fetch();
  };
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(fetchIfNotAsked, { timeout: longestIdleWaitMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(fetchIfNotAsked, 0);
  return () => clearTimeout(timer);
}

/**
 * Opens a route once its code has run: at once when it has (always on
 * phones), else after running it, which takes a moment when it was fetched
 * ahead; `meanwhile` is called first then, to start what the screen will ask
 * for. Should the code fail to come, the route opens anyway and its own wait
 * shows what went wrong.
 */
export function openWithCode(route: RouteName, open: () => void, meanwhile?: () => void): void {
  const code = codes.get(route);
  if (!code || code.isLoaded()) {
    open();
    return;
  }
  meanwhile?.();
  code.load().then(open, open);
}
