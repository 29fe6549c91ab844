/**
 * The notification that the service sends when a timeline is published, as the
 * notification library hands it over when the user opens it, goes through the
 * real push module and the root component to the timeline.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { NavRef, resetPendingNavigation } from '../shell/navigation';
import { Root } from './Root';
import { currentRoutes } from './test/renderWithProviders';
import { platform } from '../shell/test/platformFakes';

// Puts the real push module in place of the suite's fake, so the faked layer moves down to
// expo-notifications itself.
jest.mock('../shell/platform/push', () => jest.requireActual('../shell/platform/push'));

/**
 * Just the part of the library's response that this test fills: the content lies under
 * notification.request.
 */
type OpenedResponse = { notification: { request: { content: Record<string, unknown> } } };
/**
 * An object rather than a plain variable, so the mock below can store the listener and the test
 * can call it later. The "mock" prefix lets the hoisted factory refer to it.
 */
const mockOpened: { listener: ((response: OpenedResponse) => void) | null } = { listener: null };

// Permission is granted and a token is returned, so registration meets no refusal. The last
// response is null: no notification launched the app, and the opening has to come through the
// captured listener.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[phone]' })),
  addNotificationResponseReceivedListener: jest.fn(
    (listener: (response: OpenedResponse) => void) => {
      mockOpened.listener = listener;
      // Removing the subscription empties the holder, so a listener found there is one still
      // subscribed.
      return { remove: () => (mockOpened.listener = null) };
    },
  ),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  clearLastNotificationResponseAsync: jest.fn(async () => undefined),
}));

function mockScreen(name: string) {
  return function Screen(props: { route: { params?: { _id?: string } } }) {
    const { Text } = jest.requireActual('react-native');
    // Home has no id and is trimmed to "Home"; the timeline reads "Timeline tl-published".
    return <Text>{`${name} ${props.route.params?._id ?? ''}`.trim()}</Text>;
  };
}

jest.mock('../browsing/HomeScreen', () => ({ HomeScreen: mockScreen('Home') }));
jest.mock('../browsing/timeline/TimelineScreen', () => ({
  TimelineScreen: mockScreen('Timeline'),
}));

test('opening the "timeline is published" notification opens that timeline', async () => {
  resetPendingNavigation();
  platform.state.storage.set('returningUser', 'true');
  render(<Root />);
  await waitFor(() => expect(NavRef.isReady()).toBe(true));
  // Needed because the optional call below would silently do nothing without a listener.
  expect(mockOpened.listener).not.toBeNull();

  // The data's target becomes the route name and its _id the route's parameter; title and body are
  // not shown when there is a target.
  await act(async () =>
    mockOpened.listener?.({
      notification: {
        request: {
          content: {
            title: 'Your timeline is published',
            body: 'The Ottomans',
            data: { target: 'Timeline', _id: 'tl-published' },
          },
        },
      },
    }),
  );
  await waitFor(() => expect(currentRoutes()).toEqual(['Home', 'Timeline']));
  // The route names alone would not show that the right id reached the screen.
  expect(screen.getByText('Timeline tl-published')).toBeTruthy();
});
