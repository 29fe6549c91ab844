import { en, languageNumber, strings, tr, controlLabels } from './strings';

test('both languages hold the same 80 keys in the same order', () => {
  expect(Object.keys(en)).toHaveLength(80);
  expect(Object.keys(tr)).toEqual(Object.keys(en));
  expect(Object.keys(controlLabels.tr)).toEqual(Object.keys(controlLabels.en));
});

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
