/*
 * Drives the member's profile route inside the rendered app, against a fake service and fake phone
 * storage, and checks what shows, which requests go out and which routes remain. A test hands
 * profileService the answers it needs, opens the route with openProfile and then reads the screen
 * through profile(). Where the moment before an answer matters, a deferred promise holds the
 * request open until the test resolves it. The session is followed through platform.state.secrets,
 * while language and favorites sit in platform.state.storage, so a test can tell what sign-out
 * removes from what it must leave.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { Navigate, NavRef } from '../shell/navigation';
import { deferred } from '../shell/test/fakeService';
import { platform } from '../shell/test/platformFakes';
import { currentRoutes, renderApp } from '../root/test/renderWithProviders';
import { memberService, press } from './test/memberFixtures';

// Several tests count calls of Alert.alert or expect none. Without the restore, the next spyOn
// would hand back the same spy with the earlier calls still in it.
afterEach(() => jest.restoreAllMocks());

const member = { data: { user_name: 'Ada Lovelace', user_email: 'ada@example.com' } };
/**
 * Two differences here carry the list tests. The ids run tl-2 before tl-1, so sorting by id would
 * break the expected order, and just the first row has a 400 picture while the second has no
 * images field at all.
 */
const ownTimelines = {
  data: [
    {
      _id: 'tl-2',
      timeline_name: 'Engines',
      timeline_description: 'Difference and analytical engines',
      images: { '400': ['http://pictures.example/engine-400.jpg'], '2048': [] },
    },
    { _id: 'tl-1', timeline_name: 'Notes', timeline_description: 'Note G and after' },
  ],
};

/** The service a signed-in member meets: the profile answers, the home list underneath. */
function profileService(handlers: Parameters<typeof memberService>[0] = {}) {
  // Home's list and the member's own list use the same endpoint and are told apart by data.status,
  // so 'private' gets the two timelines and other requests get an empty list. The spread comes
  // last, so a test's handler replaces the default whole: one for mobile/getTimelines has to split
  // by status again, or it answers both lists alike.
  return memberService({
    'mobile/getMember': { body: member },
    'mobile/getTimelines': (body) => ({
      body: body.data.status === 'private' ? ownTimelines : { data: [] },
    }),
    logout: { body: {} },
    ...handlers,
  });
}

/**
 * A function rather than a constant, so each use finds the view as it is now. Home stays mounted
 * underneath, and the scope keeps its content out of the queries. The header lies outside this
 * view, which is why the Logout button is looked up through screen instead.
 */
const profile = () => within(screen.getByTestId('profile'));
/**
 * Throws rather than answering false once the profile has left the stack, so it suits only moments
 * when the route is still there.
 */
const overlayShown = () => profile().queryByTestId('loading.overlay') !== null;

/**
 * The setup is spread after the default token, so a test can replace 'tok-1'. The check on the
 * route stack makes a test fail here, and not later on a confusing query, if the profile did not
 * open above Home.
 */
async function openProfile(setup: Parameters<typeof renderApp>[0] = {}) {
  await renderApp({ token: 'tok-1', ...setup }, { name: 'MemberProfile' });
  expect(currentRoutes()).toEqual(['Home', 'MemberProfile']);
}

/** The last alert with this title, whose buttons the test then presses. */
function alertTitled(alerts: jest.SpyInstance, title: string) {
  // An alert may have been raised more than once, and the latest one holds the current callbacks.
  // The explicit error names the title looked for, where destructuring undefined would not.
  const call = alerts.mock.calls.filter(([shown]) => shown === title).pop();
  if (!call) throw new Error(`no alert "${title}"`);
  const [, message, buttons, options] = call as [string, string, AlertButton[], object];
  return { message, buttons, options };
}

describe('loading', () => {
  test.each([
    { lang: 'en', digit: '2' },
    { lang: 'tr', digit: '1' },
  ])(
    'in $lang both requests go out with the token; the language as the text "$digit"',
    async ({ lang, digit }) => {
      const service = profileService();
      await openProfile({ stored: { lang } });
      await waitFor(() => expect(service.callsTo('mobile/getMember')).toHaveLength(1));
      // toStrictEqual also rejects extra keys that hold undefined, so the body must be the token
      // and nothing else.
      expect(service.callsTo('mobile/getMember')[0]!.body).toStrictEqual({ token: 'tok-1' });
      // Home asks the same endpoint for its own list, so only the private request is counted.
      const own = service
        .callsTo('mobile/getTimelines')
        .filter((call) => call.body.data.status === 'private');
      expect(own).toHaveLength(1);
      expect(own[0]!.body).toStrictEqual({
        token: 'tok-1',
        data: { language: digit, status: 'private' },
      });
    },
  );

  test('greets the member and lists the own timelines in the order received', async () => {
    profileService();
    await openProfile();
    await profile().findByText('Ada Lovelace');
    expect(profile().getByText('Hello')).toBeTruthy();
    expect(profile().getByText('ada@example.com')).toBeTruthy();
    const rows = profile().getAllByTestId('profile.timeline');
    // The label joins name and description with a comma, and the array fixes the order as well:
    // tl-2 stays ahead of tl-1, as the service sent them.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Engines, Difference and analytical engines',
      'Notes, Note G and after',
    ]);
    // Only the row with a 400 picture shows one.
    expect(within(rows[0]!).queryByTestId('profile.timeline.picture')).not.toBeNull();
    expect(within(rows[1]!).queryByTestId('profile.timeline.picture')).toBeNull();
  });

  test('a member with nothing yet sees the greeting and the bar with New Timeline, and nothing else', async () => {
    // A plain answer in place of the function, so Home's list is empty too. No favorites are
    // stored either, which is what leaves both favorite sections out.
    profileService({ 'mobile/getTimelines': { body: { data: [] } } });
    await openProfile();
    await profile().findByText('Ada Lovelace');
    expect(profile().getByText('My Timelines')).toBeTruthy();
    expect(profile().getByRole('button', { name: 'New Timeline' })).toBeTruthy();
    expect(profile().queryAllByTestId('profile.timeline')).toHaveLength(0);
    expect(profile().queryByText('Favorite Timelines')).toBeNull();
    expect(profile().queryByText('Favorite Items')).toBeNull();
  });

  test('the overlay stands in place of the list until the own timelines arrive, not the member record', async () => {
    const own = deferred<{ body: unknown }>();
    // Only the private request is held open; Home's list answers at once and cannot be what keeps
    // an overlay up.
    profileService({
      'mobile/getTimelines': (body) =>
        body.data.status === 'private' ? { deferred: own.promise } : { body: { data: [] } },
    });
    await openProfile();
    // The Logout button proves the member record has arrived. The overlay that is still up
    // afterwards can then be waiting for nothing but the own timelines.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy());
    expect(overlayShown()).toBe(true);
    expect(profile().queryByTestId('profile.list')).toBeNull();
    await act(async () => own.resolve({ body: ownTimelines }));
    expect(overlayShown()).toBe(false);
    expect(profile().getAllByTestId('profile.timeline')).toHaveLength(2);
  });

  // An error status, a lost connection and a body without data all end the same way: the first
  // load counts as finished and the list is empty.
  test.each([
    ['an error status', { status: 500 }],
    ['no connection', { networkError: true as const }],
    ['an answer without data', { body: {} }],
  ])('own timelines with %s: an empty list, no message', async (_case, answer) => {
    const alerts = jest.spyOn(Alert, 'alert');
    profileService({
      'mobile/getTimelines': (body) =>
        body.data.status === 'private' ? answer : { body: { data: [] } },
    });
    await openProfile();
    await waitFor(() => expect(overlayShown()).toBe(false));
    expect(profile().queryAllByTestId('profile.timeline')).toHaveLength(0);
    // The member's name still appears, so the two requests are independent and a failed list does
    // not take the greeting with it.
    await profile().findByText('Ada Lovelace');
    expect(alerts).not.toHaveBeenCalled();
  });

  test('a failed member request leaves the block blank and the header without sign-out', async () => {
    profileService({ 'mobile/getMember': { networkError: true } });
    await openProfile();
    await waitFor(() => expect(overlayShown()).toBe(false));
    // The name element is still rendered, with an empty text, so the header block keeps its place
    // while the record is unknown.
    expect(profile().getByTestId('profile.name').props.children).toBe('');
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    // A lost connection is not a refusal. The token stays and so does the route, unlike the
    // answers without a record in the refused token tests.
    expect(currentRoutes()).toEqual(['Home', 'MemberProfile']);
  });

  test('coming back from a screen above reloads both parts without a pull', async () => {
    const service = profileService();
    await openProfile();
    await profile().findByText('Ada Lovelace');
    // The profile stays mounted under the page above it, so the second load has to come from the
    // screen regaining focus, not from a new mount.
    await act(async () => Navigate('PageAbout'));
    expect(currentRoutes()).toEqual(['Home', 'MemberProfile', 'PageAbout']);
    // The new name tells a fresh answer from the old record still on display: 'Ada King' can only
    // come from the second request.
    service.on('mobile/getMember', {
      body: { data: { user_name: 'Ada King', user_email: 'ada@example.com' } },
    });
    await act(async () => NavRef.goBack());
    await profile().findByText('Ada King');
    expect(service.callsTo('mobile/getMember')).toHaveLength(2);
    // The list stayed in view: later loads raise no overlay.
    expect(overlayShown()).toBe(false);
  });

  test('pulling down reloads and the indicator spins until the own timelines answer', async () => {
    const service = profileService();
    await openProfile();
    await profile().findByText('Ada Lovelace');
    const refreshed = deferred<{ body: unknown }>();
    // Replaces the handler after the first load is complete, so the next request for the own
    // timelines stays open until the test resolves it.
    service.on('mobile/getTimelines', { deferred: refreshed.promise });
    const list = () => profile().getByTestId('profile.list');
    // The test renderer has no pull gesture, so the handler on the refresh control is called
    // directly.
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    expect(overlayShown()).toBe(false);
    // The second answer holds just the 'Notes' entry. Going from two rows to one shows that the
    // new list replaces the old one instead of being added to it.
    await act(async () => refreshed.resolve({ body: { data: [ownTimelines.data[1]] } }));
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(profile().getAllByTestId('profile.timeline')).toHaveLength(1);
    expect(service.callsTo('mobile/getMember')).toHaveLength(2);
  });

  test('rows open their timelines; New Timeline opens the category picker', async () => {
    profileService();
    await openProfile();
    const rows = await profile().findAllByTestId('profile.timeline');
    fireEvent.press(rows[0]!);
    await waitFor(() => expect(currentRoutes()).toEqual(['Home', 'MemberProfile', 'Timeline']));
    // The id comes from the pressed row, the first one shown, and no subItem is passed for an own
    // timeline.
    expect(NavRef.getCurrentRoute()?.params).toEqual({ _id: 'tl-2' });
    await act(async () => NavRef.goBack());
    press('New Timeline');
    await waitFor(() =>
      expect(currentRoutes()).toEqual(['Home', 'MemberProfile', 'TimelineCategories']),
    );
  });
});

describe('a refused token', () => {
  // Each of these bodies arrives with a successful status but holds no usable member record, and
  // that is what counts as a refusal.
  test.each([
    ['no data', {}],
    ['null data', { data: null }],
    ['an empty record', { data: {} }],
    ['an empty body', undefined],
  ])('a member answer with %s signs out silently and Home shows again', async (_case, body) => {
    const alerts = jest.spyOn(Alert, 'alert');
    const service = profileService({ 'mobile/getMember': { body } });
    // Calls renderApp directly because the refusal is answered at once: the route may already be
    // gone when openProfile would check that it is on the stack.
    await renderApp(
      { token: 'tok-1', stored: { favoriteTls: [{ tl: 'tl-9', tln: 'Kept' }] } },
      { name: 'MemberProfile' },
    );
    await waitFor(() => expect(service.callsTo('mobile/getMember')).toHaveLength(1));
    await waitFor(() => expect(currentRoutes()).toEqual(['Home']));
    expect(platform.state.secrets.has('token')).toBe(false);
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    expect(alerts).not.toHaveBeenCalled();
    // Favorites belong to the phone, not to the session, so clearing the token must leave them as
    // stored.
    expect(JSON.parse(platform.state.storage.get('favoriteTls')!)).toEqual([
      { tl: 'tl-9', tln: 'Kept' },
    ]);
  });

  // The handling of a refusal must not depend on the screen still being mounted, or a member who
  // leaves early would keep a token the service no longer accepts.
  test('a refusal that arrives after the profile closed still signs out', async () => {
    const record = deferred<{ body: unknown }>();
    profileService({ 'mobile/getMember': { deferred: record.promise } });
    await openProfile();
    await act(async () => NavRef.goBack());
    expect(currentRoutes()).toEqual(['Home']);
    await act(async () => record.resolve({ body: {} }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy());
    expect(platform.state.secrets.has('token')).toBe(false);
  });

  // The request went out with 'tok-1' and the store holds 'tok-2' when the refusal arrives.
  // Clearing the store without comparing the two would end a session that the refusal was not
  // about.
  test('a refusal of a token the phone no longer holds leaves the newer session alone', async () => {
    const record = deferred<{ body: unknown }>();
    profileService({ 'mobile/getMember': { deferred: record.promise } });
    await openProfile();
    // Meanwhile the member signed out and in again elsewhere in the app.
    platform.state.secrets.set('token', 'tok-2');
    await act(async () => record.resolve({ body: {} }));
    await waitFor(() => expect(overlayShown()).toBe(false));
    expect(currentRoutes()).toEqual(['Home', 'MemberProfile']);
    expect(platform.state.secrets.get('token')).toBe('tok-2');
  });
});

describe('sign-out', () => {
  test('the header button appears only once the member record is in', async () => {
    const record = deferred<{ body: unknown }>();
    profileService({ 'mobile/getMember': { deferred: record.promise } });
    await openProfile();
    // With the overlay gone the own timelines are in, so the button is missing solely because the
    // member record is still open.
    await waitFor(() => expect(overlayShown()).toBe(false));
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    await act(async () => record.resolve({ body: member }));
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  });

  test('asks first, in an alert a tap outside does not close; Cancel changes nothing', async () => {
    const alerts = jest.spyOn(Alert, 'alert');
    const service = profileService();
    await openProfile();
    await profile().findByText('Ada Lovelace');
    press('Logout');
    const shown = alertTitled(alerts, 'Logout Confirmation');
    expect(shown.message).toBe('Are you sure you would like to logout?');
    // Picks text and style because onPress is a function, which cannot be compared with a literal.
    // The order matters as well, since the other tests press buttons[0] for Cancel and buttons[1]
    // for OK.
    expect(shown.buttons.map(({ text, style }) => ({ text, style }))).toEqual([
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', style: undefined },
    ]);
    expect(shown.options).toEqual({ cancelable: false });

    // The Cancel button carries no onPress, so the optional call does nothing. The checks below
    // confirm that no request, token change or overlay comes of it.
    await act(async () => shown.buttons[0]!.onPress?.());
    expect(service.callsTo('logout')).toHaveLength(0);
    expect(platform.state.secrets.get('token')).toBe('tok-1');
    expect(currentRoutes()).toEqual(['Home', 'MemberProfile']);
    expect(overlayShown()).toBe(false);
  });

  test('OK sends the stored token as _id, clears it and keeps everything else', async () => {
    const alerts = jest.spyOn(Alert, 'alert');
    const service = profileService();
    const favoriteTls = [{ tl: 'tl-9', tln: 'Kept' }];
    await openProfile({ stored: { lang: 'en', favoriteTls } });
    await profile().findByText('Ada Lovelace');
    // The stored token is the one sent, even if the context holds another.
    platform.state.secrets.set('token', 'tok-stored');
    press('Logout');
    await act(async () => alertTitled(alerts, 'Logout Confirmation').buttons[1]!.onPress?.());
    await waitFor(() => expect(currentRoutes()).toEqual(['Home']));
    // The logout body carries the token under _id, not under token as the other requests do.
    // 'tok-stored' rather than 'tok-1' shows that the store was read at the moment of confirming.
    expect(service.callsTo('logout').map((call) => call.body)).toStrictEqual([
      { _id: 'tok-stored' },
    ]);
    expect(platform.state.secrets.has('token')).toBe(false);
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    expect(platform.state.storage.get('lang')).toBe('en');
    expect(platform.state.storage.get('returningUser')).toBe('true');
    expect(JSON.parse(platform.state.storage.get('favoriteTls')!)).toEqual(favoriteTls);
  });

  test('with no stored token left, the token in use ends the session', async () => {
    const alerts = jest.spyOn(Alert, 'alert');
    const service = profileService();
    await openProfile();
    await profile().findByText('Ada Lovelace');
    // This empties the phone's store but not the app context, which still holds 'tok-1'. The
    // sign-out reads null or undefined from the store and falls back to that one.
    platform.state.secrets.delete('token');
    press('Logout');
    await act(async () => alertTitled(alerts, 'Logout Confirmation').buttons[1]!.onPress?.());
    await waitFor(() => expect(currentRoutes()).toEqual(['Home']));
    expect(service.callsTo('logout').map((call) => call.body)).toStrictEqual([{ _id: 'tok-1' }]);
  });

  test('a failed sign-out keeps the member signed in, silently', async () => {
    const alerts = jest.spyOn(Alert, 'alert');
    const answer = deferred<{ status: number }>();
    profileService({ logout: { deferred: answer.promise } });
    await openProfile();
    await profile().findByText('Ada Lovelace');
    press('Logout');
    await act(async () => alertTitled(alerts, 'Logout Confirmation').buttons[1]!.onPress?.());
    // Signing out raises the same overlay as the first load and takes the list away, which keeps
    // the member from acting on it meanwhile.
    expect(overlayShown()).toBe(true);
    await act(async () => answer.resolve({ status: 500 }));
    expect(overlayShown()).toBe(false);
    expect(platform.state.secrets.get('token')).toBe('tok-1');
    expect(currentRoutes()).toEqual(['Home', 'MemberProfile']);
    // The one call is the confirmation itself, so the failure has added no alert of its own.
    expect(alerts).toHaveBeenCalledTimes(1);
  });
});

describe('favorites', () => {
  // 'tl-a' is a favorite timeline here and also the timeline of the favorite item below, which
  // lets the long press test show that the two stores do not affect each other.
  const favoriteTls = [
    { tl: 'tl-a', tln: 'Ottoman Sultans' },
    { tl: 'tl-b', tln: 'Roman Emperors' },
  ];
  const favorites = [{ tl: 'tl-a', id: 'it-1', tln: 'Ottoman Sultans', idn: 'Mehmed II' }];

  test.each([
    {
      case: 'both kinds',
      stored: { favoriteTls, favorites },
      sections: ['Favorite Timelines', 'Favorite Items'],
    },
    { case: 'timelines only', stored: { favoriteTls }, sections: ['Favorite Timelines'] },
    { case: 'items only', stored: { favorites }, sections: ['Favorite Items'] },
  ])('$case: only the sections that have entries show', async ({ stored, sections }) => {
    profileService();
    await openProfile({ stored });
    await profile().findByText('Ada Lovelace');
    // Filters a fixed list of titles, so this checks which sections are present, not the order
    // they take on the screen.
    const shown = ['Favorite Timelines', 'Favorite Items'].filter(
      (title) => profile().queryByText(title) !== null,
    );
    expect(shown).toEqual(sections);
  });

  test('rows show the stored names in the store order', async () => {
    profileService();
    await openProfile({ stored: { favoriteTls, favorites } });
    await profile().findByText('Ada Lovelace');
    expect(
      profile()
        .getAllByTestId('profile.favoriteTl')
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(['Ottoman Sultans', 'Roman Emperors']);
    // For an item the label puts the item's name (idn) first and its timeline's name (tln) after
    // it.
    expect(profile().getByTestId('profile.favorite').props.accessibilityLabel).toBe(
      'Mehmed II, Ottoman Sultans',
    );
  });

  test('a tap opens the timeline, and for an item that item', async () => {
    profileService();
    await openProfile({ stored: { favoriteTls, favorites } });
    fireEvent.press(await profile().findByRole('button', { name: 'Roman Emperors' }));
    await waitFor(() => expect(NavRef.getCurrentRoute()?.name).toBe('Timeline'));
    expect(NavRef.getCurrentRoute()?.params).toEqual({ _id: 'tl-b' });
    await act(async () => NavRef.goBack());
    fireEvent.press(await profile().findByRole('button', { name: 'Mehmed II, Ottoman Sultans' }));
    await waitFor(() => expect(NavRef.getCurrentRoute()?.name).toBe('Timeline'));
    // An item opens its timeline, with its own id as subItem; a timeline favorite passes _id
    // alone.
    expect(NavRef.getCurrentRoute()?.params).toEqual({ _id: 'tl-a', subItem: 'it-1' });
  });

  test('a long press removes the entry at once and stores the rest', async () => {
    profileService();
    await openProfile({ stored: { favoriteTls, favorites } });
    const timelineRows = () => profile().queryAllByTestId('profile.favoriteTl');
    await waitFor(() => expect(timelineRows()).toHaveLength(2));
    // Removing the first row, not the last, shows that the entry is matched by its id: 'tl-b' has
    // to be the one left.
    await act(async () => fireEvent(timelineRows()[0]!, 'longPress'));
    await waitFor(() => expect(timelineRows()).toHaveLength(1));
    expect(timelineRows()[0]!.props.accessibilityLabel).toBe('Roman Emperors');
    // The item of the same timeline is a separate favorite and stays.
    await act(async () => fireEvent(profile().getByTestId('profile.favorite'), 'longPress'));
    await waitFor(() => expect(profile().queryByText('Favorite Items')).toBeNull());
    expect(JSON.parse(platform.state.storage.get('favoriteTls')!)).toEqual([favoriteTls[1]]);
    // The last item leaves an empty array in the store, and the section with its title goes from
    // the screen.
    expect(JSON.parse(platform.state.storage.get('favorites')!)).toEqual([]);
    // Neither long press was also taken as a tap, which would have opened the timeline.
    expect(currentRoutes()).toEqual(['Home', 'MemberProfile']);
  });
});
