/*
 * Drives the home screen through its request, list, search, sorting, failure alert, push log and
 * favorite badges, against a fake service. Most tests register the service's answer first, render
 * the whole app and then act on what is on the screen; one mounts HomeScreen alone with a
 * hand-made navigation object. Expected rows come from one shared list of four timelines, whose
 * order, pictures and star the counts rely on. The number of recorded requests tells a change made
 * on loaded rows from one that fetches again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';
import type { TimelineSummary } from '../shell/api';
import { useFavorites } from '../shell/FavContext';
import { NavRef } from '../shell/navigation';
import { deferred, fakeService } from '../shell/test/fakeService';
import { platform } from '../shell/test/platformFakes';
import { currentRoutes, renderApp, renderWithContext } from '../root/test/renderWithProviders';
import { HomeScreen } from './HomeScreen';

/**
 * Several tests depend on details here. Only the first row is starred and only the first two have
 * pictures. The names mix a lower-case start, capitals and a Ç, so the service order differs from
 * the sorted one.
 */
const timelines: TimelineSummary[] = [
  {
    _id: 'tl-silk',
    timeline_name: 'silk Road',
    timeline_description: 'Caravans between China and the Mediterranean',
    category_name: 'Trade Routes',
    starred: 'y',
    images: {
      '400': ['https://img.example/silk-400.jpg'],
      '2048': ['https://img.example/silk.jpg'],
    },
  },
  {
    _id: 'tl-ist',
    timeline_name: 'ISTANBUL',
    timeline_description: 'From Byzantion to the republic',
    category_name: 'Cities',
    starred: 'n',
    images: { '400': ['https://img.example/ist-400.jpg'] },
  },
  {
    _id: 'tl-can',
    timeline_name: 'Çanakkale',
    timeline_description: 'The straits through the centuries',
    category_name: 'Battles',
  },
  {
    _id: 'tl-zeu',
    timeline_name: 'Zeugma',
    timeline_description: 'A city on the Euphrates',
    category_name: 'Cities',
  },
];

const listAnswer = (rows = timelines) => ({ body: { data: rows } });

/**
 * Takes the first text drawn in each row as its title, so the name must come before any other text
 * and be a single string. With no rows the result is an empty array, but a row without any text
 * makes getAllByText throw.
 */
function rowTitles(): string[] {
  return screen
    .queryAllByTestId('home.row')
    .map((row) => within(row).getAllByText(/.+/)[0]?.props.children as string);
}

/**
 * Setup is spread last, so a test that passes its own stored values replaces the whole object and
 * has to repeat the language. The wait ends when the overlay goes, which does not happen after a
 * failed fetch; those tests call renderApp directly.
 */
async function showHome(setup: Parameters<typeof renderApp>[0] = {}) {
  await renderApp({ stored: { lang: 'en' }, ...setup });
  await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
}

describe('the request and the visitor texts', () => {
  // The request carries the language as a number, 2 for English and 1 for Turkish, and a null
  // token for a visitor. A null invitation means that the text must be absent.
  test.each([
    {
      case: 'a visitor in English',
      setup: { stored: { lang: 'en' } },
      body: { token: null, data: { language: 2, status: 'public' } },
      person: 'Login',
      target: 'MemberLogin',
      invitation: 'Choose a timeline to discover or login to create your own timeline',
    },
    {
      case: 'a member in Turkish',
      setup: { stored: { lang: 'tr' }, token: 'tok-1' },
      body: { token: 'tok-1', data: { language: 1, status: 'public' } },
      person: 'Hesabım',
      target: 'MemberProfile',
      invitation: null,
    },
  ])('$case', async ({ setup, body, person, target, invitation }) => {
    const service = fakeService({ 'mobile/getTimelines': listAnswer() });
    await renderApp(setup);
    await screen.findByText('Zeugma');
    const requests = service.callsTo('mobile/getTimelines');
    // Only the last request is compared, so an earlier one does not fail the test.
    expect(requests[requests.length - 1]?.body).toEqual(body);
    const welcome = 'Choose a timeline to discover or login to create your own timeline';
    const invite =
      'Keşfetmek istediğiniz zamandizini aşağıdan seçin ya da kendi zamandizininizi oluşturmak için giriş yapın.';
    if (invitation) expect(screen.getByText(invitation)).toBeTruthy();
    else {
      // The invitation is looked for in both languages, so one shown to a member in the wrong
      // language would be caught too.
      expect(screen.queryByText(welcome)).toBeNull();
      expect(screen.queryByText(invite)).toBeNull();
    }

    fireEvent.press(screen.getByRole('button', { name: person }));
    await waitFor(() => expect(currentRoutes()).toEqual(['Home', target]));
  });

  test('the invitation opens sign-in', async () => {
    fakeService({ 'mobile/getTimelines': listAnswer() });
    await showHome();
    fireEvent.press(
      screen.getByText('Choose a timeline to discover or login to create your own timeline'),
    );
    await waitFor(() => expect(currentRoutes()).toEqual(['Home', 'MemberLogin']));
  });

  test('the menu button opens the settings menu', async () => {
    fakeService({ 'mobile/getTimelines': listAnswer() });
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await waitFor(() => expect(currentRoutes()).toEqual(['Home', 'Pages']));
  });

  test('a language switch fetches again in the new language', async () => {
    const service = fakeService({ 'mobile/getTimelines': listAnswer() });
    await showHome();
    // The navigation starts outside any component, so act is needed for the new screen to be
    // rendered before the search for its text.
    await act(async () => NavRef.navigate('Pages'));
    fireEvent.press(await screen.findByText('Change Language'));
    // Comparing the whole list of languages also proves the number of requests: one in English,
    // then one in Turkish, and no repeat.
    await waitFor(() =>
      expect(service.callsTo('mobile/getTimelines').map((call) => call.body.data.language)).toEqual(
        [2, 1],
      ),
    );
  });
});

describe('the list', () => {
  test('rows show name, description and star, in the service order, and open their timeline', async () => {
    fakeService({ 'mobile/getTimelines': listAnswer() });
    await showHome();
    expect(rowTitles()).toEqual(['silk Road', 'ISTANBUL', 'Çanakkale', 'Zeugma']);
    expect(screen.getByText('Caravans between China and the Mediterranean')).toBeTruthy();
    // One star, because only 'silk Road' has starred 'y'; 'n' and a missing field both draw none.
    // The two pictures belong to the first two rows.
    expect(screen.getAllByTestId('home.row.star')).toHaveLength(1);
    expect(screen.getAllByTestId('home.row.picture')).toHaveLength(2);
    // The category is not drawn in the row, although the search matches on it.
    expect(screen.queryByText('Trade Routes')).toBeNull();

    fireEvent.press(screen.getByText('ISTANBUL'));
    await waitFor(() => expect(currentRoutes()).toEqual(['Home', 'Timeline']));
    expect(NavRef.getCurrentRoute()?.params).toEqual({ _id: 'tl-ist' });
  });

  test('the overlay covers the screen until the first answer', async () => {
    // The answer stays pending until the test resolves it, which holds the screen in its loading
    // state long enough to be checked.
    const answer = deferred<{ body: unknown }>();
    fakeService({ 'mobile/getTimelines': { deferred: answer.promise } });
    await renderApp({ stored: { lang: 'en' } });
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
    await act(async () => answer.resolve(listAnswer()));
    await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
    expect(screen.getByText('Zeugma')).toBeTruthy();
  });

  test.each([
    ['no data', {}],
    ['an empty body', undefined],
  ])('an answer with %s shows an empty list', async (_case, body) => {
    fakeService({ 'mobile/getTimelines': { body } });
    await showHome();
    expect(screen.queryAllByTestId('home.row')).toHaveLength(0);
    expect(screen.getByText('No timelines to show')).toBeTruthy();
  });

  test('a row whose texts come as records is drawn without them, and the app stays up', async () => {
    // React throws when a plain object is rendered as a child, so a name that arrives as a record
    // could take the whole screen down. The cast below is needed because the row type does not fit
    // such values.
    const odd = {
      _id: 'tl-odd',
      timeline_name: { 1: 'Tuhaf', 2: 'Odd' },
      timeline_description: ['x'],
    };
    fakeService({
      'mobile/getTimelines': listAnswer([odd as unknown as TimelineSummary, ...timelines]),
    });
    await showHome();
    expect(screen.queryAllByTestId('home.row')).toHaveLength(timelines.length + 1);
    // The odd row comes first and is cut off before the comparison. rowTitles still visits it, so
    // that row has to contain some text.
    expect(rowTitles().slice(1)).toEqual(['silk Road', 'ISTANBUL', 'Çanakkale', 'Zeugma']);
  });

  test('a pull-to-refresh fetches again and shows the new rows', async () => {
    const service = fakeService({ 'mobile/getTimelines': listAnswer() });
    await showHome();
    // Replaces the answer for later requests only; the first request has already been served and
    // still counts towards the two expected below.
    service.on('mobile/getTimelines', listAnswer(timelines.slice(0, 1)));
    const list = screen.getByTestId('home.list');
    // Calls the refresh handler of the list directly instead of imitating the pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(rowTitles()).toEqual(['silk Road']));
    expect(service.callsTo('mobile/getTimelines')).toHaveLength(2);
  });

  test('2,000 rows are drawn a window at a time', async () => {
    const many = Array.from({ length: 2000 }, (_, index) => ({
      _id: `tl-${index}`,
      timeline_name: `Timeline ${index}`,
      timeline_description: 'A description',
    }));
    fakeService({ 'mobile/getTimelines': listAnswer(many) });
    await showHome();
    const drawn = screen.queryAllByTestId('home.row').length;
    // Without this lower bound, a list that drew nothing would pass the check for fewer than 200
    // rows.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(200);
  });
});

describe('search', () => {
  test('a capital I typed shows as dotless ı and finds the capital-I name, in English too', async () => {
    fakeService({ 'mobile/getTimelines': listAnswer() });
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByPlaceholderText('Search');
    // Plain lower-casing would give 'ist' with a dotted i. The field shows 'ıst' instead, and the
    // name ISTANBUL has to be folded the same way to be found.
    fireEvent.changeText(field, 'IST');
    expect(screen.getByPlaceholderText('Search').props.value).toBe('ıst');
    expect(rowTitles()).toEqual(['ISTANBUL']);
  });

  test('a word of a category name lists its timelines', async () => {
    fakeService({ 'mobile/getTimelines': listAnswer() });
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'cities');
    // The word 'cities' stands in no name or description of the list, so these two rows can only
    // come from their category.
    expect(rowTitles()).toEqual(['ISTANBUL', 'Zeugma']);
  });

  test('the search button hides the bar and brings the whole list back, without a fetch', async () => {
    const service = fakeService({ 'mobile/getTimelines': listAnswer() });
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'zeug');
    expect(rowTitles()).toEqual(['Zeugma']);

    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    expect(rowTitles()).toHaveLength(4);
    // Still one request: the full list comes back from the rows already loaded.
    expect(service.callsTo('mobile/getTimelines')).toHaveLength(1);
    // Shown again, it starts empty.
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
  });

  test('the clear control empties the field and hides the bar', async () => {
    fakeService({ 'mobile/getTimelines': listAnswer() });
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'zeug');
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    expect(rowTitles()).toHaveLength(4);
  });

  test('losing the focus hides an empty bar and keeps one with a text', async () => {
    fakeService({ 'mobile/getTimelines': listAnswer() });
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'zeug');
    // Only a blur on an empty field hides the bar. The first blur finds 'zeug' and keeps it; after
    // the text is cleared, it takes a second blur to remove it.
    fireEvent(screen.getByPlaceholderText('Search'), 'blur');
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '');
    fireEvent(screen.getByPlaceholderText('Search'), 'blur');
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
  });
});

test('the sort puts capitals first and letters beyond basic Latin last; off fetches the service order', async () => {
  const service = fakeService({ 'mobile/getTimelines': listAnswer() });
  await showHome();
  fireEvent.press(screen.getByRole('button', { name: 'Sort by name' }));
  expect(rowTitles()).toEqual(['ISTANBUL', 'Zeugma', 'silk Road', 'Çanakkale']);
  // Switching the sort on rearranges the loaded rows; switching it off, below, sends a second
  // request.
  expect(service.callsTo('mobile/getTimelines')).toHaveLength(1);

  fireEvent.press(screen.getByRole('button', { name: 'Sort by name' }));
  await waitFor(() => expect(service.callsTo('mobile/getTimelines')).toHaveLength(2));
  // A separate wait is needed because the request is recorded before its rows reach the screen.
  await waitFor(() =>
    expect(rowTitles()).toEqual(['silk Road', 'ISTANBUL', 'Çanakkale', 'Zeugma']),
  );
});

describe('a failed fetch', () => {
  // A lost connection and an error status must end in the same alert. The overlay is expected to
  // stay in both cases, so the app is rendered without waiting for it to go.
  test.each([
    ['no connection', { networkError: true as const }],
    ['an error status', { status: 500, body: { error: 'down' } }],
  ])('with %s shows the blocking alert whose OK ends the app', async (_case, answer) => {
    const alert = jest.spyOn(Alert, 'alert');
    fakeService({ 'mobile/getTimelines': answer });
    await renderApp({ stored: { lang: 'en' } });
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, message, buttons, options] = alert.mock.calls[0]!;
    expect([title, message]).toEqual(['Connection Errror', 'App requires internet connection']);
    expect(buttons?.map((button) => button.text)).toEqual(['OK']);
    expect(options).toMatchObject({ cancelable: false });
    // Nothing else changes: the overlay stays.
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
    // Checked before and after the press, so it is the OK button that ends the app and not the
    // alert's appearance.
    expect(platform.state.exits).toBe(0);
    act(() => buttons?.[0]?.onPress?.());
    expect(platform.state.exits).toBe(1);
    // The next test reads the first recorded call, so the calls of this one must not carry over.
    alert.mockRestore();
  });

  test('in Turkish the alert speaks Turkish', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    fakeService({ 'mobile/getTimelines': { networkError: true } });
    await renderApp({ stored: { lang: 'tr' } });
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect([title, message, buttons?.[0]?.text]).toEqual([
      'Bağlantı Hatası',
      'Bu uygulama internet bağlantısı ile çalışır',
      'Tamam',
    ]);
    alert.mockRestore();
  });
});

test('the push id is written to the device log with "home" when known', async () => {
  fakeService({ 'mobile/getTimelines': listAnswer() });
  await showHome({ pnid: 'push-7' });
  expect(platform.state.logs).toContainEqual(['home', 'push-7']);
});

test('no log line without a push id', async () => {
  fakeService({ 'mobile/getTimelines': listAnswer() });
  await showHome();
  // Other log lines are allowed; only those that begin with 'home' must be missing.
  expect(platform.state.logs.filter((line) => line[0] === 'home')).toEqual([]);
});

// Marks a timeline from elsewhere in the app, as the Timeline screen does.
function FavoriteToggle({ id }: { id: string }) {
  const { toggleFavoriteTl } = useFavorites();
  return (
    <Pressable accessibilityRole="button" onPress={() => toggleFavoriteTl({ tl: id, tln: id })}>
      <Text>toggle {id}</Text>
    </Pressable>
  );
}

test('a timeline marked as favorite gets its heart badge without a new fetch', async () => {
  const service = fakeService({ 'mobile/getTimelines': listAnswer() });
  // No navigator surrounds the screen here, so no header is drawn. The header button is therefore
  // checked through the options passed to setOptions.
  const navigation = { setOptions: jest.fn(), getState: jest.fn(), navigate: jest.fn() };
  // The toggles are rendered beside the screen under the same providers, so pressing one changes
  // the favorites that the screen reads.
  renderWithContext(
    <>
      <HomeScreen navigation={navigation as never} route={{ key: 'Home', name: 'Home' } as never} />
      <FavoriteToggle id="tl-ist" />
      <FavoriteToggle id="tl-zeu" />
    </>,
  );
  await screen.findByText('ISTANBUL');
  expect(screen.queryByTestId('home.row.badge')).toBeNull();
  expect(navigation.setOptions).toHaveBeenCalledWith(
    expect.objectContaining({ headerRight: expect.any(Function) }),
  );

  fireEvent.press(screen.getByText('toggle tl-ist'));
  await waitFor(() => expect(screen.getAllByTestId('home.row.badge')).toHaveLength(1));
  // Index 1 is ISTANBUL, as the rows are still in service order.
  const istanbul = screen.getAllByTestId('home.row')[1]!;
  expect(within(istanbul).getByTestId('home.row.badge')).toBeTruthy();
  // A favorite without a picture shows no badge.
  fireEvent.press(screen.getByText('toggle tl-zeu'));
  // Waiting for the stored favorites shows that the press has taken effect. Otherwise the count of
  // one badge could pass merely because nothing had happened yet.
  await waitFor(() => expect(platform.state.storage.get('favoriteTls')).toContain('tl-zeu'));
  expect(screen.getAllByTestId('home.row.badge')).toHaveLength(1);
  expect(service.callsTo('mobile/getTimelines')).toHaveLength(1);
});

test('stored favorites show their badges from the start', async () => {
  fakeService({ 'mobile/getTimelines': listAnswer() });
  // The language is repeated because this object replaces the default stored values.
  await showHome({ stored: { lang: 'en', favoriteTls: [{ tl: 'tl-silk', tln: 'silk Road' }] } });
  const silk = screen.getAllByTestId('home.row')[0]!;
  await waitFor(() => expect(within(silk).getByTestId('home.row.badge')).toBeTruthy());
});
