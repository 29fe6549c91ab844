/**
 * Renders the app as it runs: the real providers and navigation root, with the
 * platform modules faked (setup.ts) and the service faked (fakeService.ts).
 * `stored` seeds the phone's storage; `route` opens a route once ready;
 * `probe` stands inside the application context, to reach its operations.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { AppContext, AppProvider, type AppContextValue } from '../../shell/AppContext';
import { FavProvider } from '../../shell/FavContext';
import { Navigate, NavRef, resetPendingNavigation } from '../../shell/navigation';
import { NavigationRoot } from '../NavigationRoot';
import { AlertHost } from '../../shell/AlertHost';
import { ToastHost } from '../../shell/ToastHost';
import { strings } from '../../shell/strings';
import { platform } from '../../shell/test/platformFakes';

export type AppSetup = {
  stored?: { lang?: string; returningUser?: string; favorites?: unknown; favoriteTls?: unknown };
  token?: string;
  pnid?: string | null;
  locale?: string;
  probe?: ReactNode;
};

export async function renderApp(setup: AppSetup = {}, route?: { name: string; params?: object }) {
  resetPendingNavigation();
  const { stored = {}, token, locale } = setup;
  platform.state.storage.set('returningUser', stored.returningUser ?? 'true');
  if (stored.lang) platform.state.storage.set('lang', stored.lang);
  if (stored.favorites !== undefined)
    platform.state.storage.set('favorites', JSON.stringify(stored.favorites));
  if (stored.favoriteTls !== undefined)
    platform.state.storage.set('favoriteTls', JSON.stringify(stored.favoriteTls));
  if (token) platform.state.secrets.set('token', token);
  if (locale) platform.state.locale = locale;

  const utils = render(
    <>
      <AppProvider>
        {setup.probe}
        <FavProvider>
          <NavigationRoot pnid={setup.pnid ?? null} />
        </FavProvider>
      </AppProvider>
      <AlertHost />
      <ToastHost />
    </>,
  );
  await waitFor(() => expect(NavRef.isReady()).toBe(true));
  if (token) await waitFor(() => expect(currentRoutes()).not.toContain('MemberLogin'));
  if (route) {
    await act(async () => Navigate(route.name, route.params));
  }
  return utils;
}

/** Names of the routes on the stack, bottom first. */
export function currentRoutes(): string[] {
  return NavRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

export function currentRouteNames(): string[] {
  return NavRef.getRootState()?.routeNames ?? [];
}

/** For components that only read the context: a fixed value, no navigator. */
export function renderWithContext(ui: ReactElement, value: Partial<AppContextValue> = {}) {
  const context: AppContextValue = {
    isReady: true,
    pnid: null,
    token: null,
    setToken: jest.fn(),
    strings,
    setPnid: jest.fn(),
    language: 'en',
    switchLang: jest.fn(),
    ...value,
  };
  strings.setLanguage(context.language === 'tr' ? 'tr' : 'en');
  return render(
    <AppContext.Provider value={context}>
      <FavProvider>{ui}</FavProvider>
      <AlertHost />
    </AppContext.Provider>,
  );
}

export { screen };
