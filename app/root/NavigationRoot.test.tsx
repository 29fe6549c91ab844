/*
 * Drives the app's real navigation while six of its screens are replaced by small probes that show
 * their name, language and route parameters and offer buttons for signing in, signing out and
 * switching language. The tests press those buttons or call Navigate, then compare the route
 * stack, the set of available routes and the headers with what is expected. Probes also record
 * each mount in a shared list, which tells a screen that was rebuilt from one that was only drawn
 * again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { useApp } from '../shell/AppContext';
import { Navigate, NavRef } from '../shell/navigation';
import { fakeService } from '../shell/test/fakeService';
import { currentRouteNames, currentRoutes, renderApp } from './test/renderWithProviders';

/**
 * Names of the probes in the order they were mounted, shared by all probes and tests in this
 * module.
 */
const mockMounts: string[] = [];

// Screens that record each creation and expose the context's operations.
function mockProbe(name: string) {
  // Shows its state as one string, such as "Pages tr {}", so a single text query checks screen,
  // language and parameters together.
  return function Probe(props: { route: { params?: object } }) {
    const { setToken, switchLang, language } = useApp();
    // The empty dependency list makes this run once per mount. A mere re-render adds nothing, so a
    // name in the list proves a new instance.
    useEffect(() => {
      mockMounts.push(name);
    }, []);
    return (
      <>
        <Text>{`${name} ${language} ${JSON.stringify(props.route.params ?? {})}`}</Text>
        <Pressable accessibilityRole="button" onPress={() => setToken('t-1')}>
          <Text>{`sign in from ${name}`}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => setToken(null)}>
          <Text>{`sign out from ${name}`}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => switchLang(language === 'tr' ? 'en' : 'tr')}
        >
          <Text>{`switch from ${name}`}</Text>
        </Pressable>
      </>
    );
  };
}

// Jest lifts these calls above the imports, and its factories may use outside names only if they
// begin with "mock". mockProbe is a function declaration, so it already exists when a factory
// runs.
jest.mock('../browsing/HomeScreen', () => ({ HomeScreen: mockProbe('Home') }));
jest.mock('../pages/PagesScreen', () => ({ PagesScreen: mockProbe('Pages') }));
jest.mock('../membership/MemberLoginScreen', () => ({
  MemberLoginScreen: mockProbe('MemberLogin'),
}));
jest.mock('../membership/MemberRegisterScreen', () => ({
  MemberRegisterScreen: mockProbe('MemberRegister'),
}));
jest.mock('../membership/MemberProfileScreen', () => ({
  MemberProfileScreen: mockProbe('MemberProfile'),
}));
jest.mock('../browsing/timeline/TimelineScreen', () => ({ TimelineScreen: mockProbe('Timeline') }));

// Emptied in place, because the probes hold on to this same array.
beforeEach(() => {
  mockMounts.length = 0;
});

/**
 * Routes present whether or not a member is signed in. The comparisons below are order-sensitive,
 * so these lists follow the order of registration.
 */
const common = ['Home', 'Timeline', 'TimelineEdit', 'TimelineCategories'];
const pages = ['Pages', 'PagePrivacy', 'PageUsage', 'PageAbout'];

test('signing in on the registration screen removes both member routes and rebuilds Home', async () => {
  await renderApp();
  expect(currentRouteNames()).toEqual([...common, 'MemberLogin', 'MemberRegister', ...pages]);
  await act(async () => Navigate('MemberLogin'));
  await act(async () => Navigate('MemberRegister'));
  expect(currentRoutes()).toEqual(['Home', 'MemberLogin', 'MemberRegister']);
  // Forgets the mounts made so far, so that 'Home' found at the end can only come from the
  // sign-in.
  mockMounts.length = 0;

  fireEvent.press(screen.getByText('sign in from MemberRegister'));

  await waitFor(() => expect(currentRoutes()).toEqual(['Home']));
  expect(currentRouteNames()).toEqual([...common, 'MemberProfile', ...pages]);
  expect(mockMounts).toContain('Home');
});

test('signing out removes the profile', async () => {
  await renderApp({ token: 'stored' }, { name: 'MemberProfile' });
  expect(currentRoutes()).toEqual(['Home', 'MemberProfile']);
  fireEvent.press(screen.getByText('sign out from MemberProfile'));
  await waitFor(() => expect(currentRoutes()).toEqual(['Home']));
  expect(currentRouteNames()).toContain('MemberLogin');
});

test('a language switch keeps the stack and rebuilds every screen on it', async () => {
  await renderApp({ stored: { lang: 'en' } }, { name: 'Pages' });
  mockMounts.length = 0;
  fireEvent.press(screen.getByText('switch from Pages'));
  await waitFor(() => expect(screen.getByText('Pages tr {}')).toBeTruthy());
  expect(currentRoutes()).toEqual(['Home', 'Pages']);
  // Sorted because the order in which the two screens mount again is not the point. Exact equality
  // also shows that each mounted once.
  expect(mockMounts.sort()).toEqual(['Home', 'Pages']);
  expect(screen.getByText('Ayarlar')).toBeTruthy();
});

test('navigate goes back to an existing route and merges its parameters', async () => {
  await renderApp({}, { name: 'Timeline', params: { _id: 'a', subItem: 'x' } });
  await act(async () => Navigate('Pages'));
  // The Timeline already in the stack is reused and Pages above it is dropped. The new _id
  // replaces 'a', while subItem stays because the call doesn't mention it.
  await act(async () => Navigate('Timeline', { _id: 'b' }));
  expect(currentRoutes()).toEqual(['Home', 'Timeline']);
  expect(screen.getByText('Timeline en {"_id":"b","subItem":"x"}')).toBeTruthy();
  await act(async () => Navigate('Home'));
  expect(currentRoutes()).toEqual(['Home']);
});

// MemberProfile exists only when signed in, NoSuchRoute not at all; neither call may throw or move
// the stack.
test('a route outside the current set changes nothing', async () => {
  await renderApp();
  await act(async () => Navigate('MemberProfile'));
  await act(async () => Navigate('NoSuchRoute'));
  expect(currentRoutes()).toEqual(['Home']);
});

// A service that never answers, so that no screen's loading gets in the way.
function silentService() {
  // A promise that never settles keeps each request pending, so no answer can change a screen
  // during the header checks.
  const never = { deferred: new Promise<never>(() => undefined) };
  fakeService({
    'mobile/getTimelines': never,
    'mobile/getCategories': never,
    'mobile/getMember': never,
  });
}

// Each route's own header: the logo, a title from the table in the current language, or none.
test.each([
  ['Home', {}, 'en', 'logo'],
  ['Timeline', { _id: 'a' }, 'en', 'logo'],
  ['Pages', {}, 'en', 'Settings'],
  ['Pages', {}, 'tr', 'Ayarlar'],
  ['PagePrivacy', {}, 'en', 'Personal Data Protection Policy'],
  ['PageUsage', {}, 'tr', 'Mobil Uygulama Kullanıcı Sözleşmesi'],
  ['PageAbout', {}, 'en', 'About Zarnoth Mobile Application'],
  ['TimelineCategories', {}, 'tr', 'Zamandizin kategorileri'],
  ['MemberLogin', {}, 'en', 'none'],
  ['MemberRegister', {}, 'tr', 'none'],
])('%s (%j) in %s shows %s in its header', async (name, params, lang, expected) => {
  silentService();
  await renderApp({ stored: { lang } }, { name, params });
  expect(currentRoutes().at(-1)).toBe(name);
  // Only the top route's header is in view.
  const titles = screen.queryAllByTestId('header.title').map((node) => node.props.children);
  const logos = screen.queryAllByTestId('header.logo');
  if (expected === 'logo') {
    expect(logos).toHaveLength(1);
    expect(titles).toEqual([]);
  } else if (expected === 'none') {
    // An absent title alone would not prove that the header is hidden, so the route's options are
    // read too.
    expect(NavRef.getCurrentOptions()).toMatchObject({ headerShown: false });
    expect(titles).toEqual([]);
  } else {
    expect(titles).toEqual([expected]);
    expect(logos).toHaveLength(0);
  }
});

// Needs its own test because the table above renders without a token, and this route is then
// missing.
test('the profile has its title while a member is signed in', async () => {
  silentService();
  await renderApp({ stored: { lang: 'tr' }, token: 'stored' }, { name: 'MemberProfile' });
  expect(screen.getAllByTestId('header.title').at(-1)?.props.children).toBe('Hesabım');
});
