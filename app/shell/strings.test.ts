/*
 * Pins the interface texts, so that a change to a key, its place or a sensitive wording fails here
 * first. The key tests read the plain language objects, and one test drives the shared table
 * through a language switch. Others check the joining spaces, the contact address, the language
 * numbers and a list of exact texts. The switch test changes state that the whole module shares
 * and ends on English; the tests after it read the tables directly and do not depend on that.
 */
import { en, languageNumber, strings, tr, controlLabels } from './strings';

// The product's own keys, in its order. New keys may come in anywhere; none of these may go,
// be renamed or move.
const productKeys = [
  'home',
  'profile',
  'settings',
  'email',
  'password',
  'login',
  'register',
  'name',
  'repeat',
  'registerPassDontMatch',
  'registerMissing',
  'registerError',
  'search',
  'cancel',
  'ok',
  'all',
  'back',
  'clear',
  'select',
  'edit',
  'delete',
  'save',
  'changeLanguage',
  'greeter',
  'favorites',
  'favoriteTls',
  'position',
  'myTimelines',
  'logoutConfimationTitle',
  'logoutConfimationText',
  'loginTryAgain',
  'privacyTitle',
  'usageTitle',
  'aboutTitle',
  'timeline',
  'newTimeline',
  'timelineName',
  'timelineDescription',
  'timelineItems',
  'itemName',
  'colorize',
  'timelineSaved',
  'pickAPhoto',
  'permissionNeededTitle',
  'permissionNeededBody',
  'areYouSure',
  'imageWillBeDeleted',
  'eraWillBeDeleted',
  'addNew',
  'fillRequired',
  'fillRequiredName',
  'fillRequiredCoordinates',
  'fillRequiredDate',
  'timelineWillBeDeleted',
  'timelineItemWillBeDeleted',
  'timelineDeleted',
  'timelineNameRequired',
  'timelineItemsRequired',
  'timelineCategories',
  'timelineEdit',
  'connectionErrorTitle',
  'connectionErrorBody',
  'requestMissingCategory',
  'homeWelcomeMessage',
  'eras',
  'start',
  'end',
  'selectSecondaryTl',
  'newItemRequestSubject',
  'newItemRequestBody',
  'vs',
  'timelineWillBeRequestedForPublic',
  'requestSent',
  'howToUse',
  'welcomeModalTitle',
  'welcomeModalBody',
  'welcomeModalButton',
  'forgotPass',
  'enterEmail',
  'followInstructions',
];

// Object.keys gives keys in the order they were written, so moving a line in either table counts
// as a failure.
test("both languages hold the product's keys in the product's order, and the same keys", () => {
  const known = new Set<string>(productKeys);
  // Filtering to the known keys lets a new one such as "share" stand between two old ones, while a
  // lost, renamed or moved one breaks the match.
  expect(Object.keys(en).filter((key) => known.has(key))).toEqual(productKeys);
  expect(Object.keys(tr)).toEqual(Object.keys(en));
  expect(Object.keys(controlLabels.tr)).toEqual(Object.keys(controlLabels.en));
});

// Both reads go through the same object, which shows that a text is looked up at the moment it is
// read.
test('the table answers in the language last set', () => {
  strings.setLanguage('tr');
  expect(strings.cancel).toBe('İptal');
  strings.setLanguage('en');
  expect(strings.cancel).toBe('Cancel');
});

test('texts keep their spaces and line breaks', () => {
  expect('Ottomans' + en.vs + 'Rome').toBe('Ottomans vs Rome');
  expect(tr.vs).toBe(' ve ');
  expect(en.newItemRequestSubject.endsWith(': ')).toBe(true);
  expect(en.newItemRequestBody.startsWith('\n\n')).toBe(true);
  expect(tr.newItemRequestBody.startsWith('\n\n')).toBe(true);
});

// Expects the built-in address, so it holds only while EXPO_PUBLIC_CONTACT_ADDRESS is unset or
// names the same one.
test('the missing-category text names the contact address', () => {
  expect(en.requestMissingCategory).toContain('info@zarnoth.example');
  expect(tr.requestMissingCategory).toContain('info@zarnoth.example');
});

test.each([
  ['tr', 1],
  ['en', 2],
  ['de', 2],
  [null, 2],
])('language %s travels as %d', (language, number) => {
  expect(languageNumber(language)).toBe(number);
});

// These texts are the product's own, spelling included; a well-meant correction breaks them.
test.each([
  ['en', 'connectionErrorTitle', 'Connection Errror'],
  ['en', 'registerError', 'An error occured. Try logging in'],
  [
    'en',
    'timelineWillBeRequestedForPublic',
    'This timeline will be asked to made public. If approved all users will be able to see it',
  ],
  ['en', 'eras', 'Periods'],
  ['en', 'favorites', 'Favorite Items'],
  ['tr', 'favorites', 'Favoriler Öğeler'],
  ['tr', 'timelineItemsRequired', 'Zamandizinne öğe eklemelisiniz.'],
  [
    'tr',
    'followInstructions',
    'Şifre sıfırmala işlemleriniz için gerekli bilgileri içeren e-postayı size ilettik.',
  ],
  ['tr', 'welcomeModalTitle', 'Zarnoth’a Hoşgeldiniz!'],
  ['tr', 'profile', 'Hesabım'],
  ['tr', 'vs', ' ve '],
] as const)('%s %s reads %j', (language, key, text) => {
  expect((language === 'en' ? en : tr)[key]).toBe(text);
});

// arrayContaining ignores order and further keys; only the presence of these three counts.
test("the keys that carry the product's own misspellings keep them", () => {
  expect(Object.keys(en)).toEqual(
    expect.arrayContaining([
      'logoutConfimationTitle',
      'logoutConfimationText',
      'registerPassDontMatch',
    ]),
  );
});
