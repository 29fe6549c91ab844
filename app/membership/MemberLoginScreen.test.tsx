/*
 * Exercises the sign-in screen inside the whole rendered app, with a fake service answering by
 * path. A test registers its answers, opens the screen above Home, types and presses by visible
 * label, and then reads what the action left behind: recorded request bodies, the navigation
 * stack, stored secrets, the overlay and notices. Answers that must stay open are held by a
 * deferred promise, so the busy state can be inspected before the test releases them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { deferred } from '../shell/test/fakeService';
import { platform } from '../shell/test/platformFakes';
import { currentRoutes, renderApp } from '../root/test/renderWithProviders';
import { fieldValue, memberService, press, type, watchNotices } from './test/memberFixtures';

/**
 * Replaced before each test, so expectations about notices read the watcher set up for that test.
 */
let notices: ReturnType<typeof watchNotices>;
beforeEach(() => {
  notices = watchNotices();
});
// Removes the `Alert.alert` spies that some tests install, so their recorded calls do not carry
// over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Looked up on every call because the screen exists only after rendering. `getByTestId` throws
 * once the sign-in screen is gone, so `overlayShown` works only while that screen is mounted.
 */
const loginScreen = () => within(screen.getByTestId('member.login'));
/**
 * The query is limited to the sign-in screen, so an overlay drawn by Home beneath it would not
 * count.
 */
const overlayShown = () => loginScreen().queryByTestId('loading.overlay') !== null;

/**
 * Home must lie under the sign-in screen: the tests that go back, or that sign in successfully,
 * expect to land there.
 */
async function openLogin(setup: Parameters<typeof renderApp>[0] = {}) {
  await renderApp(setup, { name: 'MemberLogin' });
  expect(currentRoutes()).toEqual(['Home', 'MemberLogin']);
}

describe('sign-in', () => {
  // The second row has outer blanks and capitals in the address and blanks around the password, so
  // trimming or lower-casing either value would fail the comparison.
  test.each([
    {
      case: 'both fields empty',
      email: '',
      password: '',
      pnid: null,
    },
    {
      case: 'blanks and capitals kept, push id sent',
      email: '  Ada.Lovelace@Example.COM ',
      password: ' secret pass ',
      pnid: 'push-7',
    },
  ])('sends the fields exactly as typed: $case', async ({ email, password, pnid }) => {
    const service = memberService({ 'mobile/signIn': { body: {} } });
    await openLogin({ pnid });
    // An empty value is not typed at all, so the first row shows that untouched fields are sent as
    // empty strings.
    if (email) type('E-Mail', email);
    if (password) type('Password', password);
    press('Login');
    await waitFor(() => expect(service.callsTo('mobile/signIn')).toHaveLength(1));
    // The body must hold exactly these three keys. Without a push id, `pnid` still has to be
    // present as null.
    expect(service.callsTo('mobile/signIn')[0]!.body).toStrictEqual({
      user_email: email,
      password,
      pnid,
    });
  });

  test('a numeric token is stored and held as its decimal text, and Home shows again', async () => {
    // The number exceeds the 32-bit range, and its digits must come out unchanged as a string.
    memberService({ 'mobile/signIn': { body: { token: 90071992547 } } });
    await openLogin();
    type('E-Mail', 'ada@example.com');
    type('Password', 'pw');
    press('Login');
    await waitFor(() => expect(currentRoutes()).toEqual(['Home']));
    expect(platform.state.secrets.get('token')).toBe('90071992547');
    // The home screen's person button now leads to the profile.
    expect(screen.getByRole('button', { name: 'Profile' })).toBeTruthy();
  });

  // Since numeric tokens are accepted, zero is the delicate row: turned into text before the
  // check, it would become the non-empty "0" and pass for a token.
  test.each([
    ['no token field', {}],
    ['a null token', { token: null }],
    ['a false token', { token: false }],
    ['a zero token', { token: 0 }],
    ['an empty token', { token: '' }],
    ['an empty body', undefined],
  ])('%s: warns at the top for six seconds and keeps the typed texts', async (_case, body) => {
    memberService({ 'mobile/signIn': { body } });
    await openLogin();
    type('E-Mail', 'ada@example.com');
    type('Password', 'wrong');
    press('Login');
    await notices.expectLast('warning', "Can't login. Please try again");
    expect(overlayShown()).toBe(false);
    expect(fieldValue('E-Mail')).toBe('ada@example.com');
    expect(fieldValue('Password')).toBe('wrong');
    expect(platform.state.secrets.has('token')).toBe(false);
    expect(currentRoutes()).toEqual(['Home', 'MemberLogin']);
  });

  // The second row carries a token in a 500 answer; the status decides, so that token must not be
  // stored.
  test.each([
    ['no connection', { networkError: true as const }],
    ['an error status', { status: 500, body: { token: 'ignored' } }],
  ])('%s: the overlay goes and nothing is shown', async (_case, answer) => {
    memberService({ 'mobile/signIn': answer });
    const alerts = jest.spyOn(Alert, 'alert');
    await openLogin();
    type('E-Mail', 'ada@example.com');
    press('Login');
    // The overlay goes up during the press itself, so this wait cannot succeed before the request
    // has begun.
    await waitFor(() => expect(overlayShown()).toBe(false));
    expect(notices.texts()).toEqual([]);
    expect(alerts).not.toHaveBeenCalled();
    expect(fieldValue('E-Mail')).toBe('ada@example.com');
    expect(platform.state.secrets.has('token')).toBe(false);
  });

  test('while the answer is awaited the overlay covers the form and Enter sends nothing more', async () => {
    const answer = deferred<{ body: unknown }>();
    const service = memberService({ 'mobile/signIn': { deferred: answer.promise } });
    await openLogin();
    press('Login');
    expect(overlayShown()).toBe(true);
    // The overlay takes touches, but the keyboard's Enter reaches the field directly, so the event
    // is fired on the field itself.
    fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    // `act` lets the updates that follow the answer finish, so the next line can check the overlay
    // without waiting.
    await act(async () => answer.resolve({ body: {} }));
    expect(overlayShown()).toBe(false);
    expect(service.callsTo('mobile/signIn')).toHaveLength(1);
    // Once the overlay is down, Enter in the password field signs in again.
    fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    await waitFor(() => expect(service.callsTo('mobile/signIn')).toHaveLength(2));
  });

  test('an answer that arrives after the member went back still signs in', async () => {
    const answer = deferred<{ body: unknown }>();
    memberService({ 'mobile/signIn': { deferred: answer.promise } });
    await openLogin();
    press('Login');
    // The system back action stays usable while busy.
    press('Go back');
    await waitFor(() => expect(currentRoutes()).toEqual(['Home']));
    // By now the sign-in screen has left the stack, so the result is read from the stored secret
    // and Home's button.
    await act(async () => answer.resolve({ body: { token: 'late-token' } }));
    await waitFor(() => expect(platform.state.secrets.get('token')).toBe('late-token'));
    expect(screen.getByRole('button', { name: 'Profile' })).toBeTruthy();
  });

  test('neither the password nor the token reaches the device log, an alert or a notice', async () => {
    const service = memberService({ 'mobile/signIn': { body: {} } });
    const alerts = jest.spyOn(Alert, 'alert');
    await openLogin({ pnid: 'push-1' });
    type('E-Mail', 'ada@example.com');
    type('Password', 'pw-Secret-1');
    press('Login');
    await notices.expectLast('warning', "Can't login. Please try again");
    // The first attempt yields a warning and the second a token, so both outcomes are covered. The
    // typed fields survive the failure and need no retyping.
    service.on('mobile/signIn', { body: { token: 'tok-Secret-2' } });
    press('Login');
    await waitFor(() => expect(currentRoutes()).toEqual(['Home']));

    // Serialising everything into one string finds a secret even when it is nested inside a logged
    // argument.
    const seen = JSON.stringify([platform.state.logs, alerts.mock.calls, notices.texts()]);
    expect(seen).not.toContain('pw-Secret-1');
    expect(seen).not.toContain('tok-Secret-2');
  });
});

describe('password reset', () => {
  test('an empty e-mail field asks for the address and sends nothing', async () => {
    const service = memberService();
    await openLogin();
    type('Password', 'typed but unused');
    press('Reset password');
    await notices.expectLast('warning', 'Enter your e-mail address');
    expect(service.callsTo('mobile/forgotPassword')).toHaveLength(0);
  });

  // Three blanks count as an address here and are sent, unlike the empty field in the test above.
  // The language goes out as a number: 2 for English, 1 for Turkish.
  test.each([
    { lang: 'en', expected: 2, email: '   ' },
    { lang: 'tr', expected: 1, email: 'Ada@Example.com' },
  ])(
    'in $lang the request carries lang $expected as a number and the address as typed',
    async ({ lang, expected, email }) => {
      const service = memberService({ 'mobile/forgotPassword': { body: {} } });
      await openLogin({ stored: { lang } });
      // The labels follow the stored language, so the fields and the button have to be found by
      // their Turkish texts in the second row.
      type(lang === 'tr' ? 'E-Posta' : 'E-Mail', email);
      type(lang === 'tr' ? 'Şifre' : 'Password', 'not sent');
      press(lang === 'tr' ? 'Şifremi unuttum' : 'Reset password');
      await waitFor(() => expect(service.callsTo('mobile/forgotPassword')).toHaveLength(1));
      expect(service.callsTo('mobile/forgotPassword')[0]!.body).toStrictEqual({
        user_email: email,
        lang: expected,
      });
    },
  );

  // Only the status counts: a body with `ok: false` still leads to the success notice.
  test.each([
    ['an empty body', undefined],
    ['a body that reports a failure', { ok: false, error: 'unknown address' }],
  ])('any success status with %s shows the instructions notice', async (_case, body) => {
    memberService({ 'mobile/forgotPassword': { body } });
    await openLogin();
    type('E-Mail', 'ada@example.com');
    press('Reset password');
    await notices.expectLast(
      'success',
      "We've sent you an email with instructions on how to reset your password.",
    );
    expect(overlayShown()).toBe(false);
  });

  test('a failed reset takes the overlay down and shows nothing', async () => {
    memberService({ 'mobile/forgotPassword': { status: 503 } });
    await openLogin();
    // An address is needed to get as far as the request; an empty field would end in the warning
    // instead.
    type('E-Mail', 'ada@example.com');
    press('Reset password');
    await waitFor(() => expect(overlayShown()).toBe(false));
    expect(notices.texts()).toEqual([]);
  });
});

test('the buttons lead to registration and back to the screen beneath', async () => {
  memberService();
  await openLogin();
  press('Register');
  // Registration is pushed on top of sign-in rather than replacing it, so each step back uncovers
  // one screen.
  await waitFor(() => expect(currentRoutes()).toEqual(['Home', 'MemberLogin', 'MemberRegister']));
  press('Go back');
  await waitFor(() => expect(currentRoutes()).toEqual(['Home', 'MemberLogin']));
  press('Go back');
  await waitFor(() => expect(currentRoutes()).toEqual(['Home']));
});

test('the fields carry their keyboards and autofill hints and ignore the font-size setting', async () => {
  memberService();
  await openLogin();
  const email = screen.getByPlaceholderText('E-Mail');
  const password = screen.getByPlaceholderText('Password');
  expect(email.props).toMatchObject({
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoComplete: 'email',
    allowFontScaling: false,
    placeholderTextColor: '#FFFFFF',
  });
  // `current-password` asks autofill for a saved password, whereas the registration props use
  // `new-password`.
  expect(password.props).toMatchObject({
    secureTextEntry: true,
    autoComplete: 'current-password',
    allowFontScaling: false,
  });
});
