/*
 * Fills in and sends the registration form inside the rendered app, with a fake service answering,
 * and checks the notice, the texts left in the fields, the request body and the stored token. Each
 * test sets up memberService first, reaches the form through openRegister and types with fill,
 * which shares its field order with shownValues. Two kinds of failure are kept apart: input
 * stopped on the phone empties some fields and sends nothing, while an unusable answer or a failed
 * request leaves all the texts in place.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Navigate } from '../shell/navigation';
import { deferred } from '../shell/test/fakeService';
import { platform } from '../shell/test/platformFakes';
import { currentRoutes, renderApp } from '../root/test/renderWithProviders';
import { fieldValue, memberService, press, type, watchNotices } from './test/memberFixtures';

let notices: ReturnType<typeof watchNotices>;
beforeEach(() => {
  notices = watchNotices();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The order is shared: fill takes its values and shownValues returns them in this sequence. The
 * texts are the English placeholders, so the Turkish test looks its fields up itself.
 */
const fields = ['Name', 'E-Mail', 'Password', 'Password (Repeat)'] as const;
/**
 * The sign-in screen stays mounted beneath with a frame of its own, so the search is limited to
 * the registration view.
 */
const overlayShown = () =>
  within(screen.getByTestId('member.register')).queryByTestId('loading.overlay') !== null;

/** Opens registration the way members reach it: from the sign-in screen. */
async function openRegister(setup: Parameters<typeof renderApp>[0] = {}) {
  // Starting from sign-in puts both member routes on the stack, which the token test needs in
  // order to show that both are gone.
  await renderApp(setup, { name: 'MemberLogin' });
  await act(async () => Navigate('MemberRegister'));
  expect(currentRoutes()).toEqual(['Home', 'MemberLogin', 'MemberRegister']);
}

/**
 * An empty value leaves its field untouched, as a member who skips it would, instead of sending a
 * change event with no text.
 */
function fill(values: readonly [string, string, string, string]) {
  fields.forEach((field, index) => {
    if (values[index] !== '') type(field, values[index]!);
  });
}

const shownValues = () => fields.map((field) => fieldValue(field));

// The rows fix which rule wins. 'pw' against an empty repeat counts as a mismatch, not as missing
// information, and a mismatch empties just the two password fields. Two empty passwords do match,
// so they fall through to the missing information rule, which keeps the name and empties the other
// three.
test.each([
  {
    case: 'a password with an empty repeat',
    typed: ['Ada', 'ada@example.com', 'pw', ''],
    notice: "Passwords don't match",
    after: ['Ada', 'ada@example.com', '', ''],
  },
  {
    case: 'two different passwords',
    typed: ['Ada', 'ada@example.com', 'pw', 'pw2'],
    notice: "Passwords don't match",
    after: ['Ada', 'ada@example.com', '', ''],
  },
  {
    case: 'both password fields empty',
    typed: ['Ada', 'ada@example.com', '', ''],
    notice: 'Missing Information!',
    after: ['Ada', '', '', ''],
  },
  {
    case: 'an empty name with matching passwords',
    typed: ['', 'ada@example.com', 'pw', 'pw'],
    notice: 'Missing Information!',
    after: ['', '', '', ''],
  },
] as const)('$case: "$notice", the right fields emptied, nothing sent', async (row) => {
  const service = memberService();
  await openRegister();
  fill(row.typed);
  press('Register');
  await notices.expectLast('warning', row.notice);
  expect(shownValues()).toEqual(row.after);
  expect(service.callsTo('mobile/registerMember')).toHaveLength(0);
});

test('the request carries exactly the three fields, blanks included', async () => {
  const service = memberService({ 'mobile/registerMember': { body: {} } });
  await openRegister();
  // Two blanks are not an empty password, so they pass the check. Nothing is trimmed or changed in
  // case, and the strict comparison shows that the repeat is not sent.
  fill([' Ada Lovelace ', ' ADA@example.com', '  ', '  ']);
  press('Register');
  await waitFor(() => expect(service.callsTo('mobile/registerMember')).toHaveLength(1));
  expect(service.callsTo('mobile/registerMember')[0]!.body).toStrictEqual({
    user_name: ' Ada Lovelace ',
    user_email: ' ADA@example.com',
    password: '  ',
  });
});

test('a token in the answer signs in: stored as text, both member routes gone', async () => {
  // The service may send the token as a number; 4711 has to be stored as the text '4711'.
  memberService({ 'mobile/registerMember': { body: { token: 4711 } } });
  await openRegister();
  fill(['Ada', 'ada@example.com', 'pw', 'pw']);
  press('Register');
  await waitFor(() => expect(currentRoutes()).toEqual(['Home']));
  expect(platform.state.secrets.get('token')).toBe('4711');
  expect(screen.getByRole('button', { name: 'Profile' })).toBeTruthy();
});

// An empty text and false count as no token, so neither may be stored or end the form.
test.each([
  ['no token', {}],
  ['an empty token', { token: '' }],
  ['a false token', { token: false }],
])('an answer with %s warns and keeps all four texts', async (_case, body) => {
  memberService({ 'mobile/registerMember': { body } });
  await openRegister();
  fill(['Ada', 'ada@example.com', 'pw', 'pw']);
  press('Register');
  await notices.expectLast('warning', 'An error occured. Try logging in');
  expect(overlayShown()).toBe(false);
  expect(shownValues()).toEqual(['Ada', 'ada@example.com', 'pw', 'pw']);
  expect(platform.state.secrets.has('token')).toBe(false);
});

test.each([
  ['no connection', { networkError: true as const }],
  ['an error status', { status: 409, body: { token: 'not-to-be-used' } }],
])('%s: the overlay goes, nothing is shown, the texts stay', async (_case, answer) => {
  memberService({ 'mobile/registerMember': answer });
  const alerts = jest.spyOn(Alert, 'alert');
  await openRegister();
  fill(['Ada', 'ada@example.com', 'pw', 'pw']);
  press('Register');
  await waitFor(() => expect(overlayShown()).toBe(false));
  // A failed request stays silent here, unlike an answer without a token, which warns.
  expect(notices.texts()).toEqual([]);
  expect(alerts).not.toHaveBeenCalled();
  expect(shownValues()).toEqual(['Ada', 'ada@example.com', 'pw', 'pw']);
  expect(platform.state.secrets.has('token')).toBe(false);
});

test('the overlay stays up until the answer, and Enter sends nothing more meanwhile', async () => {
  const answer = deferred<{ body: unknown }>();
  const service = memberService({ 'mobile/registerMember': { deferred: answer.promise } });
  await openRegister();
  fill(['Ada', 'ada@example.com', 'pw', 'pw']);
  press('Register');
  expect(overlayShown()).toBe(true);
  // The overlay blocks taps, but a keyboard can still submit the last field, so the event is fired
  // on it directly while the request is open.
  fireEvent(screen.getByPlaceholderText('Password (Repeat)'), 'submitEditing');
  await act(async () => answer.resolve({ body: {} }));
  expect(overlayShown()).toBe(false);
  expect(service.callsTo('mobile/registerMember')).toHaveLength(1);
});

test('neither the password nor the token reaches the device log, an alert or a notice', async () => {
  // The first answer has no token, so the warning path runs with the password in the form; the
  // second, below, runs the sign-in path.
  const service = memberService({ 'mobile/registerMember': { body: {} } });
  const alerts = jest.spyOn(Alert, 'alert');
  await openRegister();
  fill(['Ada', 'ada@example.com', 'pw-Secret-9', 'pw-Secret-9']);
  press('Register');
  await notices.expectLast('warning', 'An error occured. Try logging in');
  service.on('mobile/registerMember', { body: { token: 'tok-Secret-8' } });
  // The texts survived the warning, so the same password goes out again without being retyped.
  press('Register');
  await waitFor(() => expect(currentRoutes()).toEqual(['Home']));
  // Serialising all three outputs together lets one substring check find a secret however deeply
  // it is nested.
  const seen = JSON.stringify([platform.state.logs, alerts.mock.calls, notices.texts()]);
  expect(seen).not.toContain('pw-Secret-9');
  expect(seen).not.toContain('tok-Secret-8');
});

test('the back arrow returns to the sign-in screen', async () => {
  memberService();
  await openRegister();
  press('Go back');
  await waitFor(() => expect(currentRoutes()).toEqual(['Home', 'MemberLogin']));
});

test('the Turkish form reads its placeholders from the table', async () => {
  memberService();
  await openRegister({ stored: { lang: 'tr' } });
  for (const placeholder of ['İsim', 'E-Posta', 'Şifre', 'Şifre (Tekrar)']) {
    expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
  }
  // The name field capitalises each word in the Turkish form too.
  expect(screen.getByPlaceholderText('İsim').props.autoCapitalize).toBe('words');
});
