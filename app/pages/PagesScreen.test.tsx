/*
 * Drives the pages menu inside the whole app, and the information pages mostly by themselves. Menu
 * tests start with `openMenu`, which stores a language and opens the app at the menu; they then
 * read the rows, the route stack and what the fake phone has stored or opened. `renderPage` draws
 * a single page with the language given directly. The one test that needs a real switch between
 * two visits to a page goes through the menu instead.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NavRef } from '../shell/navigation';
import { aboutLinks, contactAddress, tutorialUrl } from '../shell/settings';
import { fakeService } from '../shell/test/fakeService';
import { platform } from '../shell/test/platformFakes';
import { currentRoutes, renderApp, renderWithContext } from '../root/test/renderWithProviders';
import { PageAboutScreen } from './PageAboutScreen';
import { PagePrivacyScreen } from './PagePrivacyScreen';
import { PageUsageScreen } from './PageUsageScreen';

beforeEach(() => {
  // The stack holds Home beneath the menu, so its list is asked for in the menu tests as well.
  fakeService({ 'mobile/getTimelines': { body: { data: [] } } });
});

/**
 * Returns once the menu is drawn, so callers can query it without waiting.
 */
async function openMenu(lang: 'en' | 'tr') {
  await renderApp({ stored: { lang } }, { name: 'Pages' });
  await screen.findByTestId('pages.menu');
}

// The favorites store reads the phone's storage as it starts; let that settle.
async function renderPage(page: React.ReactElement, language: 'en' | 'tr' | null) {
  renderWithContext(page, { language });
  // An async `act` with nothing to do gives pending promises a turn and applies the state updates
  // they cause.
  await act(async () => undefined);
}

/**
 * A missing row throws here. The label joins a row's title and value, as in 'Change Language,
 * Türkçe'.
 */
const rowTexts = () =>
  ['language', 'about', 'privacy', 'usage', 'tutorial'].map(
    (row) => screen.getByTestId(`pages.menu.${row}`).props.accessibilityLabel as string,
  );

test('the five rows stand in order: language, about, privacy, agreement, tutorial', async () => {
  await openMenu('en');
  expect(rowTexts()).toEqual([
    'Change Language, Türkçe',
    'About Zarnoth Mobile Application',
    'Personal Data Protection Policy',
    'Mobile Application User Agreement',
    'How to use the app?',
  ]);
  // A string has to match the whole text of an element, so this finds the value drawn by itself,
  // apart from the joined label.
  expect(screen.getByText('Türkçe')).toBeTruthy();
});

test('the language row switches back and forth, names the other language, and is stored', async () => {
  await openMenu('tr');
  expect(screen.getByText('Dili Değiştir')).toBeTruthy();
  expect(screen.getByText('English')).toBeTruthy();
  // The row offers the language to switch to, so the current one must not appear.
  expect(screen.queryByText('Türkçe')).toBeNull();

  fireEvent.press(screen.getByText('Dili Değiştir'));
  await screen.findByText('Change Language');
  expect(screen.getByText('Türkçe')).toBeTruthy();
  expect(screen.queryByText('English')).toBeNull();
  // The switch has to be written as well as shown, because the app takes its language from this
  // key when it starts.
  expect(platform.state.storage.get('lang')).toBe('en');
  // The user stays on the menu; its header title follows the language.
  expect(currentRoutes()).toEqual(['Home', 'Pages']);
  // `getAllByText` because the title may be drawn more than once, and `getByText` throws on
  // several matches.
  expect(screen.getAllByText('Settings').length).toBeGreaterThan(0);

  fireEvent.press(screen.getByText('Change Language'));
  await screen.findByText('Dili Değiştir');
  expect(platform.state.storage.get('lang')).toBe('tr');
  expect(screen.getAllByText('Ayarlar').length).toBeGreaterThan(0);
});

test.each([
  ['About Zarnoth Mobile Application', 'PageAbout'],
  ['Personal Data Protection Policy', 'PagePrivacy'],
  ['Mobile Application User Agreement', 'PageUsage'],
])('"%s" opens %s', async (row, route) => {
  await openMenu('en');
  fireEvent.press(screen.getByRole('button', { name: row }));
  // Comparing the whole stack proves that the page is added on top of the menu and does not
  // replace it.
  await waitFor(() => expect(currentRoutes()).toEqual(['Home', 'Pages', route]));
});

test('the tutorial row opens the tutorial page in the browser and stays on the menu', async () => {
  await openMenu('en');
  fireEvent.press(screen.getByText('How to use the app?'));
  // A list of exactly one address also proves that a single press opens it once.
  await waitFor(() => expect(platform.state.opened).toEqual([tutorialUrl]));
  // The comparison above uses the same constant and would pass whatever it held, so its ending is
  // checked separately.
  expect(tutorialUrl.endsWith('/app-tutorial')).toBe(true);
  expect(currentRoutes()).toEqual(['Home', 'Pages']);
});

describe('information pages', () => {
  // Three pages in two languages. The patterns ending in `$` match a whole opening block; the
  // privacy ones match only the beginning, since that sentence goes on. `as const` keeps each
  // language as 'en' or 'tr' for `renderPage` instead of widening it to string.
  test.each([
    [
      'privacy',
      PagePrivacyScreen,
      'en',
      'Personal Data Protection Policy',
      /^This notice is given by the /,
    ],
    [
      'privacy',
      PagePrivacyScreen,
      'tr',
      'Kişisel Verilerin Korunması Politikası',
      /^Bu aydınlatma metni, /,
    ],
    [
      'agreement',
      PageUsageScreen,
      'en',
      'Mobile Application User Agreement',
      /^ARTICLE 1 – PARTIES$/,
    ],
    [
      'agreement',
      PageUsageScreen,
      'tr',
      'Mobil Uygulama Kullanıcı Sözleşmesi',
      /^MADDE 1 – TARAFLAR$/,
    ],
    [
      'about',
      PageAboutScreen,
      'en',
      'About Zarnoth Mobile Application',
      /^Welcome to Zarnoth Mobile!$/,
    ],
    [
      'about',
      PageAboutScreen,
      'tr',
      'Zarnoth Mobil Uygulaması Hakkında',
      /^Zarnoth Mobil’e hoş geldiniz!$/,
    ],
  ] as const)(
    'the %s page in %s shows its title and that variant',
    async (_page, Page, language, title, opening) => {
      await renderPage(<Page />, language);
      // `InfoPage` gives the header role only to blocks in the title style, so this checks how the
      // title is drawn as well as its text.
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      expect(screen.getByText(opening)).toBeTruthy();
    },
  );

  test('any language but Turkish shows the English variant', async () => {
    // The context's language may be null, and the page still has to pick a variant.
    await renderPage(<PageUsageScreen />, null);
    expect(screen.getByText('ARTICLE 1 – PARTIES')).toBeTruthy();
  });

  test('a page opened again after a switch shows the other variant and title', async () => {
    await openMenu('en');
    fireEvent.press(screen.getByRole('button', { name: 'Mobile Application User Agreement' }));
    await screen.findByText('ARTICLE 1 – PARTIES');
    // The call comes from outside React, so `act` lets the navigation's updates finish before the
    // next press looks for the menu.
    await act(async () => NavRef.goBack());
    fireEvent.press(screen.getByText('Change Language'));
    await screen.findByText('Dili Değiştir');
    fireEvent.press(screen.getByRole('button', { name: 'Mobil Uygulama Kullanıcı Sözleşmesi' }));
    await screen.findByText('MADDE 1 – TARAFLAR');
    expect(screen.getAllByText('Mobil Uygulama Kullanıcı Sözleşmesi').length).toBeGreaterThan(0);
    // Finding the Turkish text is not enough: the English document must be gone too.
    expect(screen.queryByText('ARTICLE 1 – PARTIES')).toBeNull();
  });

  test('the about page links open their targets, the contact address in the mail composer', async () => {
    await renderPage(<PageAboutScreen />, 'en');
    const links = screen.getAllByRole('link');
    // The count is tied to the content, so adding or removing a link in the about document means
    // changing it here.
    expect(links).toHaveLength(16);
    fireEvent.press(screen.getByRole('link', { name: 'project website' }));
    fireEvent.press(screen.getByRole('link', { name: aboutLinks.coordinator.name.en }));
    fireEvent.press(screen.getByRole('link', { name: contactAddress }));
    // The page does not wait for a link to open, hence `waitFor`. The list must hold the three
    // targets in the order pressed; the project site gets the language in its query, while the
    // coordinator has an address per language.
    await waitFor(() =>
      expect(platform.state.opened).toEqual([
        `${aboutLinks.projectSite}?dil=en`,
        aboutLinks.coordinator.url.en,
        `mailto:${contactAddress}`,
      ]),
    );
  });

  test('on the privacy page the contact address is text, not a link', async () => {
    await renderPage(<PagePrivacyScreen />, 'en');
    // The address stands inside a longer text, so a pattern without anchors is used. Its dots are
    // escaped because a bare dot would match any character.
    expect(screen.getByText(new RegExp(contactAddress.replace(/\./g, '\\.')))).toBeTruthy();
    // `queryAllByRole` gives an empty list when nothing matches, where `getAllByRole` would throw.
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });
});
