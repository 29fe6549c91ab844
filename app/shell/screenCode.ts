/**
 * Code of a screen loaded ahead of its opening. A browser fetches most
 * screens' code on first use (see app/root/routeScreens.web.ts), and a screen
 * whose code is still out opens behind the loading overlay, which stays at
 * least a moment. The screen most often opened next can instead have its code
 * fetched and run once the page has nothing else to do: running it is a task
 * of some ten milliseconds, which the press that opens the screen would
 * otherwise wait for. Code that the screen itself loads later (the map's) is
 * fetched then too, not run. Phones load every screen with the app and
 * register nothing here.
 */
import type { RouteName } from './navigation';
import { whenIdle } from './whenIdle';

export type ScreenCode = {
  /** Fetches, without running it, the code that the screen loads once it is open. */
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
 * Loads the route's code once the page is idle, if it is loaded on first use
 * at all. Answers the cancel, for a screen that closes before then.
 */
export function loadScreenCodeWhenIdle(route: RouteName): () => void {
  const code = codes.get(route);
  if (!code) return () => undefined;
  const loadIfNotAsked = () => {
    if (code.isAsked()) return;
    code.fetch();
    // A failure is met again, and shown, by the opening that asks anew.
    code.load().catch(() => undefined);
  };
  return whenIdle(loadIfNotAsked, longestIdleWaitMs);
}

/**
 * Opens a route once its code has run: at once when it has (always on
 * phones), else after running it. Should the code fail to come, the route
 * opens anyway and its own wait shows what went wrong.
 */
export function openWithCode(route: RouteName, open: () => void): void {
  const code = codes.get(route);
  if (!code || code.isLoaded()) {
    open();
    return;
  }
  code.load().then(open, open);
}
