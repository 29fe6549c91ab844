/*
 * Runs the category picker inside the whole app against a faked service, then checks what the
 * member sees, what was requested and which routes are open. Each test installs its service before
 * rendering, because the screen asks for categories as soon as it gains focus. Rows are found by
 * the category id in their test id, since titles may repeat. The last table calls the row parser
 * directly, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { NavRef } from '../shell/navigation';
import { contactAddress } from '../shell/settings';
import { deferred, fakeService } from '../shell/test/fakeService';
import { platform } from '../shell/test/platformFakes';
import { currentRoutes, renderApp } from '../root/test/renderWithProviders';
import { categoryRows } from './TimelineCategoriesScreen';
import { battles } from './test/editorFixtures';

const token = 'member-token';

/**
 * The answer for the categories is a function called at each request, so a test can change it
 * between two loads. The single category is always "battles", whichever id is asked for.
 */
function service(
  categories: () => { status?: number; body?: unknown } | { deferred: Promise<{ body?: unknown }> },
) {
  return fakeService({
    'mobile/getTimelines': { body: { data: [] } },
    'mobile/getCategories': () => categories(),
    'mobile/getCategory': { body: { data: battles } },
  });
}

/**
 * Titles come in rendered order. The query form gives an empty list when there are no rows, where
 * a get query would throw.
 */
const rowTitles = () =>
  screen.queryAllByTestId(/^categories\.row\./).map((row) => row.props.accessibilityLabel);

test.each([
  ['en', 2],
  ['tr', 1],
])('with the language %s the request carries the number %d and no token', async (lang, number) => {
  const fake = service(() => ({ body: { data: [] } }));
  await renderApp({ token, stored: { lang } }, { name: 'TimelineCategories' });
  await waitFor(() => expect(fake.callsTo('mobile/getCategories')).toHaveLength(1));
  // Strict equality also refuses a token key that is present but undefined.
  expect(fake.callsTo('mobile/getCategories')[0]!.body).toStrictEqual({
    data: { language: number },
  });
});

test('two categories of one name are two rows, and the chosen row opens the editor with its own id', async () => {
  const fake = service(() => ({
    body: {
      data: {
        x: { _id: 'c-1', category_name: 'Wars' },
        y: { _id: 'c-2', category_name: 'Wars' },
      },
    },
  }));
  await renderApp({ token }, { name: 'TimelineCategories' });
  await waitFor(() => expect(rowTitles()).toEqual(['Wars', 'Wars']));
  expect(screen.queryByTestId('loading.overlay')).toBeNull();
  // Both rows read "Wars", so a search by title could not tell them apart; the id picks the
  // second.
  fireEvent.press(screen.getByTestId('categories.row.c-2'));
  await waitFor(() =>
    expect(currentRoutes()).toEqual(['Home', 'TimelineCategories', 'TimelineEdit']),
  );
  await waitFor(() => expect(fake.callsTo('mobile/getCategory')).toHaveLength(1));
  expect(fake.callsTo('mobile/getCategory')[0]!.body.data).toEqual({ _id: 'c-2' });
});

test('coming back from the editor loads again and shows the new answer without the overlay', async () => {
  let answer: { body?: unknown } | { deferred: Promise<{ body?: unknown }> } = {
    body: { data: [{ _id: 'c-1', category_name: 'Wars' }] },
  };
  const fake = service(() => answer);
  await renderApp({ token }, { name: 'TimelineCategories' });
  await waitFor(() => expect(rowTitles()).toEqual(['Wars']));
  fireEvent.press(screen.getByTestId('categories.row.c-1'));
  await waitFor(() => expect(currentRoutes()).toContain('TimelineEdit'));
  const later = deferred<{ body?: unknown }>();
  // Swapped before going back, because regaining focus sends the second request at once and reads
  // whatever answer stands then.
  answer = { deferred: later.promise };
  await act(async () => NavRef.goBack());
  await waitFor(() => expect(fake.callsTo('mobile/getCategories')).toHaveLength(2));
  // The old list stays while the new one is on its way.
  expect(rowTitles()).toEqual(['Wars']);
  expect(screen.queryByTestId('loading.overlay')).toBeNull();
  await act(async () =>
    later.resolve({
      body: {
        data: [
          { _id: 'c-1', category_name: 'Wars' },
          { _id: 'c-3', category_name: 'Art' },
        ],
      },
    }),
  );
  expect(rowTitles()).toEqual(['Wars', 'Art']);
});

test('a failed first load keeps the overlay and reports nothing', async () => {
  service(() => ({ status: 500, body: {} }));
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await renderApp({ token }, { name: 'TimelineCategories' });
  // A failure changes nothing on the screen, so there is no new state to wait for; this empty act
  // gives the refused request its turn before the overlay is checked.
  await act(async () => undefined);
  expect(screen.getByTestId('loading.overlay')).toBeTruthy();
  expect(alert).not.toHaveBeenCalled();
  alert.mockRestore();
});

test('an empty list shows only the request for a missing category, which opens the mail composer', async () => {
  service(() => ({ body: { data: [] } }));
  await renderApp({ token }, { name: 'TimelineCategories' });
  await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
  expect(rowTitles()).toEqual([]);
  const request = screen.getByText(
    `Can't find the Timeline category you're looking for? Write to us at ${contactAddress} and we can create it for you right away.`,
  );
  // The press lands on the text and climbs to the pressable around it.
  fireEvent.press(request);
  await waitFor(() =>
    expect(platform.state.opened).toEqual([
      `mailto:${contactAddress}?subject=New Timeline Category`,
    ]),
  );
});

// Arrays keep the service's order, so b stays before a. A null or a bare string yields no rows,
// and entries without a string id are dropped one by one: of three in the last case, "ok" alone
// survives.
test.each<[unknown, string[]]>([
  [
    [
      { _id: 'b', category_name: 'B' },
      { _id: 'a', category_name: 'A' },
    ],
    ['b', 'a'],
  ],
  [{ k1: { _id: 'x', category_name: 'X' }, k2: { _id: 'y', category_name: 'Y' } }, ['x', 'y']],
  [null, []],
  ['oops', []],
  [[{ category_name: 'no id' }, 5, { _id: 'ok', category_name: 'OK' }], ['ok']],
])('the answer %j gives the rows %j', (data, ids) => {
  expect(categoryRows(data).map((row) => row._id)).toEqual(ids);
});
