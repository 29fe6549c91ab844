/*
 * Mounts the real root component over faked platform modules and drives it the way the outside
 * world does: a launching link, later links, opened notifications, push ids and unmounting. Stub
 * screens print their route params and the context's push id, so the checks can read them from the
 * rendered text as well as from the navigation stack. What the root reads on mount, such as the
 * launching link, has to be set in the platform state before startRoot runs.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';
import { useApp } from '../shell/AppContext';
import { NavRef, resetPendingNavigation } from '../shell/navigation';
import { Root } from './Root';
import { currentRoutes } from './test/renderWithProviders';
import { platform } from '../shell/test/platformFakes';

/**
 * A hoisted function whose name begins with "mock": Jest moves the jest.mock calls below above the
 * imports and lets their factories use such outside names.
 */
function mockScreen(name: string) {
  return function Screen(props: { route: { params?: object } }) {
    const { pnid } = useApp();
    return <Text>{`${name} ${JSON.stringify(props.route.params ?? {})} pnid:${pnid}`}</Text>;
  };
}

jest.mock('../browsing/HomeScreen', () => ({ HomeScreen: mockScreen('Home') }));
jest.mock('../browsing/timeline/TimelineScreen', () => ({
  TimelineScreen: mockScreen('Timeline'),
}));
jest.mock('../pages/PagesScreen', () => ({ PagesScreen: mockScreen('Pages') }));

/**
 * The id travels in Base64, so 'tl-42' gives a last segment of dGwtNDI=.
 */
const link = (id: string) => `zarnoth://tl/${Buffer.from(id).toString('base64')}`;

/**
 * Until the application context is ready the navigation root draws an overlay and no navigator, so
 * the stack can be inspected after this wait and not right after render.
 */
async function startRoot() {
  resetPendingNavigation();
  platform.state.storage.set('returningUser', 'true');
  const utils = render(<Root />);
  await waitFor(() => expect(NavRef.isReady()).toBe(true));
  return utils;
}

test('the link that launched the app opens its timeline above Home once the navigator exists', async () => {
  platform.state.initialLink = link('tl-42');
  await startRoot();
  await waitFor(() => expect(currentRoutes()).toEqual(['Home', 'Timeline']));
  expect(screen.getByText(/Timeline \{"_id":"tl-42"\}/)).toBeTruthy();
  expect(platform.state.logs).toContainEqual(['deep link', ['tl', expect.any(String)]]);
});

test('a link while a timeline is open closes it and everything above Home first', async () => {
  await startRoot();
  await act(async () => platform.links.emit(link('first')));
  await act(async () => {
    // Pages goes on top so that the second link finds two routes above Home to remove.
    NavRef.navigate('Pages' as never);
  });
  expect(currentRoutes()).toEqual(['Home', 'Timeline', 'Pages']);
  await act(async () => platform.links.emit(link('second')));
  await waitFor(() => expect(currentRoutes()).toEqual(['Home', 'Timeline']));
  // The route names would read the same with the first timeline still open; the id tells the two
  // apart.
  expect(NavRef.getCurrentRoute()?.params).toEqual({ _id: 'second' });
});

test('a link the phone cannot open does nothing', async () => {
  await startRoot();
  // handleDeepLink then returns before it parses the link or navigates.
  platform.state.canOpen = false;
  await act(async () => platform.links.emit(link('x')));
  expect(currentRoutes()).toEqual(['Home']);
});

test('an opened notification with a target opens it; one without shows its texts', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await startRoot();
  await act(async () =>
    platform.notifications.emit({
      title: 'New',
      body: 'Look',
      data: { target: 'Timeline', _id: 'n1' },
    }),
  );
  expect(NavRef.getCurrentRoute()?.params).toEqual({ _id: 'n1' });
  await act(async () =>
    platform.notifications.emit({ title: 'Hello', body: 'World', data: { a: 1 } }),
  );
  expect(alert).toHaveBeenCalledWith('Hello', 'World', [{ text: 'OK' }], { cancelable: false });
  // Neither a target nor other data: the count stays at the one alert from 'Hello'.
  await act(async () => platform.notifications.emit({ title: 'x', body: 'y', data: undefined }));
  expect(alert).toHaveBeenCalledTimes(1);
});

test('the push id reaches the context without quotation marks', async () => {
  await startRoot();
  expect(platform.state.pushSettings).toEqual({
    appId: expect.stringMatching(/^[0-9a-f-]{36}$/),
    foregroundDisplay: 1,
    promptForPermission: true,
  });
  // The id passes from the root's state through NavigationRoot's effect into the context, which
  // rebuilds the screens, hence the waiting query. Quotation marks around the id would break the
  // match.
  await act(async () => platform.ids.emit({ userId: 'abc-1' }));
  expect(await screen.findByText(/pnid:abc-1$/)).toBeTruthy();
});

test('the splash screen is hidden and the unmount unsubscribes', async () => {
  const utils = await startRoot();
  await waitFor(() => expect(platform.state.logs).toContainEqual(['fading is over']));
  expect(platform.links.size).toBe(1);
  utils.unmount();
  // Zero shows that the effect's cleanup ran for this subscription; the ids and notifications
  // follow.
  expect(platform.links.size).toBe(0);
  expect(platform.ids.size).toBe(0);
  expect(platform.notifications.size).toBe(0);
});
